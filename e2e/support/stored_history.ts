// The history database file as the web build stores it (jeep-sqlite's IndexedDB store).
import type { Page } from '@playwright/test';

/**
 * Serves as the record's key inside the object store, not as the name of an IndexedDB database.
 */
const HISTORY_FILE = 'scan_historySQLite.db';

/** The history file's bytes (empty when there is none). */
export async function readHistoryFile(page: Page): Promise<number[]> {
  // The callback runs in the browser and can't see this module's constants, so the file name goes
  // in as an argument. The bytes come back as plain numbers.
  return page.evaluate(async (fileName) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('jeepSqliteStore');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const value = await new Promise<unknown>((resolve, reject) => {
        const request = db
          .transaction('databases', 'readonly')
          .objectStore('databases')
          .get(fileName);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // A missing key makes get() succeed with undefined, which ends here as an empty array
      // instead of an error.
      return value instanceof Uint8Array ? Array.from(value) : [];
    } finally {
      // Runs on failure too; a connection left open would block a later version upgrade or
      // deletion of the database.
      db.close();
    }
  }, HISTORY_FILE);
}

/** Replaces the history file. */
export async function writeHistoryFile(page: Page, bytes: number[]): Promise<void> {
  await page.evaluate(
    async ([fileName, content]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('jeepSqliteStore');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        await new Promise<void>((resolve, reject) => {
          const transaction = db.transaction('databases', 'readwrite');
          transaction.objectStore('databases').put(new Uint8Array(content), fileName);
          // Resolve on the transaction's completion, not the put request's success, so that a
          // reload straight after this call finds the new bytes.
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        });
      } finally {
        db.close();
      }
    },
    [HISTORY_FILE, bytes] as const,
  );
}
