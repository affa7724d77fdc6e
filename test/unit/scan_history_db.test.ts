// The scan history store on real SQLite (sql.js) with real photo files in a temp folder.
import { copyFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScanHistory } from '../../src/models/scan_history';
import { installPlatform } from '../../src/platform';
import {
  CREATE_SCAN_HISTORY_TABLE,
  SCAN_HISTORY_DATABASE,
  ScanHistoryDb,
} from '../../src/services/scan_history_db';
import { createNodeFiles, type NodeFiles } from '../support/node_files';
import { createNodeSqlDriver, type NodeSqlDriver } from '../support/node_sql';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '../fixtures');

let files: NodeFiles;
let sql: NodeSqlDriver;
let documents: string;

beforeEach(async () => {
  // The order matters: the database folder lies under the root of the temporary file area, so that
  // area must exist before the folder and the driver that uses it.
  files = await createNodeFiles();
  const databases = join(files.root, 'databases');
  await mkdir(databases);
  sql = createNodeSqlDriver(databases);
  documents = await files.documentsDirectory();
  installPlatform({ files, sql });
  // The open connection is held in a static field. Clearing it makes the next store call open a
  // database in this test's own folder, not reuse one from the test before.
  ScanHistoryDb.connection = null;
});

afterEach(async () => {
  // Dropped before the folder is removed, so no later call can pick up a connection whose file is
  // gone.
  ScanHistoryDb.connection = null;
  await files.dispose();
});

/** Reads the database file the store left on disk. */
async function onDisk() {
  const { readFile } = await import('node:fs/promises');
  const SQL = await initSqlJs();
  // Loads the bytes into a separate database instance, so the checks see what was really saved and
  // not what the store's own connection holds in memory.
  return new SQL.Database(await readFile(sql.fileOf(SCAN_HISTORY_DATABASE)));
}

/**
 * A higher number means a later scan: scan(3) is stamped 1,700,000,003,000, three seconds after
 * the base. Passing a time explicitly is how the tie case gives many scans the same moment.
 */
function scan(n: number, scannedAt = 1_700_000_000_000 + n * 1000): ScanHistory {
  return new ScanHistory({
    title: `Title ${n}`,
    subtitle: `Subtitle ${n}`,
    resultText: `answer ${n}\n\`\`\`json\n{}\n\`\`\``,
    imagePath: `scan_images/scan_${n}.jpg`,
    scannedAt: new Date(scannedAt),
  });
}

/** Inserts the record and writes its photo file, as the analysis screen does. */
async function insertWithPhoto(record: ScanHistory): Promise<number> {
  // The photo is written first, so it is already in place when the insert trims old rows.
  await files.writeFile(join(documents, record.imagePath), new Uint8Array([1, 2, 3]));
  return ScanHistoryDb.insert(record);
}

/** Adds rows straight to the table, bypassing the limit (as failed trims would leave them). */
async function addRowsBypassingLimit(records: ScanHistory[]): Promise<void> {
  // Uses the store's own connection, so the rows land in the same database, but the plain SQL
  // skips the trimming that `insert` performs. The id is left out for the database to assign.
  const db = await ScanHistoryDb.database();
  for (const record of records) {
    const map = record.toMap();
    await files.writeFile(join(documents, map.imagePath), new Uint8Array([9]));
    await db.execute(
      'INSERT INTO scan_history (title, subtitle, resultText, imagePath, scannedAt) VALUES (?, ?, ?, ?, ?)',
      [map.title, map.subtitle, map.resultText, map.imagePath, map.scannedAt],
    );
  }
}

const photoOf = (n: number) => join(documents, `scan_images/scan_${n}.jpg`);

