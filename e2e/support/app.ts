// Waiting on the app's own state from a test.
import { expect, type Page } from '@playwright/test';

/** Waits until the AI key has been retrieved: after it is read from the cloud document it is
 * cached in the web secure store's IndexedDB, so the cached entry's presence tells. */
export async function waitForAiKey(page: Page, timeout = 15_000): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // Opening a database that does not exist yet would create it empty, under the
          // app's feet: look first.
          const names = (await indexedDB.databases()).map((info) => info.name);
          if (!names.includes('glowtide-secure')) return 0;
          return new Promise<number>((resolve) => {
            const request = indexedDB.open('glowtide-secure');
            request.onerror = () => resolve(0);
            request.onsuccess = () => {
              const db = request.result;
              if (!db.objectStoreNames.contains('entries')) {
                db.close();
                resolve(0);
                return;
              }
              const count = db.transaction('entries', 'readonly').objectStore('entries').count();
              count.onsuccess = () => {
                db.close();
                resolve(count.result);
              };
              count.onerror = () => {
                db.close();
                resolve(0);
              };
            };
          });
        }),
      { timeout },
    )
    .toBeGreaterThan(0);
}
