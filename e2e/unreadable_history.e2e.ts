// A history file the app cannot read: the app still starts on its home screen with an empty
// list, the failure reaches the console, and the stored file keeps every byte, even after an
// analysis that would have added a record to it.

import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  expectEmptyHome,
  expectResult,
  goBack,
  home,
  openHome,
  recordConsole,
  takeCameraPhoto,
} from './support/flows';

const HISTORY_FILE = 'scan_historySQLite.db';

/** The history file in jeep-sqlite's store, as bytes (empty when there is none). */
async function readHistoryFile(page: Page): Promise<number[]> {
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
      return value instanceof Uint8Array ? Array.from(value) : [];
    } finally {
      db.close();
    }
  }, HISTORY_FILE);
}

/** Replaces the history file in jeep-sqlite's store. */
async function writeHistoryFile(page: Page, bytes: number[]): Promise<void> {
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

const damages: [string, (healthy: number[]) => number[]][] = [
  ['text that is no database', () => Array.from(Buffer.from('not a database '.repeat(40)))],
  ['a file cut off inside its first page', (healthy) => healthy.slice(0, 1024)],
  [
    'pages after the first overwritten with noise',
    (healthy) => healthy.map((byte, i) => (i < 4096 ? byte : (i * 7919) & 0xff)),
  ],
];

for (const [damage, damaged] of damages) {
  test(`${damage}: the app starts with an empty list and the file is never written`, async ({
    page,
  }) => {
    const lines = recordConsole(page);
    await openHome(page);
    await takeCameraPhoto(page);
    await expectResult(page);
    await goBack(page);
    await expect(home(page).entries).toHaveCount(1);
    const healthy = await readHistoryFile(page);
    expect(healthy.length).toBeGreaterThan(4096);

    const broken = damaged(healthy);
    await writeHistoryFile(page, broken);
    await page.reload();
    await expectEmptyHome(page);
    // The failed read reaches the console as the top-level error log, not the screen.
    await expect
      .poll(() =>
        lines.some((line) => /The database "scan_history" is (unreadable|damaged)/.test(line)),
      )
      .toBe(true);

    // An analysis still shows its result; its record cannot be stored, and the file stays.
    await takeCameraPhoto(page);
    await expectResult(page);
    await goBack(page);
    await expectEmptyHome(page);
    await page.reload();
    await expectEmptyHome(page);
    expect(await readHistoryFile(page)).toEqual(broken);
  });
}
