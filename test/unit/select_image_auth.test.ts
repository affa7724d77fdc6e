/*
 * Checks how the Gemini key is obtained after an anonymous sign-in and how a refused key is
 * recognised. Fakes for sign-in, the cloud document, the secure store and the screen that owns the
 * key are installed per test; a successful sign-in leads to the cache, then to the document if the
 * cache has nothing usable. Console output is captured in every test and searched for the key
 * afterwards. The last group sends real SDK requests to a local server, so the errors it
 * classifies have the SDK's own shape.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { GoogleGenAI } from '@google/genai';
import { FirebaseError } from 'firebase/app';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  firebaseAuthAnonymously,
  forgetCachedGeminiKey,
  type GeminiKeyOwner,
  getTheGeminiKeyFromFirebase,
  isApiKeyError,
} from '../../src/pages/select_image_auth';
import { installPlatform } from '../../src/platform';
import type { CloudAuth } from '../../src/platform/cloud_auth';
import type { DocumentStore } from '../../src/platform/document_store';
import type { SecureStore } from '../../src/platform/secure_store';

/**
 * A distinctive value, so that finding it in console output or an error message can only mean the
 * key leaked there.
 */
const SECRET = 'AIzaSyTEST-secret-key-0123456789';

class FakeOwner implements GeminiKeyOwner {
  key = '';
  /**
   * Lets a test pretend the screen has gone while a key is still being loaded.
   */
  shown = true;
  isShown(): boolean {
    return this.shown;
  }
  setGeminiKey(key: string): void {
    this.key = key;
  }
}

class MemorySecureStore implements SecureStore {
  entries = new Map<string, string>();
  /**
   * Makes writes fail while reads go on working, for the case where the key arrives but cannot be
   * cached.
   */
  failWrites = false;
  async get(name: string) {
    // Only a missing entry becomes null. An empty text is returned as it is, which the empty-cache
    // case depends on.
    return this.entries.get(name) ?? null;
  }
  async set(name: string, value: string) {
    if (this.failWrites) throw new Error('keystore unavailable');
    this.entries.set(name, value);
  }
  async remove(name: string) {
    this.entries.delete(name);
  }
}

/**
 * Passing null stands for a missing document. The same fields are returned for any path, so tests
 * must look at `reads` to see which document was asked for and whether it was asked for at all.
 */
function documentStore(fields: Record<string, unknown> | null) {
  const reads: string[] = [];
  const store: DocumentStore = {
    async getDocument(collection, id) {
      reads.push(`${collection}/${id}`);
      return fields;
    },
  } as DocumentStore;
  return { store, reads };
}

function cloudAuth(outcome: Error | null): CloudAuth {
  return {
    async signInAnonymously() {
      // The given error is thrown as the same object, which lets a test check that it comes out
      // unchanged.
      if (outcome !== null) throw outcome;
    },
    currentUserId: () => (outcome === null ? 'anon-uid' : null),
  } as CloudAuth;
}

let consoleLines: string[];

beforeEach(() => {
  consoleLines = [];
  // All five methods are captured, so a message cannot escape the key check by using another
  // level.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // Errors are reduced to their message, so text hidden in a stack or cause is not part of the
      // search.
      consoleLines.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
    });
  }
});

afterEach(() => {
  // Whatever a test did, the key never reached the console.
  expect(consoleLines.join('\n')).not.toContain(SECRET);
  // Runs after the console check, and restores the real methods for the next test to wrap again.
  vi.restoreAllMocks();
});

