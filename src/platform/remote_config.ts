// The cloud project's remote configuration.
export interface RemoteConfigClient {
  fetchString(key: string): Promise<string>;
}

export function createRemoteConfigClient(_native: boolean): RemoteConfigClient {
  throw new Error('RemoteConfigClient is not available on this platform yet');
}