describe('opening', () => {
  it('creates a fresh database at version 2 with the six columns', async () => {
    // This first call is what opens and creates the database; `onDisk` would find no file without
    // it.
    expect(await ScanHistoryDb.getAll()).toEqual([]);
    const db = await onDisk();
    // Results come back as rows of columns, hence the double brackets around a single number.
    expect(db.exec('PRAGMA user_version')[0]?.values).toEqual([[2]]);
    const [table] = db.exec("SELECT sql FROM sqlite_master WHERE name = 'scan_history'");
    expect(table?.values[0]?.[0]).toBe(CREATE_SCAN_HISTORY_TABLE);
    // The second column of table_info holds the column name.
    expect(db.exec('PRAGMA table_info(scan_history)')[0]?.values.map((c) => c[1])).toEqual([
      'id',
      'title',
      'subtitle',
      'resultText',
      'imagePath',
      'scannedAt',
    ]);
  });

  it('upgrades a version-1 file and keeps its rows, with empty titles', async () => {
    // The old file has to be in place before the first store call, since opening is what triggers
    // the upgrade.
    await copyFile(join(fixtures, 'scan_history_v1.db'), sql.fileOf(SCAN_HISTORY_DATABASE));
    const all = await ScanHistoryDb.getAll();
    expect(
      all.map((r) => [r.id, r.title, r.subtitle, r.resultText, r.scannedAt.getTime()]),
    ).toEqual([
      [2, '', '', '## Newer answer', 1_700_000_100_000],
      [1, '', '', '## Older answer\n\nKept across the upgrade.', 1_700_000_000_000],
    ]);
    const db = await onDisk();
    expect(db.exec('PRAGMA user_version')[0]?.values).toEqual([[2]]);
  });

  it('opens once for concurrent first uses', async () => {
    // The three calls start before any of them has finished opening. A store that remembered only
    // the finished connection would open several, so the pending one has to be shared.
    await Promise.all([ScanHistoryDb.getAll(), ScanHistoryDb.getAll(), ScanHistoryDb.database()]);
    expect(sql.openCount).toBe(1);
  });
});

describe('insert and the limit of 20', () => {
  it('stores a record without id under a new id', async () => {
    const id = await ScanHistoryDb.insert(scan(1));
    const stored = await ScanHistoryDb.getById(id);
    expect(stored?.id).toBe(id);
    expect(stored?.title).toBe('Title 1');
    expect(stored?.resultText).toContain('```json');
    expect(stored?.scannedAt.getTime()).toBe(scan(1).scannedAt.getTime());
  });

  it('drops the oldest row and only its photo on the 21st insert', async () => {
    // Twenty rows fit exactly, so nothing is dropped until the next insert brings the total to 21.
    for (let n = 1; n <= 20; n++) await insertWithPhoto(scan(n));
    await insertWithPhoto(scan(21));
    const all = await ScanHistoryDb.getAll();
    expect(all).toHaveLength(20);
    expect(all.map((r) => r.title)).not.toContain('Title 1');
    expect(await files.exists(photoOf(1))).toBe(false);
    // Guards against removing too much: photos 2 to 21 belong to the rows that stay.
    for (let n = 2; n <= 21; n++) expect(await files.exists(photoOf(n))).toBe(true);
  });

  it('removes the 6 oldest of 25 rows, with their photos, in one insert', async () => {
    // Ordinary inserts would never let the table reach 25 rows. With one more added the total is
    // 26, and 26 - 20 = 6 have to go, so trimming must not assume a surplus of one.
    await addRowsBypassingLimit(Array.from({ length: 25 }, (_, i) => scan(i + 1)));
    await insertWithPhoto(scan(26));
    const db = await onDisk();
    // Counted in the file because `getAll` returns at most 20 rows and would hide any that were
    // left over.
    expect(db.exec('SELECT COUNT(*) FROM scan_history')[0]?.values).toEqual([[20]]);
    for (let n = 1; n <= 6; n++) expect(await files.exists(photoOf(n))).toBe(false);
    for (let n = 7; n <= 26; n++) expect(await files.exists(photoOf(n))).toBe(true);
  });

  it('deletes the photos of exactly the rows it deletes when scannedAt ties', async () => {
    const sameMoment = 1_700_000_000_000;
    // With equal times the date alone does not decide which row is oldest. The choice of photos
    // and the choice of rows must break the tie the same way, or a kept scan would lose its
    // picture. Here the first one inserted goes.
    for (let n = 1; n <= 21; n++) await insertWithPhoto(scan(n, sameMoment));
    const left = (await ScanHistoryDb.getAll()).map((r) => r.title);
    expect(left).not.toContain('Title 1');
    expect(await files.exists(photoOf(1))).toBe(false);
    for (let n = 2; n <= 21; n++) expect(await files.exists(photoOf(n))).toBe(true);
  });
});

describe('reading', () => {
  it('yields the 20 newest, newest first', async () => {
    // All 25 rows remain in the table, so the limit of 20 has to come from the read itself. The
    // expected titles run from 25 - 0 = 25 down to 25 - 19 = 6.
    await addRowsBypassingLimit(Array.from({ length: 25 }, (_, i) => scan(i + 1)));
    const all = await ScanHistoryDb.getAll();
    expect(all.map((r) => r.title)).toEqual(
      Array.from({ length: 20 }, (_, i) => `Title ${25 - i}`),
    );
  });

  it.each([
    ['a relative path joined to the documents folder', 'scan_images/a.jpg', true],
    ['an absolute path unchanged', '/somewhere/else/a.jpg', false],
  ])('gives %s', async (_case, stored, joined) => {
    const id = await ScanHistoryDb.insert(
      new ScanHistory({ ...scan(1), title: 't', imagePath: stored, scannedAt: new Date(1) }),
    );
    // Relative paths are stored as given and joined to the documents folder on reading, by both
    // `getById` and `getAll`. A path that is already absolute must not be prefixed.
    const expected = joined ? `${documents}/${stored}` : stored;
    expect((await ScanHistoryDb.getById(id))?.imagePath).toBe(expected);
    expect((await ScanHistoryDb.getAll())[0]?.imagePath).toBe(expected);
  });

  it('yields null for an unknown id', async () => {
    expect(await ScanHistoryDb.getById(404)).toBeNull();
  });
});