describe('firebaseAuthAnonymously', () => {
  it('signs in, says so, and then fetches and caches the key from the cloud document', async () => {
    const secure = new MemorySecureStore();
    const docs = documentStore({ key: SECRET });
    installPlatform({ cloudAuth: cloudAuth(null), documentStore: docs.store, secureStore: secure });
    const owner = new FakeOwner();

    await firebaseAuthAnonymously(owner);
    expect(consoleLines).toEqual(['Signed in with temporary account.']);
    // Polled because the sign-in promise may resolve before the key load has finished. The cache
    // entry is waited for, and by then the owner must have the key too.
    await vi.waitFor(() => expect(secure.entries.get('geminiKey')).toBe(SECRET));
    expect(owner.key).toBe(SECRET);
    expect(docs.reads).toEqual(['geminiKey/key']);
  });

  it.each([
    [
      'anonymous sign-in disabled',
      new FirebaseError(
        'auth/operation-not-allowed',
        'Firebase: Error (auth/operation-not-allowed).',
      ),
      "Anonymous auth hasn't been enabled for this project.",
    ],
    [
      'another authentication error',
      new FirebaseError(
        'auth/network-request-failed',
        'Firebase: Error (auth/network-request-failed).',
      ),
      'Unknown error.',
    ],
  ])(
    'on %s writes one line and loads no key, not even a cached one',
    async (_label, error, line) => {
      const secure = new MemorySecureStore();
      // A cached key is planted on purpose: reading it would need no cloud access, so an empty
      // owner shows that loading was not even started.
      secure.entries.set('geminiKey', SECRET);
      const docs = documentStore({ key: SECRET });
      installPlatform({
        cloudAuth: cloudAuth(error),
        documentStore: docs.store,
        secureStore: secure,
      });
      const owner = new FakeOwner();

      await expect(firebaseAuthAnonymously(owner)).resolves.toBeUndefined();
      // Gives a load that was started without being awaited time to show up before its absence is
      // asserted.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(consoleLines).toEqual([line]);
      expect(owner.key).toBe('');
      expect(docs.reads).toEqual([]);
    },
  );

  it('lets an error that is not an authentication error end the chain', async () => {
    const failure = new TypeError('cloud app was never initialised');
    const docs = documentStore({ key: SECRET });
    installPlatform({
      cloudAuth: cloudAuth(failure),
      documentStore: docs.store,
      secureStore: new MemorySecureStore(),
    });
    const owner = new FakeOwner();

    // toBe requires the very same error object, so wrapping it would fail. Authentication errors,
    // by contrast, end in a log line and a resolved promise.
    await expect(firebaseAuthAnonymously(owner)).rejects.toBe(failure);
    expect(consoleLines).toEqual([]);
    expect(owner.key).toBe('');
    expect(docs.reads).toEqual([]);
  });
});

describe('getTheGeminiKeyFromFirebase', () => {
  it('takes a cached key without reading the cloud document', async () => {
    const secure = new MemorySecureStore();
    secure.entries.set('geminiKey', SECRET);
    // Differs from the cached key, so the owner's value tells which source was used.
    const docs = documentStore({ key: 'the-cloud-key' });
    installPlatform({ documentStore: docs.store, secureStore: secure });
    const owner = new FakeOwner();

    await getTheGeminiKeyFromFirebase(owner);
    expect(owner.key).toBe(SECRET);
    expect(docs.reads).toEqual([]);
  });

  it('reads the document again when the cached entry is empty', async () => {
    const secure = new MemorySecureStore();
    // An entry exists but holds no key, so a check for null alone would hand the empty text to the
    // owner.
    secure.entries.set('geminiKey', '');
    const docs = documentStore({ key: SECRET });
    installPlatform({ documentStore: docs.store, secureStore: secure });
    const owner = new FakeOwner();

    await getTheGeminiKeyFromFirebase(owner);
    expect(owner.key).toBe(SECRET);
    expect(secure.entries.get('geminiKey')).toBe(SECRET);
  });

  // Only a text field counts as a key. Converting other types would turn 12345 into a plausible
  // key or put a map's contents into use.
  it.each([
    ['the document is missing', null],
    ['the field is missing', { other: SECRET }],
    ['the field is a number', { key: 12345 }],
    ['the field is null', { key: null }],
    ['the field is a map holding the key', { key: { value: SECRET } }],
    ['the field is a list', { key: [SECRET] }],
  ])('fails without caching anything when %s', async (_label, fields) => {
    const secure = new MemorySecureStore();
    installPlatform({ documentStore: documentStore(fields).store, secureStore: secure });
    const owner = new FakeOwner();

    // A load that succeeds maps to undefined and then fails the instance check, so the test cannot
    // pass without an error.
    const failure = await getTheGeminiKeyFromFirebase(owner).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    // The error may say that the field is unusable but must not quote its value, since messages
    // can end up in logs.
    expect((failure as Error).message).not.toContain(SECRET);
    expect((failure as Error).message).not.toContain('12345');
    expect(owner.key).toBe('');
    expect(secure.entries.size).toBe(0);
  });

  it('keeps the key in use when caching it fails', async () => {
    const secure = new MemorySecureStore();
    secure.failWrites = true;
    installPlatform({ documentStore: documentStore({ key: SECRET }).store, secureStore: secure });
    const owner = new FakeOwner();

    await expect(getTheGeminiKeyFromFirebase(owner)).rejects.toThrow('keystore unavailable');
    // The owner must receive the key before the cache write is tried. In the opposite order the
    // failed write would leave the screen without a key that had been fetched.
    expect(owner.key).toBe(SECRET);
  });

  it('still caches the key when the home screen is gone, without touching it', async () => {
    const secure = new MemorySecureStore();
    installPlatform({ documentStore: documentStore({ key: SECRET }).store, secureStore: secure });
    const owner = new FakeOwner();
    // Set before loading, so `isShown` answers false when the key arrives. The owner is then left
    // alone, but the cached copy still serves the next start.
    owner.shown = false;

    await getTheGeminiKeyFromFirebase(owner);
    expect(owner.key).toBe('');
    expect(secure.entries.get('geminiKey')).toBe(SECRET);
  });

  it('reads a rotated key from the document once the refused one is forgotten', async () => {
    const secure = new MemorySecureStore();
    secure.entries.set('geminiKey', 'the-old-revoked-key');
    const docs = documentStore({ key: SECRET });
    installPlatform({ documentStore: docs.store, secureStore: secure });

    // Without this step the old entry would be found first and the document would not be read, as
    // the cached-key case above shows.
    await forgetCachedGeminiKey();
    const owner = new FakeOwner();
    await getTheGeminiKeyFromFirebase(owner);
    expect(owner.key).toBe(SECRET);
    expect(secure.entries.get('geminiKey')).toBe(SECRET);
    expect(docs.reads).toEqual(['geminiKey/key']);
  });
});

