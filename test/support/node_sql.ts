// The SQL driver over sql.js 1.11.0 (the engine jeep-sqlite runs on web), for Node tests.
// Each database lives in a real file in `directory`, loaded on open and written after every
// change, so tests can hand in a prepared file and read back what the app left.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import initSqlJs, { type Database } from 'sql.js';
import { assertIntact, assertReadableImage } from '../../src/platform/database_image';
import {
  type SqlDatabase,
  type SqlDriver,
  type SqlRow,
  type SqlSchema,
  type SqlValue,
  schemaSteps,
} from '../../src/platform/sql';

const engine = initSqlJs();

export interface NodeSqlDriver extends SqlDriver {
  /** The file that holds the database `name` (named like the plugin names it). */
  fileOf(name: string): string;
  /** How many times a database was really opened (not shared). */
  readonly openCount: number;
}

function rowsOf(db: Database, statement: string, args: readonly SqlValue[]): SqlRow[] {
  const prepared = db.prepare(statement);
  try {
    prepared.bind([...args]);
    const rows: SqlRow[] = [];
    while (prepared.step()) rows.push(prepared.getAsObject() as SqlRow);
    return rows;
  } finally {
    prepared.free();
  }
}

export function createNodeSqlDriver(directory: string): NodeSqlDriver {
  const opened = new Map<string, Promise<SqlDatabase>>();
  let openCount = 0;
  const fileOf = (name: string) => join(directory, `${name}SQLite.db`);

  async function connect(name: string, schema: SqlSchema): Promise<SqlDatabase> {
    openCount += 1;
    const SQL = await engine;
    const file = fileOf(name);
    const existing = await readFile(file).catch(() => null);
    // The same checks as the app's driver: an unreadable file is refused and never written.
    assertReadableImage(
      name,
      existing && { header: existing.subarray(0, 100), length: existing.length },
    );
    const db = existing ? new SQL.Database(existing) : new SQL.Database();
    const save = () => writeFile(file, db.export());
    try {
      await assertIntact(name, async () => rowsOf(db, 'PRAGMA quick_check', []));
    } catch (error) {
      db.close();
      throw error;
    }

    const version = Number(rowsOf(db, 'PRAGMA user_version', [])[0]?.user_version ?? 0);
    const steps = schemaSteps(schema, version);
    if (steps.length > 0) {
      db.run('BEGIN');
      try {
        for (const step of steps) db.run(step);
        db.run('COMMIT');
      } catch (error) {
        db.run('ROLLBACK');
        throw error;
      }
    }
    await save();

    return {
      async execute(statement, args = []) {
        db.run(statement, [...args]);
        const changes = db.getRowsModified();
        const lastId = Number(rowsOf(db, 'SELECT last_insert_rowid() AS id', [])[0]?.id ?? 0);
        await save();
        return { changes, lastId };
      },
      async query(statement, args = []) {
        return rowsOf(db, statement, args);
      },
    };
  }

  return {
    fileOf,
    get openCount() {
      return openCount;
    },
    open(name, schema) {
      let database = opened.get(name);
      if (database === undefined) {
        database = connect(name, schema);
        opened.set(name, database);
      }
      return database;
    },
  };
}
