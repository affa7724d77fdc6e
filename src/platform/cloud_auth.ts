// The cloud project's anonymous sign-in.
export interface CloudAuth {
  signInAnonymously(): Promise<void>;
  currentUserId(): string | null;
}

export function createCloudAuth(_native: boolean): CloudAuth {
  throw new Error('CloudAuth is not available on this platform yet');
}