describe('delete', () => {
  it('deletes the photo and then the row', async () => {
    const id = await insertWithPhoto(scan(1));
    // The result is the number of rows deleted, which is why an unknown id gives 0 further down.
    expect(await ScanHistoryDb.delete(id)).toBe(1);
    expect(await files.exists(photoOf(1))).toBe(false);
    expect(await ScanHistoryDb.getById(id)).toBeNull();
  });

  it('still deletes the row when the photo is already gone', async () => {
    // Inserted without writing a photo, so the path in the row points to nothing. A missing file
    // must not keep the row alive.
    const id = await ScanHistoryDb.insert(scan(1));
    expect(await ScanHistoryDb.delete(id)).toBe(1);
    expect(await ScanHistoryDb.getAll()).toEqual([]);
  });

  it('touches nothing for an id that does not exist', async () => {
    await insertWithPhoto(scan(1));
    expect(await ScanHistoryDb.delete(999)).toBe(0);
    expect(await files.exists(photoOf(1))).toBe(true);
    expect(await ScanHistoryDb.getAll()).toHaveLength(1);
  });
});

describe('thumbnails beside the photos', () => {
  // A thumbnail shares its photo's folder and name, with `_thumb` before the extension. No column
  // holds this path, so it has to be derived from the photo's.
  const thumbnailOf = (n: number) => join(documents, `scan_images/scan_${n}_thumb.jpg`);
  const withThumbnail = async (record: ScanHistory) => {
    const id = await insertWithPhoto(record);
    // Written after the insert, and hence after any trimming that insert caused.
    await files.writeFile(
      join(documents, record.imagePath.replace('.jpg', '_thumb.jpg')),
      new Uint8Array([7]),
    );
    return id;
  };
  // Returns the numbers of the thumbnails still present, so one comparison shows both missing and
  // surplus files.
  const thumbnailsLeft = async (count: number) => {
    const left: number[] = [];
    for (let n = 1; n <= count; n++) if (await files.exists(thumbnailOf(n))) left.push(n);
    return left;
  };
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it('deletion removes the thumbnail of that scan only', async () => {
    const ids = [];
    for (let n = 1; n <= 3; n++) ids.push(await withThumbnail(scan(n)));
    // The fallback only satisfies the type of an indexed read. An id of -1 would delete nothing
    // and fail the expected count of 1.
    expect(await ScanHistoryDb.delete(ids[1] ?? -1)).toBe(1);
    expect(await thumbnailsLeft(3)).toEqual([1, 3]);
    expect(await files.exists(photoOf(2))).toBe(false);
  });

  // The columns are rows beforehand, rows dropped and the number of the last scan. The dropped
  // count is the total less 20: 21 - 20 = 1 and 26 - 20 = 6.
  it.each([
    ['the 21st insert', 20, 1, 21],
    ['an insert over 25 rows', 25, 6, 26],
  ])(
    'trimming by %s removes exactly the thumbnails of the rows it drops',
    async (_, before, dropped, total) => {
      for (let n = 1; n <= before; n++) {
        // Above 20 the ordinary insert would already trim during the setup, so those rows go
        // straight into the table.
        if (before > 20) await addRowsBypassingLimit([scan(n)]);
        else await withThumbnail(scan(n));
        // Needed for the rows that bypass the limit, which get a photo but no thumbnail from their
        // helper.
        await files.writeFile(thumbnailOf(n), new Uint8Array([7]));
      }
      await withThumbnail(scan(total));
      // Comparing the exact list catches a thumbnail left behind as well as one removed too many.
      expect(await thumbnailsLeft(total)).toEqual(range(dropped + 1, total));
      for (let n = 1; n <= dropped; n++) expect(await files.exists(photoOf(n))).toBe(false);
    },
  );

  it('deletion without a thumbnail still deletes photo and row', async () => {
    // Uses the helper that writes a photo alone, so deletion meets a thumbnail path with no file
    // behind it.
    const id = await insertWithPhoto(scan(1));
    expect(await ScanHistoryDb.delete(id)).toBe(1);
    expect(await files.exists(photoOf(1))).toBe(false);
  });
});
