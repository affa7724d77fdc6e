// SQLite over @capacitor-community/sqlite: native SQLite on Android, jeep-sqlite (sql.js in
// WebAssembly, kept in IndexedDB) on web. The plugin is loaded on first use.
//
// Schema versions live in SQLite's own PRAGMA user_version, read and written here, not
// through the plugin's addUpgradeStatement: its upgrade list runs for a new file as well
// (from version 0), while a new file must get the current CREATE statements and only an
// older file the upgrade steps. The Node test driver follows the same rule (schemaSteps).
//
// The plugin stores a database named N as the file "NSQLite.db" (Android: in the app's
// databases folder; web: under that key in IndexedDB); it does not allow another name.
//
// A stored file that cannot be a database, or (web) fails SQLite's quick check, makes the
// open fail with UnreadableDatabaseError and is never written: see database_image.ts.
import {
  assertIntact,
  assertReadableImage,
  readNativeImage,
  readWebStoreImage,
} from './database_image';

export { UnreadableDatabaseError } from './database_image';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlSchema {
  /** The schema version the app expects. */
  readonly version: number;
  /** Statements that build a new database at `version`. */
  readonly create: readonly string[];
  /** Statements that bring a database from `oldVersion` (1 or more) to `newVersion`. */
  upgrade(oldVersion: number, newVersion: number): readonly string[];
}

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last inserted row. */
  lastId: number;
}

export interface SqlDatabase {
  /** Runs one parameterised statement that returns no rows. */
  execute(statement: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one parameterised query and yields its rows as column-keyed maps. */
  query(statement: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlDriver {
  /**
   * Opens (or creates) the database `name`, brings it to the schema's version, and yields
   * the one shared connection: opening the same name again yields the same connection.
   */
  open(name: string, schema: SqlSchema): Promise<SqlDatabase>;
}

/**
 * The statements that bring a database at `currentVersion` to the schema's version, the
 * version stamp included; empty when it is there already. No downgrades.
 */
export function schemaSteps(schema: SqlSchema, currentVersion: number): string[] {
  if (currentVersion >= schema.version) return [];
  const steps =
    currentVersion <= 0 ? schema.create : schema.upgrade(currentVersion, schema.version);
  return [...steps, `PRAGMA user_version = ${Math.trunc(schema.version)}`];
}

type Plugin = typeof import('@capacitor-community/sqlite');
type Connection = Awaited<ReturnType<InstanceType<Plugin['SQLiteConnection']>['createConnection']>>;

/** The web store needs the <jeep-sqlite> element and the sql.js wasm in public/assets. */
async function prepareWebStore(initWebStore: () => Promise<void>): Promise<void> {
  if (!customElements.get('jeep-sqlite')) {
    const { defineCustomElement } = await import('jeep-sqlite/dist/components/jeep-sqlite');
    defineCustomElement();
  }
  if (!document.querySelector('jeep-sqlite')) {
    const element = document.createElement('jeep-sqlite');
    // Relative to the page, so the app also works below a sub-path.
    element.setAttribute('wasmpath', new URL('assets', document.baseURI).pathname);
    element.hidden = true;
    document.body.appendChild(element);
  }
  await customElements.whenDefined('jeep-sqlite');
  await initWebStore();
}

class CapacitorSqlDriver implements SqlDriver {
  private readonly opened = new Map<string, Promise<SqlDatabase>>();
  private webStoreReady: Promise<void> | null = null;

  constructor(private readonly native: boolean) {}

  open(name: string, schema: SqlSchema): Promise<SqlDatabase> {
    let database = this.opened.get(name);
    if (database === undefined) {
      database = this.connect(name, schema);
      this.opened.set(name, database);
      // A failed open may be retried by a later call.
      database.catch(() => this.opened.delete(name));
    }
    return database;
  }

  private async connect(name: string, schema: SqlSchema): Promise<SqlDatabase> {
    const fileName = `${name}SQLite.db`;
    assertReadableImage(
      name,
      this.native ? await readNativeImage(fileName) : await readWebStoreImage(fileName),
    );
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    if (!this.native) {
      this.webStoreReady ??= prepareWebStore(() => sqlite.initWebStore());
      await this.webStoreReady;
    }
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    const existing = (await sqlite.isConnection(name, false)).result === true;
    const connection: Connection =
      consistent && existing
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', schema.version, false);
    if (!(await connection.isDBOpen()).result) await connection.open();
    // On the web nothing but our own saves writes the stored file, so a damaged one is
    // refused before the first save. (Android's SQLCipher runs its own checks.)
    if (!this.native) {
      await assertIntact(
        name,
        async () => (await connection.query('PRAGMA quick_check')).values ?? [],
      );
    }

    const save = async () => {
      if (!this.native) await sqlite.saveToStore(name);
    };
    const [versionRow] = (await connection.query('PRAGMA user_version')).values ?? [];
    const steps = schemaSteps(schema, Number(versionRow?.user_version ?? 0));
    if (steps.length > 0) {
      // One transaction: a failed step leaves the file as it was.
      await connection.executeSet(
        steps.map((statement) => ({ statement, values: [] })),
        true,
      );
      await save();
    }

    return {
      async execute(statement, args = []) {
        const result = await connection.run(statement, [...args], true);
        await save();
        return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
      },
      async query(statement, args = []) {
        return ((await connection.query(statement, [...args])).values ?? []) as SqlRow[];
      },
    };
  }
}

export function createSqlDriver(native: boolean): SqlDriver {
  return new CapacitorSqlDriver(native);
}
