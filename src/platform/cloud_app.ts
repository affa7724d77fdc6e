// Initialisation of the cloud project's services with the connection settings.
export interface CloudApp {
  initialize(): Promise<void>;
}

export function createCloudApp(_native: boolean): CloudApp {
  throw new Error('CloudApp is not available on this platform yet');
}
