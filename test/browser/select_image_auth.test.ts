// The sign-in and key retrieval end to end in Chromium: the real Firebase Auth SDK against the
// Auth emulator, Firestore Lite against the Firestore stand-in, and the real web secure store.
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { firebaseAuthAnonymously, type GeminiKeyOwner } from '../../src/pages/select_image_auth';
import { installPlatform } from '../../src/platform';
import { createFirebaseCloudAuth } from '../../src/platform/cloud_auth';
import { createFirestoreDocumentStore } from '../../src/platform/document_store';
import { createWebSecureStore } from '../../src/platform/web_secure_store';
import { setFirestoreDocument } from '../support/standins';

// A project of its own in the stand-in, so that its key document is this test's alone.
const PROJECT = 'demo-glowtide-key-test';
/**
 * A fresh value each time the module loads, so a key left over from an earlier run cannot satisfy
 * an assertion.
 */
const KEY = `AIza-e2e-${crypto.randomUUID()}`;

function setKeyDocument(fields: Record<string, unknown> | null): Promise<void> {
  return setFirestoreDocument(PROJECT, 'geminiKey/key', fields);
}

/**
 * Assigned in beforeEach and read by install, which must therefore be called inside a test and not
 * while the suite is being declared.
 */
let app: FirebaseApp;
let database: string;
let lines: string[];

/**
 * Keeps the received key in a separate state object that the test can read afterwards. The empty
 * string means that setGeminiKey has not delivered anything yet.
 */
function owner() {
  const state = { key: '' };
  const it: GeminiKeyOwner = {
    isShown: () => true,
    setGeminiKey: (key) => {
      state.key = key;
    },
  };
  return { it, state };
}

/**
 * Has to run before firebaseAuthAnonymously, which works through the installed platform. It
 * returns the same store object that the platform got, so a test can look straight into the cache.
 */
function install(authHost: string = inject('authHost')) {
  const secureStore = createWebSecureStore(database);
  installPlatform({
    cloudAuth: createFirebaseCloudAuth({ app: async () => app, emulatorHost: authHost }),
    documentStore: createFirestoreDocumentStore({
      app: async () => app,
      emulatorHost: inject('firestoreHost'),
    }),
    secureStore,
  });
  return secureStore;
}

beforeEach(async () => {
  app = initializeApp(
    { apiKey: 'demo-api-key', projectId: PROJECT, appId: '1:1:web:1' },
    `key-test-${crypto.randomUUID()}`,
  );
  // A new database name per test gives each one an empty key cache; otherwise the key cached by
  // the first test would reach the later ones.
  database = `key-test-${crypto.randomUUID()}`;
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  await setKeyDocument({ key: { stringValue: KEY } });
});

afterEach(async () => {
  // Runs after each test, whatever it covered: no captured console.log line may contain the key.
  // The check reads the lines gathered by the spy set up in beforeEach.
  expect(lines.join('\n')).not.toContain(KEY);
  vi.restoreAllMocks();
  await deleteApp(app);
  indexedDB.deleteDatabase(database);
});

describe('sign-in and key retrieval against the local stack', () => {
  it('signs in, reads the key document, caches it, and on the next start uses the cache', async () => {
    const secureStore = install();
    const first = owner();
    await firebaseAuthAnonymously(first.it);
    // The stored key is polled because the awaited call is not taken as proof that caching has
    // finished. The owner must already hold the key once the store does, so the next check does
    // not wait.
    await vi.waitFor(async () => expect(await secureStore.get('geminiKey')).toBe(KEY), {
      timeout: 5000,
    });
    expect(first.state.key).toBe(KEY);
    expect(lines).toEqual(['Signed in with temporary account.']);

    // The document changes in the cloud; the cached key is what a later start uses.
    await setKeyDocument({ key: { stringValue: 'a-newer-key' } });
    // The second owner shares the database with the first. Reading the cloud again would deliver
    // 'a-newer-key' and the wait below would time out.
    const second = owner();
    await firebaseAuthAnonymously(second.it);
    await vi.waitFor(() => expect(second.state.key).toBe(KEY), { timeout: 5000 });
  });

  it('caches nothing when the field is not text', async () => {
    await setKeyDocument({ key: { integerValue: '42' } });
    const secureStore = install();
    const rejections: unknown[] = [];
    const onRejection = (event: PromiseRejectionEvent) => {
      rejections.push(event.reason);
      event.preventDefault();
    };
    // The failure surfaces as an unhandled rejection and not from the awaited call, so the
    // listener must be in place first. The finally block removes it so that it does not swallow
    // rejections in later tests.
    window.addEventListener('unhandledrejection', onRejection);
    try {
      const it = owner();
      await firebaseAuthAnonymously(it.it);
      await vi.waitFor(() => expect(rejections).toHaveLength(1), { timeout: 5000 });
      expect(String(rejections[0])).toContain('not text');
      expect(it.state.key).toBe('');
      expect(await secureStore.get('geminiKey')).toBeNull();
    } finally {
      window.removeEventListener('unhandledrejection', onRejection);
    }
  });

  it('reports a sign-in that the service refuses and loads no key', async () => {
    // Nothing listens here: the SDK fails with its network AuthError.
    install('127.0.0.1:9');
    const it = owner();
    await firebaseAuthAnonymously(it.it);
    expect(lines).toEqual(['Unknown error.']);
    expect(it.state.key).toBe('');
  });
});
