// Checks a stored database file before the SQLite plugin opens it. The plugin would harm an
// unreadable file: jeep-sqlite (web) hangs on it and later saves its in-memory copy over it,
// and Android's SQLCipher deletes a file it finds corrupt when it opens it. A file that fails
// these checks is left exactly as it is, and the history stays unavailable for this run.

/** The stored database cannot be read; it has been left untouched. */
export class UnreadableDatabaseError extends Error {
  override name = 'UnreadableDatabaseError';
}

/** The first bytes of a database file and the file's length. */
export interface DatabaseImage {
  readonly header: Uint8Array;
  readonly length: number;
}

const MAGIC = 'SQLite format 3\u0000';
const HEADER_LENGTH = 100;

function uint32(bytes: Uint8Array, at: number): number {
  return (
    (((bytes[at] ?? 0) << 24) |
      ((bytes[at + 1] ?? 0) << 16) |
      ((bytes[at + 2] ?? 0) << 8) |
      (bytes[at + 3] ?? 0)) >>>
    0
  );
}

/**
 * Why the file cannot be an SQLite database, or null when it can. An empty file is a new
 * database. Only the header is read: magic text, page size, and the page count when the
 * header vouches for it (a shorter file was cut off).
 */
export function databaseImageProblem({ header, length }: DatabaseImage): string | null {
  if (length === 0) return null;
  if (length < HEADER_LENGTH || header.length < HEADER_LENGTH) return 'shorter than its header';
  for (let i = 0; i < MAGIC.length; i++) {
    if (header[i] !== MAGIC.charCodeAt(i)) return 'not an SQLite database';
  }
  const rawPageSize = ((header[16] ?? 0) << 8) | (header[17] ?? 0);
  const pageSize = rawPageSize === 1 ? 65_536 : rawPageSize;
  if (pageSize < 512 || pageSize > 65_536 || (pageSize & (pageSize - 1)) !== 0) {
    return 'an invalid page size';
  }
  const pages = uint32(header, 28);
  const countValid = uint32(header, 92) === uint32(header, 24);
  if (countValid && pages > 0 && pages * pageSize > length) return 'cut off';
  return null;
}

/** Throws `UnreadableDatabaseError` for a stored image that cannot be a database. */
export function assertReadableImage(name: string, image: DatabaseImage | null): void {
  const problem = image === null ? null : databaseImageProblem(image);
  if (problem !== null) {
    throw new UnreadableDatabaseError(`The database "${name}" is unreadable (${problem})`);
  }
}

/** Runs "PRAGMA quick_check"; throws `UnreadableDatabaseError` unless it answers "ok". */
export async function assertIntact(
  name: string,
  quickCheck: () => Promise<readonly Record<string, unknown>[]>,
): Promise<void> {
  let rows: readonly Record<string, unknown>[];
  try {
    rows = await quickCheck();
  } catch (error) {
    throw new UnreadableDatabaseError(`The database "${name}" is damaged: ${String(error)}`);
  }
  const [first, ...more] = rows;
  if (more.length === 0 && first !== undefined && Object.values(first)[0] === 'ok') return;
  throw new UnreadableDatabaseError(`The database "${name}" is damaged`);
}

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error);
  });
}

// Where jeep-sqlite keeps database files (its localForage store).
const JEEP_DATABASE = 'jeepSqliteStore';
const JEEP_STORE = 'databases';

/**
 * The file jeep-sqlite keeps for `fileName`, or null when there is none yet. Reads without
 * creating anything: the IndexedDB database is opened only when it exists.
 */
export async function readWebStoreImage(fileName: string): Promise<DatabaseImage | null> {
  const known = await indexedDB.databases();
  if (!known.some((entry) => entry.name === JEEP_DATABASE)) return null;
  const db = await request(indexedDB.open(JEEP_DATABASE));
  try {
    if (!db.objectStoreNames.contains(JEEP_STORE)) return null;
    const value: unknown = await request(
      db.transaction(JEEP_STORE, 'readonly').objectStore(JEEP_STORE).get(fileName),
    );
    if (value === undefined || value === null) return null;
    if (value instanceof Uint8Array)
      return { header: value.subarray(0, 100), length: value.length };
    if (value instanceof ArrayBuffer) {
      return {
        header: new Uint8Array(value, 0, Math.min(100, value.byteLength)),
        length: value.byteLength,
      };
    }
    // Anything else cannot be a database file.
    return { header: new Uint8Array(), length: 1 };
  } finally {
    // An open handle would block jeep-sqlite's own version upgrade of this database.
    db.close();
  }
}

/** The app's databases folder on Android: a sibling of its files folder. */
async function nativeDatabasesFolder(): Promise<string> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
  return `${uri.replace(/\/+$/, '').replace(/\/[^/]*$/, '')}/databases`;
}

/** The Android database file `fileName`, or null when there is none yet. */
export async function readNativeImage(fileName: string): Promise<DatabaseImage | null> {
  const { Filesystem } = await import('@capacitor/filesystem');
  const { base64ToBytes } = await import('./base64');
  const path = `${await nativeDatabasesFolder()}/${fileName}`;
  let size: number;
  try {
    size = (await Filesystem.stat({ path })).size;
  } catch {
    return null;
  }
  if (size === 0) return { header: new Uint8Array(), length: 0 };
  const { data } = await Filesystem.readFile({ path });
  // 136 base64 characters hold the 100 header bytes.
  const header =
    typeof data === 'string'
      ? base64ToBytes(data.slice(0, 136))
      : new Uint8Array(await data.slice(0, 100).arrayBuffer());
  return { header, length: size };
}
