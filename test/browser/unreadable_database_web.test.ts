// An unreadable database file in the web build's real store (jeep-sqlite's IndexedDB): the
// app's SQL driver refuses it at once instead of hanging in the plugin, and never writes it.
import { beforeAll, describe, expect, it } from 'vitest';
import { platform } from '../../src/platform';
import { UnreadableDatabaseError } from '../../src/platform/database_image';
import type { SqlSchema } from '../../src/platform/sql';

const schema: SqlSchema = {
  version: 1,
  create: ['CREATE TABLE probe (id INTEGER PRIMARY KEY, text TEXT NOT NULL)'],
  upgrade: () => [],
};

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error);
  });
}

/** Reads or writes one file of jeep-sqlite's store directly. */
async function storedFile(name: string, value?: Uint8Array): Promise<unknown> {
  const db = await request(indexedDB.open('jeepSqliteStore'));
  try {
    const store = db
      .transaction('databases', value === undefined ? 'readonly' : 'readwrite')
      .objectStore('databases');
    if (value === undefined) return await request(store.get(`${name}SQLite.db`));
    await request(store.put(value, `${name}SQLite.db`));
    return value;
  } finally {
    db.close();
  }
}

let healthy: Uint8Array;

beforeAll(async () => {
  if (!document.querySelector('jeep-sqlite')) {
    const element = document.createElement('jeep-sqlite');
    element.setAttribute('wasmpath', '/assets');
    document.body.appendChild(element);
  }
  // A healthy file of several pages, written by the driver itself.
  const db = await platform.sql.open('probe_healthy', schema);
  for (let n = 0; n < 8; n++) {
    await db.execute('INSERT INTO probe (text) VALUES (?)', ['x'.repeat(3000)]);
  }
  healthy = (await storedFile('probe_healthy')) as Uint8Array;
});

describe('an unreadable database in the web store', () => {
  it.each([
    ['text that is no database', () => new TextEncoder().encode('not a database '.repeat(30))],
    ['a file cut off after its first page', () => healthy.slice(0, 4096)],
    [
      'pages overwritten with noise',
      () => {
        const damaged = healthy.slice();
        for (let i = 4096; i < damaged.length; i++) damaged[i] = (i * 7919) & 0xff;
        return damaged;
      },
    ],
  ])('%s: the open is refused and the file stays as it was', async (_, make) => {
    const name = `probe_${Math.random().toString(36).slice(2)}`;
    const damaged = make();
    await storedFile(name, damaged);

    await expect(platform.sql.open(name, schema)).rejects.toBeInstanceOf(UnreadableDatabaseError);
    // A second attempt is refused the same way.
    await expect(platform.sql.open(name, schema)).rejects.toBeInstanceOf(UnreadableDatabaseError);
    expect(await storedFile(name)).toEqual(damaged);
  });

  it('the healthy file opens with its rows', async () => {
    const db = await platform.sql.open('probe_healthy', schema);
    expect(await db.query('SELECT COUNT(*) AS n FROM probe')).toEqual([{ n: 8 }]);
    expect(healthy.length).toBeGreaterThan(8192);
  });
});
