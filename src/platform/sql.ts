// SQLite: native on Android, jeep-sqlite (sql.js) on web.
export interface SqlDriver {
  open(name: string): Promise<unknown>;
}

export function createSqlDriver(_native: boolean): SqlDriver {
  throw new Error('SqlDriver is not available on this platform yet');
}
