// The web's secure credential store. Each entry is sealed with AES-GCM under one CryptoKey that
// is generated non-extractable, so script can use it but never read it out; IndexedDB keeps the
// key object itself (structured clone) and the sealed entries. Nothing goes to localStorage.
import type { SecureStore } from './secure_store';

export const SECURE_DATABASE = 'glowtide-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY_ID = 'master';
const IV_BYTES = 12;

/** One sealed entry as IndexedDB holds it. */
export interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

function openAt(name: string, version?: number): Promise<IDBDatabase> {
  const req = indexedDB.open(name, version);
  req.onupgradeneeded = () => {
    const db = req.result;
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
  };
  return request(req);
}

/** Opens the database with both stores, adding them with a version step if a database of that
 * name exists without them. */
async function openDatabase(name: string): Promise<IDBDatabase> {
  const db = await openAt(name);
  if (db.objectStoreNames.contains(KEYS) && db.objectStoreNames.contains(ENTRIES)) return db;
  const next = db.version + 1;
  db.close();
  return openAt(name, next);
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const found: unknown = await request(
    db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY_ID),
  );
  return found instanceof CryptoKey ? found : undefined;
}

/** The one master key: read it, or create it. `add` never overwrites, so when two pages (or two
 * calls) race to create it, the loser reads back the winner's key instead of orphaning entries. */
async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await readKey(db);
  if (existing !== undefined) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    const tx = db.transaction(KEYS, 'readwrite');
    tx.objectStore(KEYS).add(fresh, MASTER_KEY_ID);
    await finished(tx);
    return fresh;
  } catch {
    const winner = await readKey(db);
    if (winner === undefined) throw new Error('The secure store could not keep its key');
    return winner;
  }
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedEntry>;
  return iv instanceof Uint8Array && iv.length === IV_BYTES && data instanceof ArrayBuffer;
}

/** The entry's name is bound in as additional data, so a sealed value moved under another
 * name fails to open. */
function additionalData(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}

export function createWebSecureStore(databaseName: string = SECURE_DATABASE): SecureStore {
  let session: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  const open = () => {
    if (session === undefined) {
      const opening = (async () => {
        const db = await openDatabase(databaseName);
        // Let another page upgrade or delete the database instead of blocking it; the next
        // call here opens it afresh.
        db.onversionchange = () => {
          db.close();
          if (session === opening) session = undefined;
        };
        return { db, key: await loadOrCreateKey(db) };
      })();
      // A failed open is not remembered: the next call tries again.
      opening.catch(() => {
        if (session === opening) session = undefined;
      });
      session = opening;
    }
    return session;
  };

  return {
    async get(name) {
      const { db, key } = await open();
      const stored: unknown = await request(
        db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(name),
      );
      if (stored === undefined) return null;
      if (!isSealedEntry(stored)) return null;
      try {
        const clear = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: new Uint8Array(stored.iv), additionalData: additionalData(name) },
          key,
          stored.data,
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(clear);
      } catch {
        // Tampered, truncated or sealed under a lost key: unreadable, so treated as absent.
        return null;
      }
    },
    async set(name, value) {
      const { db, key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: additionalData(name) },
        key,
        new TextEncoder().encode(value),
      );
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).put({ iv, data } satisfies SealedEntry, name);
      await finished(tx);
    },
    async remove(name) {
      const { db } = await open();
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).delete(name);
      await finished(tx);
    },
  };
}
