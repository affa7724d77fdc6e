// Key-value preferences store (Capacitor Preferences; localStorage on web). Truth values are
// stored as the texts "true" and "false".
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

export interface Preferences {
  /** The stored truth value; null when the key is absent or holds anything else. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

export function createPreferences(_native: boolean): Preferences {
  return {
    async getBool(key) {
      const { value } = await CapacitorPreferences.get({ key });
      if (value === 'true') return true;
      if (value === 'false') return false;
      return null;
    },
    async setBool(key, value) {
      await CapacitorPreferences.set({ key, value: value ? 'true' : 'false' });
    },
  };
}
