// Asks the browser to keep the app's storage. Without it, a browser under storage pressure
// may evict IndexedDB, where the web build keeps the history database, the photos and the
// secure store. Android's WebView keeps app storage anyway, so the native build skips this.

/** The part of the StorageManager this needs. */
export interface PersistableStorage {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

export type PersistenceOutcome = 'persisted' | 'granted' | 'refused' | 'unsupported';

export const PERSISTENCE_REFUSED_MESSAGE =
  'Persistent storage was refused: the browser may clear the scan history when space runs low';

function defaultStorage(): PersistableStorage | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

/**
 * Requests persistent storage once; only a refusal is logged. Call at start on the web build.
 * Never fails.
 */
export async function requestPersistentStorage(
  storage: PersistableStorage | undefined = defaultStorage(),
): Promise<PersistenceOutcome> {
  if (storage === undefined || typeof storage.persist !== 'function') return 'unsupported';
  try {
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return 'persisted';
    if (await storage.persist()) return 'granted';
  } catch {
    // A browser that throws here has refused as well.
  }
  console.warn(PERSISTENCE_REFUSED_MESSAGE);
  return 'refused';
}
