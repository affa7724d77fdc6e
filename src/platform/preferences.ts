// Key-value preferences store (Capacitor Preferences; localStorage on web).
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

export function createPreferences(_native: boolean): Preferences {
  throw new Error('Preferences is not available on this platform yet');
}