describe('isApiKeyError against the real Gemini SDK', () => {
  let server: Server;
  let baseUrl: string;
  // Holds the reply for the next request. It is shared with the server callback, so it has to be
  // set before the request is sent.
  let answer: { status: number; body: unknown };

  beforeAll(async () => {
    server = createServer((req, res) => {
      // The body is not needed, but it must be drained, or the end event that triggers the reply
      // would not arrive.
      req.resume();
      req.on('end', () => {
        res.writeHead(answer.status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(answer.body));
      });
    });
    // Port 0 asks the system for a free port, so the real number can be read only once listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  async function failureFor(status: number, body: unknown): Promise<unknown> {
    answer = { status, body };
    const ai = new GoogleGenAI({ apiKey: 'some-key', httpOptions: { baseUrl } });
    return ai.models.generateContent({ model: 'gemini-2.5-flash', contents: 'hello' }).then(
      () => {
        // Thrown inside the success handler, which the error handler beside it does not cover, so
        // an unexpected success fails the test and is not returned as the failure.
        throw new Error('expected the request to fail');
      },
      (error: unknown) => error,
    );
  }

  const errorInfo = (reason: string) => ({
    '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
    reason,
    domain: 'googleapis.com',
    metadata: { service: 'generativelanguage.googleapis.com' },
  });

  // The status alone does not decide: four rows answer 400, and the one about a general invalid
  // argument is not a key error. The row without details shows that recognition cannot depend on
  // the reason field being there.
  it.each([
    [
      'an invalid key',
      400,
      {
        error: {
          code: 400,
          message: 'API key not valid. Please pass a valid API key.',
          status: 'INVALID_ARGUMENT',
          details: [errorInfo('API_KEY_INVALID')],
        },
      },
      true,
    ],
    [
      'an invalid key without details',
      400,
      {
        error: {
          code: 400,
          message: 'API key not valid. Please pass a valid API key.',
          status: 'INVALID_ARGUMENT',
        },
      },
      true,
    ],
    [
      'an expired key',
      400,
      {
        error: {
          code: 400,
          message: 'API key expired. Please renew the API key.',
          status: 'INVALID_ARGUMENT',
          details: [errorInfo('API_KEY_EXPIRED')],
        },
      },
      true,
    ],
    [
      'another invalid argument',
      400,
      {
        error: {
          code: 400,
          message: 'Request contains an invalid argument.',
          status: 'INVALID_ARGUMENT',
        },
      },
      false,
    ],
    [
      'a quota error',
      429,
      {
        error: { code: 429, message: 'Resource has been exhausted.', status: 'RESOURCE_EXHAUSTED' },
      },
      false,
    ],
    [
      'a server error',
      500,
      { error: { code: 500, message: 'Internal error encountered.', status: 'INTERNAL' } },
      false,
    ],
  ])('recognises %s: %s', async (_label, status, body, expected) => {
    const failure = await failureFor(status, body);
    expect(isApiKeyError(failure)).toBe(expected);
    // The same failure is wrapped once more, so the check must also look into the cause of an
    // error.
    expect(isApiKeyError(new Error('analysis failed', { cause: failure }))).toBe(expected);
  });

  // Mentioning the key in a plain message is not enough, and text that looks like a cut-off JSON
  // reply must give false without a parse error escaping.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a network failure', new TypeError('fetch failed')],
    ['a plain error naming the key', new Error('API key not valid')],
    ['broken JSON', new Error('{"error": {"status": "INVALID_ARGUMENT"')],
    ['a number', 400],
  ])('is false for %s', (_label, error) => {
    expect(isApiKeyError(error)).toBe(false);
  });
});
