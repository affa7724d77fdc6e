// The history store on the web build's real stack: @capacitor-community/sqlite over
// jeep-sqlite (sql.js 1.11.0 wasm, kept in IndexedDB) and Capacitor Filesystem's IndexedDB.
import { beforeAll, describe, expect, it } from 'vitest';
import { ScanHistory } from '../../src/models/scan_history';
import { saveImagePermanently } from '../../src/pages/show_result_persistence';
import { platform } from '../../src/platform';
import { SCAN_HISTORY_DATABASE, ScanHistoryDb } from '../../src/services/scan_history_db';

/** Reads one key of jeep-sqlite's IndexedDB store, where the database file lives. */
async function storedDatabaseFile(): Promise<unknown> {
  // Opened without a version number, so the database is used at whatever version it already has
  // and no upgrade is forced.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('jeepSqliteStore');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // Takes the first object store by position, so the test does not depend on its name; with no
  // store the result is undefined.
  const [storeName] = Array.from(db.objectStoreNames);
  if (storeName === undefined) return undefined;
  return new Promise((resolve, reject) => {
    const request = db
      .transaction(storeName)
      .objectStore(storeName)
      .get(`${SCAN_HISTORY_DATABASE}SQLite.db`);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

beforeAll(async () => {
  // The test page lives below a sub-path; the wasm is served from the site root here.
  const element = document.createElement('jeep-sqlite');
  element.setAttribute('wasmpath', '/assets');
  document.body.appendChild(element);
  // The element has to be in the document before this call, because the web SQLite plugin works
  // through it.
  const db = await ScanHistoryDb.database();
  // Rows stay in IndexedDB between runs, and leftovers would upset the counts below.
  await db.execute('DELETE FROM scan_history');
});

describe('scan history on web', () => {
  it('opens at schema version 2 and keeps the file in IndexedDB', async () => {
    const db = await ScanHistoryDb.database();
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    const id = await ScanHistoryDb.insert(
      new ScanHistory({
        title: 'Web',
        subtitle: 'Store',
        resultText: 'answer',
        imagePath: 'scan_images/none.jpg',
        scannedAt: new Date(1_700_000_000_000),
      }),
    );
    // The row was given a relative path and comes back with the documents folder in front.
    expect((await ScanHistoryDb.getById(id))?.imagePath).toBe('/DATA/scan_images/none.jpg');
    expect(await storedDatabaseFile()).toBeInstanceOf(Uint8Array);
    // The result is the number of rows removed; it also leaves the table empty for the next test.
    expect(await ScanHistoryDb.delete(id)).toBe(1);
  });

  it('saves photos in the documents folder and trims the oldest with its photo', async () => {
    const files = platform.files;
    const source = `${await files.cacheDirectory()}/picked.jpg`;
    const bytes = new Uint8Array([0xff, 0xd8, 0, 1, 2, 254, 255]);
    await files.writeFile(source, bytes);

    const paths: string[] = [];
    // One more than the 20 entries that are kept, so exactly n0 is trimmed and n1 becomes the
    // oldest. scannedAt grows by one millisecond per round, which fixes the order.
    for (let n = 0; n < 21; n++) {
      const relative = await saveImagePermanently(source);
      // The 13 digits are a millisecond time, so two saves within one millisecond would share a
      // name.
      expect(relative).toMatch(/^scan_images\/scan_\d{13}\.jpg$/);
      await ScanHistoryDb.insert(
        new ScanHistory({
          title: `n${n}`,
          subtitle: '',
          resultText: 'answer',
          imagePath: relative,
          scannedAt: new Date(1_700_000_000_000 + n),
        }),
      );
      paths.push(`/DATA/${relative}`);
      await new Promise((r) => setTimeout(r, 2)); // a new millisecond, a new file name
    }

    const all = await ScanHistoryDb.getAll();
    expect(all).toHaveLength(20);
    expect(all[0]?.title).toBe('n20');
    expect(all.at(-1)?.title).toBe('n1');
    // Trimming must delete the photo along with the row, while the newest photo keeps its exact
    // bytes.
    expect(await files.exists(paths[0] ?? '')).toBe(false);
    expect(await files.readFile(paths[20] ?? '')).toEqual(bytes);
    expect(all[0]?.imagePath).toBe(paths[20]);
  });
});
