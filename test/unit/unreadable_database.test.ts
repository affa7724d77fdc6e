// A history database file that cannot be read: the store refuses it with
// UnreadableDatabaseError, every later operation too, and the file is never changed or
// deleted. Real sql.js over a real file in a temp folder.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScanHistory } from '../../src/models/scan_history';
import { installPlatform } from '../../src/platform';
import { databaseImageProblem, UnreadableDatabaseError } from '../../src/platform/database_image';
import { SCAN_HISTORY_DATABASE, ScanHistoryDb } from '../../src/services/scan_history_db';
import { createNodeFiles, type NodeFiles } from '../support/node_files';
import { createNodeSqlDriver, type NodeSqlDriver } from '../support/node_sql';

let files: NodeFiles;
/**
 * Not constant within a test: healthyFile replaces it to imitate a restart.
 */
let sql: NodeSqlDriver;

beforeEach(async () => {
  files = await createNodeFiles();
  sql = createNodeSqlDriver(files.root);
  installPlatform({ files, sql });
  // The connection is static, so without this a test would go on using the database opened by an
  // earlier one.
  ScanHistoryDb.connection = null;
});

afterEach(async () => {
  ScanHistoryDb.connection = null;
  await files.dispose();
});

/**
 * The 6000-character answer makes each row larger than a 4096-byte page, so twelve rows give the
 * damage cases enough pages to cut off or overwrite.
 */
function scan(n: number): ScanHistory {
  return new ScanHistory({
    title: `Title ${n}`,
    subtitle: '',
    resultText: `answer ${n} ${'x'.repeat(6000)}`,
    imagePath: `scan_images/scan_${n}.jpg`,
    scannedAt: new Date(1_700_000_000_000 + n),
  });
}

/** A real history file of several pages, as the store writes it. */
async function healthyFile(): Promise<Buffer> {
  for (let n = 1; n <= 12; n++) await ScanHistoryDb.insert(scan(n));
  // Drops the open connection, so the next operation has to open the file again through the new
  // driver.
  ScanHistoryDb.connection = null;
  const bytes = await readFile(sql.fileOf(SCAN_HISTORY_DATABASE));
  // A new driver, as after a restart: nothing shared with the one that wrote the file.
  sql = createNodeSqlDriver(files.root);
  installPlatform({ sql });
  return bytes;
}

type Damage = (healthy: Buffer) => Buffer;

/**
 * Each entry turns healthy bytes into a broken file. The plain text is 23 × 40 = 920 bytes, longer
 * than the 100-byte SQLite header, so shortness alone does not give it away.
 */
const damages: [string, Damage][] = [
  ['text that is no database', () => Buffer.from('{"scans": "not sqlite"}'.repeat(40))],
  ['a file cut off after its second page', (healthy) => healthy.subarray(0, 8192)],
  [
    'an invalid page size',
    (healthy) =>
      Buffer.concat([healthy.subarray(0, 16), Buffer.from([0x03, 0x00]), healthy.subarray(18)]),
  ],
  [
    'a table page overwritten with noise',
    (healthy) => {
      const damaged = Buffer.from(healthy);
      // Starts at 4096, so the header stays intact and the length is unchanged. Looking at those
      // two alone cannot reveal this damage.
      for (let i = 4096; i < damaged.length; i++) damaged[i] = (i * 7919) & 0xff;
      return damaged;
    },
  ],
];

describe('an unreadable history file', () => {
  it.each(damages)('%s: refused, and left exactly as it was', async (_, damage) => {
    // healthyFile swaps the driver, but both are created on the same root, so this path still
    // names the file in use.
    const file = sql.fileOf(SCAN_HISTORY_DATABASE);
    const damaged = damage(await healthyFile());
    await writeFile(file, damaged);

    await expect(ScanHistoryDb.getAll()).rejects.toBeInstanceOf(UnreadableDatabaseError);
    // Later operations try again, and are refused again, without writing.
    await expect(ScanHistoryDb.insert(scan(99))).rejects.toBeInstanceOf(UnreadableDatabaseError);
    await expect(ScanHistoryDb.delete(1)).rejects.toBeInstanceOf(UnreadableDatabaseError);

    // A byte-for-byte comparison after a read, an insert and a delete shows that none of them
    // wrote to the file.
    expect(await readFile(file)).toEqual(damaged);
    expect(await readdir(files.root)).toContain(`${SCAN_HISTORY_DATABASE}SQLite.db`);
  });

  it('a healthy file opens after a restart with all its rows', async () => {
    // Called for its effects, the twelve rows and the fresh driver; the returned bytes are not
    // needed.
    await healthyFile();
    expect(await ScanHistoryDb.getAll()).toHaveLength(12);
  });
});

describe('databaseImageProblem', () => {
  // Builds a minimal 100-byte header and lets each case edit it. The page size is big-endian in
  // bytes 16 and 17, so 0x10 0x00 means 4096.
  const header = (edit: (bytes: Uint8Array) => void) => {
    const bytes = new Uint8Array(100);
    bytes.set(new TextEncoder().encode('SQLite format 3\u0000'));
    bytes[16] = 0x10; // 4096
    edit(bytes);
    return bytes;
  };
  it.each([
    ['an empty (new) file', new Uint8Array(), 0, null],
    ['a plain header of one page', header(() => {}), 4096, null],
    [
      'page size 65536 written as 1',
      header((b) => {
        // 65536 does not fit in two bytes, so the SQLite format writes it as 1.
        b[16] = 0;
        b[17] = 1;
      }),
      65_536,
      null,
    ],
    ['fewer bytes than a header', new Uint8Array(40), 40, 'shorter than its header'],
    ['no magic text', new Uint8Array(100), 4096, 'not an SQLite database'],
    [
      'page size 1000',
      header((b) => {
        // 0x03e8 is 1000, which is not a power of two as SQLite requires.
        b[16] = 0x03;
        b[17] = 0xe8;
      }),
      4096,
      'an invalid page size',
    ],
    [
      'three pages vouched for, two present',
      header((b) => {
        // Bytes 28 to 31 hold the page count: 3 × 4096 = 12288 bytes expected, but the length is
        // 8192. The count is valid because the change counter (bytes 24 to 27) equals the
        // version-valid-for number (bytes 92 to 95), both 0.
        b[31] = 3;
      }),
      8192,
      'cut off',
    ],
    [
      'a stale page count is not trusted',
      header((b) => {
        b[31] = 3;
        // Raises the change counter to 1 while version-valid-for stays 0. The count of 3 is then
        // stale, and the short length is no problem.
        b[27] = 1;
      }),
      8192,
      null,
    ],
  ])('%s', (_, bytes, length, problem) => {
    // length is the size of the whole file, passed separately so that a 100-byte header can stand
    // for 8192 bytes.
    expect(databaseImageProblem({ header: bytes, length })).toBe(problem);
  });
});
