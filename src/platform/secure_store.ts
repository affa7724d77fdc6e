// The secure credential store: Android Keystore on the device, AES-GCM in IndexedDB on the web.
import { createWebSecureStore } from './web_secure_store';

export interface SecureStore {
  /** The entry's text, or null when it is absent or can no longer be read back. */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** The plugin's code for an entry it found but could not decode. */
const INVALID_DATA = 'invalidData';

function isInvalidData(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === INVALID_DATA
  );
}

/** Keystore-backed entries through @aparajita/capacitor-secure-storage (string-level calls, so
 * a value that happens to look like JSON or a date comes back exactly as written). */
function createKeystoreSecureStore(): SecureStore {
  const plugin = async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
  return {
    async get(name) {
      try {
        return await (await plugin()).getItem(name);
      } catch (error) {
        // A damaged entry is as good as none: the caller fetches the value again.
        if (isInvalidData(error)) return null;
        throw error;
      }
    },
    async set(name, value) {
      await (await plugin()).setItem(name, value);
    },
    async remove(name) {
      await (await plugin()).removeItem(name);
    },
  };
}

export function createSecureStore(native: boolean): SecureStore {
  // The plugin's own web fallback keeps values in clear in localStorage, so the web uses ours.
  return native ? createKeystoreSecureStore() : createWebSecureStore();
}
