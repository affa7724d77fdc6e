// The cloud project's remote configuration (Firebase Remote Config). The SDK is loaded on
// first use so the first screen does not pay for it.
import type { FirebaseApp } from 'firebase/app';
import type { RemoteConfig } from 'firebase/remote-config';
import { firebaseApp } from './cloud_app';

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigClient {
  /** Applies the client settings; call before fetching. */
  configure(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the template (or reuses a fresh enough one) and activates it. Fails when the fetch fails. */
  fetchAndActivate(): Promise<void>;
  /** The active value of a key as text; the empty text when the key has no value. */
  getString(key: string): Promise<string>;
}

/** `appOf` lets a caller use an app other than the default one (each test case gets its own). */
export function createRemoteConfigClient(
  _native: boolean,
  appOf: () => Promise<FirebaseApp> = firebaseApp,
): RemoteConfigClient {
  let pending: Promise<{ sdk: typeof import('firebase/remote-config'); rc: RemoteConfig }> | null =
    null;

  const load = () => {
    pending ??= Promise.all([import('firebase/remote-config'), appOf()]).then(([sdk, app]) => ({
      sdk,
      rc: sdk.getRemoteConfig(app),
    }));
    // A failed start (no IndexedDB, bad options) may succeed on a later attempt.
    pending.catch(() => {
      pending = null;
    });
    return pending;
  };

  return {
    async configure(settings) {
      const { rc } = await load();
      rc.settings = { ...settings };
    },
    async fetchAndActivate() {
      const { sdk, rc } = await load();
      await sdk.fetchAndActivate(rc);
    },
    async getString(key) {
      const { sdk, rc } = await load();
      return sdk.getValue(rc, key).asString();
    },
  };
}
