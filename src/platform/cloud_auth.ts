// The cloud project's anonymous sign-in, over Firebase Authentication (loaded on first use).
// With a local-stack host set, it talks to the Auth emulator instead.
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { authEmulatorHost } from '../build_settings';
import { firebaseApp } from './cloud_app';

export interface CloudAuth {
  /** Signs in anonymously; rejects with the SDK's AuthError unchanged (its `code` intact). */
  signInAnonymously(): Promise<void>;
  /**
   * The signed-in account's user id, or null when nobody is signed in or the sign-in
   * service has not been used yet in this process.
   */
  currentUserId(): string | null;
}

export interface FirebaseAuthOptions {
  app: () => Promise<FirebaseApp>;
  /** "host:port" of the Auth emulator, or '' for the real service. */
  emulatorHost: string;
}

/**
 * The app's Auth instance without the popup and redirect sign-in, which this app never uses:
 * `getAuth` brings it along, and on mobile browsers (the Android WebView among them) it then
 * loads a Google script (apis.google.com) and a hidden frame into the page at once.
 */
function authWithoutRedirects(sdk: typeof import('firebase/auth'), app: FirebaseApp): Auth {
  try {
    return sdk.initializeAuth(app, {
      persistence: [
        sdk.indexedDBLocalPersistence,
        sdk.browserLocalPersistence,
        sdk.browserSessionPersistence,
      ],
    });
  } catch (error) {
    // Another part of the process set this app's Auth up first: use that one.
    if ((error as { code?: unknown }).code === 'auth/already-initialized') return sdk.getAuth(app);
    throw error;
  }
}

export function createFirebaseCloudAuth(options: FirebaseAuthOptions): CloudAuth {
  let auth: Auth | null = null;
  let pending: Promise<{ sdk: typeof import('firebase/auth'); auth: Auth }> | null = null;
  const open = () => {
    pending ??= (async () => {
      const [sdk, app] = await Promise.all([import('firebase/auth'), options.app()]);
      const instance = authWithoutRedirects(sdk, app);
      if (options.emulatorHost !== '' && instance.emulatorConfig === null) {
        sdk.connectAuthEmulator(instance, `http://${options.emulatorHost}`, {
          disableWarnings: true,
        });
      }
      auth = instance;
      return { sdk, auth: instance };
    })();
    pending.catch(() => {
      pending = null;
    });
    return pending;
  };

  return {
    async signInAnonymously() {
      const { sdk, auth: instance } = await open();
      await sdk.signInAnonymously(instance);
    },
    currentUserId() {
      return auth?.currentUser?.uid ?? null;
    },
  };
}

export function createCloudAuth(_native: boolean): CloudAuth {
  return createFirebaseCloudAuth({ app: firebaseApp, emulatorHost: authEmulatorHost });
}
