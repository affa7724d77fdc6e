// The local history of scans: one SQLite database, at most 20 rows, each with a photo file.
import { thumbnailPathFor } from '../common/photo_thumbnail_path';
import { ScanHistory } from '../models/scan_history';
import { platform } from '../platform';
import type { SqlDatabase, SqlRow, SqlSchema } from '../platform/sql';

/** The plugin stores this database as "scan_historySQLite.db" in the databases folder. */
export const SCAN_HISTORY_DATABASE = 'scan_history';
export const SCAN_HISTORY_VERSION = 2;
export const SCAN_HISTORY_LIMIT = 20;

export const CREATE_SCAN_HISTORY_TABLE =
  'CREATE TABLE scan_history (' +
  [
    'id INTEGER PRIMARY KEY AUTOINCREMENT',
    "title TEXT NOT NULL DEFAULT ''",
    "subtitle TEXT NOT NULL DEFAULT ''",
    'resultText TEXT NOT NULL',
    'imagePath TEXT NOT NULL',
    'scannedAt INTEGER NOT NULL',
  ].join(', ') +
  ')';

export const UPGRADE_TO_VERSION_2 = [
  "ALTER TABLE scan_history ADD COLUMN title TEXT NOT NULL DEFAULT ''",
  "ALTER TABLE scan_history ADD COLUMN subtitle TEXT NOT NULL DEFAULT ''",
];

const schema: SqlSchema = {
  version: SCAN_HISTORY_VERSION,
  create: [CREATE_SCAN_HISTORY_TABLE],
  upgrade: (oldVersion) => (oldVersion < 2 ? UPGRADE_TO_VERSION_2 : []),
};

// Rows with the same scannedAt are ordered by id, so the trimming's SELECT and DELETE pick
// the same rows.
const SELECT_NEWEST = 'SELECT * FROM scan_history ORDER BY scannedAt DESC, id DESC LIMIT 20';
const SELECT_OLDEST = 'SELECT * FROM scan_history ORDER BY scannedAt ASC, id ASC LIMIT ?';
const DELETE_OLDEST =
  'DELETE FROM scan_history WHERE id IN (' +
  'SELECT id FROM scan_history ORDER BY scannedAt ASC, id ASC LIMIT ?' +
  ')';
const INSERT =
  'INSERT INTO scan_history (id, title, subtitle, resultText, imagePath, scannedAt) ' +
  'VALUES (?, ?, ?, ?, ?, ?)';

function isAbsolute(path: string): boolean {
  return path.startsWith('/');
}

/** A stored photo path as an absolute path: relative ones are below the documents folder. */
export function resolvePhotoPath(stored: string, documentsDirectory: string): string {
  if (stored === '') return stored;
  return isAbsolute(stored) ? stored : `${documentsDirectory}${platform.files.separator}${stored}`;
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * The text with each lone surrogate as U+FFFD. A lone surrogate has no UTF-8 form, and the
 * SQLite text encoders join a lone high surrogate with the code unit after it, so a character
 * of the answer would be lost; this way the stored text reads back exactly.
 */
function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\ufffd');
}

/** Deletes a stored photo and the thumbnail beside it, each if it is there. */
async function deletePhotoFiles(path: string): Promise<void> {
  const files = platform.files;
  if (await files.exists(path)) await files.deleteFile(path);
  const thumbnail = thumbnailPathFor(path);
  if (thumbnail !== null && (await files.exists(thumbnail))) await files.deleteFile(thumbnail);
}

function firstColumnInteger(row: SqlRow | undefined): number | null {
  if (row === undefined) return null;
  const [value] = Object.values(row);
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export class ScanHistoryDb {
  /** The one connection, opened on first use and kept for the process. */
  static connection: Promise<SqlDatabase> | null = null;

  static database(): Promise<SqlDatabase> {
    if (ScanHistoryDb.connection === null) {
      const opening = ScanHistoryDb.initDb();
      ScanHistoryDb.connection = opening;
      // A failed open is not kept, so the next operation tries again.
      opening.catch(() => {
        if (ScanHistoryDb.connection === opening) ScanHistoryDb.connection = null;
      });
    }
    return ScanHistoryDb.connection;
  }

  private static initDb(): Promise<SqlDatabase> {
    return platform.sql.open(SCAN_HISTORY_DATABASE, schema);
  }

  /** At most 20 records, newest first, with absolute photo paths. */
  static async getAll(): Promise<ScanHistory[]> {
    const db = await ScanHistoryDb.database();
    const rows = await db.query(SELECT_NEWEST);
    const documents = await platform.files.documentsDirectory();
    return rows.map((row) => {
      const record = ScanHistory.fromMap(row);
      return record.imagePath === '' || isAbsolute(record.imagePath)
        ? record
        : record.withImagePath(resolvePhotoPath(record.imagePath, documents));
    });
  }

  /** The record with this id, with an absolute photo path, or null. */
  static async getById(id: number): Promise<ScanHistory | null> {
    const db = await ScanHistoryDb.database();
    const [row] = await db.query('SELECT * FROM scan_history WHERE id = ? LIMIT 1', [id]);
    if (row === undefined) return null;
    const record = ScanHistory.fromMap(row);
    if (record.imagePath === '' || isAbsolute(record.imagePath)) return record;
    const documents = await platform.files.documentsDirectory();
    return record.withImagePath(resolvePhotoPath(record.imagePath, documents));
  }

  /** Stores the record, drops the oldest beyond 20 (photos and thumbnails included), yields
   * the new id. */
  static async insert(record: ScanHistory): Promise<number> {
    const db = await ScanHistoryDb.database();
    const map = record.toMap();
    const { lastId } = await db.execute(INSERT, [
      map.id,
      wellFormed(map.title),
      wellFormed(map.subtitle),
      wellFormed(map.resultText),
      wellFormed(map.imagePath),
      map.scannedAt,
    ]);

    const [countRow] = await db.query('SELECT COUNT(*) FROM scan_history');
    const count = firstColumnInteger(countRow);
    if (count !== null && count > SCAN_HISTORY_LIMIT) {
      const excess = count - SCAN_HISTORY_LIMIT;
      const oldest = await db.query(SELECT_OLDEST, [excess]);
      const documents = await platform.files.documentsDirectory();
      for (const row of oldest) {
        const stored = row.imagePath;
        if (typeof stored !== 'string' || stored === '') continue;
        await deletePhotoFiles(resolvePhotoPath(stored, documents));
      }
      await db.execute(DELETE_OLDEST, [excess]);
    }
    return lastId;
  }

  /** Deletes the record's photo file and its thumbnail, if any, then its row; yields the
   * rows deleted. */
  static async delete(id: number): Promise<number> {
    const db = await ScanHistoryDb.database();
    const record = await ScanHistoryDb.getById(id);
    if (record !== null && record.imagePath !== '') await deletePhotoFiles(record.imagePath);
    const { changes } = await db.execute('DELETE FROM scan_history WHERE id = ?', [id]);
    return changes;
  }
}
