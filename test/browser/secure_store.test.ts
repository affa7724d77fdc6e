/*
 * Exercises the web secure store from two sides: through its own get, set and remove, and through
 * raw IndexedDB access to the records and the key it keeps. The raw helpers let tests inspect what
 * is stored, damage or copy a record, or take the key away, after which the public methods show
 * how the store copes. Each test works in a database with a random name, so keys and entries are
 * not shared between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebSecureStore } from '../../src/platform/web_secure_store';

/**
 * The at-rest test searches the stored bytes for this text and for its first 8 characters.
 */
const SECRET = 'AIzaSy-test-secret-0123456789';
let databases: string[] = [];

function freshName(): string {
  const name = `secure-test-${crypto.randomUUID()}`;
  databases.push(name);
  return name;
}

/**
 * Without a version number, an existing database opens as it is, and a missing one is created
 * empty at version 1. The test about missing stores relies on the second case.
 */
function rawDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function rawGet(db: IDBDatabase, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(store, 'readonly').objectStore(store).get(key);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function rawPut(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    // Waits for the transaction and not just the request, so the change is committed before the
    // store under test reads it.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

function rawDelete(db: IDBDatabase, store: string, key: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).delete(key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

/**
 * Tries each start position at which the needle still fits: with 10 bytes and a needle of 3,
 * positions 0 to 7. The first differing byte moves on to the next start, and a needle longer than
 * the haystack is never found.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

afterEach(async () => {
  // The deletions are requested but not awaited; the random names keep tests apart even if one
  // finishes late.
  for (const name of databases) indexedDB.deleteDatabase(name);
  databases = [];
});

describe('web secure store', () => {
  it('round-trips, overwrites and removes entries, and keeps them for a new instance', async () => {
    const name = freshName();
    const store = createWebSecureStore(name);
    expect(await store.get('geminiKey')).toBeNull();
    await store.set('geminiKey', SECRET);
    expect(await store.get('geminiKey')).toBe(SECRET);
    await store.set('other', 'ünïcødé ✨ value');
    await store.set('geminiKey', `${SECRET}-rotated`);

    // A second instance can read these entries only if the key was stored in the database and not
    // just held in memory by the first.
    const reopened = createWebSecureStore(name);
    expect(await reopened.get('geminiKey')).toBe(`${SECRET}-rotated`);
    expect(await reopened.get('other')).toBe('ünïcødé ✨ value');

    await reopened.remove('geminiKey');
    expect(await reopened.get('geminiKey')).toBeNull();
    // The first instance must notice a removal made through another one, so it may not answer from
    // a remembered value.
    expect(await store.get('geminiKey')).toBeNull();
    // Removing an entry that does not exist must resolve without an error.
    await reopened.remove('never-written');
  });

  it('keeps only ciphertext at rest, under a key that cannot be exported', async () => {
    const name = freshName();
    await createWebSecureStore(name).set('geminiKey', SECRET);
    const db = await rawDatabase(name);

    const sealed = (await rawGet(db, 'entries', 'geminiKey')) as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    const stored = new Uint8Array(sealed.data);
    expect(stored.length).toBeGreaterThan(0);
    expect(contains(stored, new TextEncoder().encode(SECRET))).toBe(false);
    // The shorter search also catches a value that was left readable only in part.
    expect(contains(stored, new TextEncoder().encode(SECRET.slice(0, 8)))).toBe(false);
    expect(localStorage.length).toBe(0);

    const key = (await rawGet(db, 'keys', 'master')) as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    // IndexedDB can store a CryptoKey object as such, so the key survives reloads although scripts
    // cannot obtain its raw bytes.
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    db.close();
  });

  it('uses a fresh IV for every write', async () => {
    const name = freshName();
    const store = createWebSecureStore(name);
    await store.set('a', SECRET);
    const db = await rawDatabase(name);
    const first = (await rawGet(db, 'entries', 'a')) as { iv: Uint8Array };
    await store.set('a', SECRET);
    const second = (await rawGet(db, 'entries', 'a')) as { iv: Uint8Array };
    // Key and text are the same for both writes. AES-GCM loses its protection when an IV is used
    // again under one key, so even an identical value needs a new one.
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
    db.close();
  });

  // Each row turns an intact record into a damaged one. AES-GCM checks a 16-byte tag when
  // decrypting, so a changed byte, another IV or a 4-byte remainder fails to open. The last two
  // rows break the record's form instead, so there is nothing to decrypt.
  describe.each([
    [
      'a flipped ciphertext byte',
      (e: { iv: Uint8Array; data: ArrayBuffer }) => {
        // Works on a copy of the buffer. XOR with 0xff flips all eight bits, for example 0x3c to
        // 0xc3, so the byte is certain to change.
        const bytes = new Uint8Array(e.data.slice(0));
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
        return { iv: e.iv, data: bytes.buffer };
      },
    ],
    [
      'a truncated ciphertext',
      (e: { iv: Uint8Array; data: ArrayBuffer }) => ({ iv: e.iv, data: e.data.slice(0, 4) }),
    ],
    [
      'a wrong IV',
      (e: { iv: Uint8Array; data: ArrayBuffer }) => ({ iv: new Uint8Array(12), data: e.data }),
    ],
    ['a record of the wrong shape', () => ({ iv: 'nope', data: 42 })],
    ['a plain text record', () => SECRET],
  ])('an entry damaged by %s', (_label, damage) => {
    it('reads as null and does not stop later writes', async () => {
      const name = freshName();
      const store = createWebSecureStore(name);
      await store.set('geminiKey', SECRET);
      const db = await rawDatabase(name);
      const sealed = (await rawGet(db, 'entries', 'geminiKey')) as {
        iv: Uint8Array;
        data: ArrayBuffer;
      };
      await rawPut(db, 'entries', 'geminiKey', damage(sealed));
      db.close();

      expect(await store.get('geminiKey')).toBeNull();
      await store.set('geminiKey', 'new value');
      expect(await store.get('geminiKey')).toBe('new value');
    });
  });

  it('adds its stores to a database of its name that lacks them', async () => {
    const name = freshName();
    // Leaves behind an empty database of that name. The connection is closed because an open one
    // can block the version upgrade needed to add stores.
    (await rawDatabase(name)).close();
    const store = createWebSecureStore(name);
    await store.set('geminiKey', SECRET);
    expect(await store.get('geminiKey')).toBe(SECRET);
  });

  it('does not open an entry copied under another name', async () => {
    const name = freshName();
    const store = createWebSecureStore(name);
    await store.set('geminiKey', SECRET);
    const db = await rawDatabase(name);
    await rawPut(db, 'entries', 'elsewhere', await rawGet(db, 'entries', 'geminiKey'));
    db.close();
    // Key, IV and ciphertext are all unchanged here, so the entry's name must take part in opening
    // it.
    expect(await store.get('elsewhere')).toBeNull();
  });

  it('reads entries sealed under a lost key as null', async () => {
    const name = freshName();
    await createWebSecureStore(name).set('geminiKey', SECRET);
    const db = await rawDatabase(name);
    await rawDelete(db, 'keys', 'master');
    db.close();
    // A new instance has no key in memory and finds none in the database. The old entry is lost
    // for good, but the next write must work under a new key.
    const store = createWebSecureStore(name);
    expect(await store.get('geminiKey')).toBeNull();
    await store.set('geminiKey', 'again');
    expect(await store.get('geminiKey')).toBe('again');
  });

  it('agrees on one key when two instances start on an empty database at once', async () => {
    const name = freshName();
    const first = createWebSecureStore(name);
    const second = createWebSecureStore(name);
    // Both instances find no key and may each try to create one. If they kept different keys, one
    // entry would be unreadable with the key that ended up stored; the third instance shows that
    // both can be read.
    await Promise.all([first.set('a', 'from first'), second.set('b', 'from second')]);
    const third = createWebSecureStore(name);
    expect(await third.get('a')).toBe('from first');
    expect(await third.get('b')).toBe('from second');
  });
});
