// One-text-entry secure credential store.
export interface SecureStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export function createSecureStore(_native: boolean): SecureStore {
  throw new Error('SecureStore is not available on this platform yet');
}
