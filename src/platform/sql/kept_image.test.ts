// The IndexedDB path, on the real engine: a database in memory whose image is kept chunk by chunk.
// IndexedDB itself is an in-process stand-in (fake-indexeddb); what the browser's own transactions
// guarantee (a write lands whole or not at all) is what the stand-in's failures and kills model.

import { IDBKeyRange as FakeKeyRange, IDBFactory } from 'fake-indexeddb';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { create_executor, quiet_engine_warnings } from './executor';
import { CHUNK_BYTES, DamagedImageError, type ImageStore, open_image_store } from './worker/image_store';
import { changed_chunks, type KeptDatabase, open_kept_database } from './worker/kept_image';

type Sqlite3 = Awaited<ReturnType<typeof import('@sqlite.org/sqlite-wasm').default>>;
let sqlite3: Sqlite3;
let factory: IDBFactory;

beforeAll(async () => {
  quiet_engine_warnings();
  sqlite3 = await (await import('@sqlite.org/sqlite-wasm')).default();
});

beforeEach(() => {
  vi.stubGlobal('IDBKeyRange', FakeKeyRange);
  factory = new IDBFactory();
});

const NAME = 'Holefolio';

/** A store over the same IndexedDB, as a new start of the app opens it. */
const reopen_store = (): Promise<ImageStore> => open_image_store(factory);

async function commit(kept: KeptDatabase, sql: string, params: (string | number)[] = []): Promise<void> {
  kept.db.exec('BEGIN');
  kept.db.exec({ sql, bind: params });
  kept.db.exec('COMMIT');
  await kept.keep_commit();
}

const names_in = (kept: KeptDatabase): unknown[] => kept.db.selectValues('SELECT name FROM t ORDER BY id');

async function new_table(): Promise<{ store: ImageStore; kept: KeptDatabase }> {
  const store = await reopen_store();
  const kept = await open_kept_database(sqlite3, store, NAME);
  await commit(kept, 'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  return { store, kept };
}

/** A store whose writes fail with the given error while `failing` is set. */
function failing_store(inner: ImageStore, error: () => Error): ImageStore & { failing: boolean } {
  const wrapper = {
    ...inner,
    failing: false,
    write(name: string, size: number, changed: ReadonlyMap<number, Uint8Array>) {
      return wrapper.failing ? Promise.reject(error()) : inner.write(name, size, changed);
    },
  };
  return wrapper;
}

describe('a database kept as an image', () => {
  it('starts empty, and what each commit stored is there at the next start: rows, schema, version text', async () => {
    const { kept } = await new_table();
    await commit(kept, 'INSERT INTO t (name) VALUES (?)', ['Ann']);
    create_executor(sqlite3.capi, kept.db).write_version('1.0', true);
    kept.db.exec('COMMIT');
    await kept.keep_commit();

    const again = await open_kept_database(sqlite3, await reopen_store(), NAME);
    expect(names_in(again)).toEqual(['Ann']);
    expect(create_executor(sqlite3.capi, again.db).read_version()).toBe('1.0');
    expect(again.db.selectValue('PRAGMA integrity_check')).toBe('ok');
  });

  it('stores nothing, and fails nothing, for a commit that left a new database empty', async () => {
    const store = await reopen_store();
    const kept = await open_kept_database(sqlite3, store, NAME);
    const write = vi.spyOn(store, 'write');
    kept.db.exec('BEGIN');
    kept.db.exec('COMMIT');
    await kept.keep_commit();
    expect(write).not.toHaveBeenCalled();
  });

  it('writes only the chunks a commit changed, and nothing for a commit that changed nothing', async () => {
    const { store, kept } = await new_table();
    for (let i = 0; i < 400; i++)
      await commit(kept, 'INSERT INTO t (name) VALUES (?)', [`player ${i} `.repeat(40)]);
    const write = vi.spyOn(store, 'write');

    kept.db.exec('BEGIN');
    kept.db.selectValues('SELECT name FROM t');
    kept.db.exec('COMMIT');
    await kept.keep_commit();
    expect(write).not.toHaveBeenCalled();

    await commit(kept, 'UPDATE t SET name = ? WHERE id = 7', ['Bo']);
    const [, size, changed] = write.mock.calls[0] ?? [];
    expect(Math.ceil((size ?? 0) / CHUNK_BYTES)).toBeGreaterThan(8);
    expect(changed?.size).toBeLessThanOrEqual(2);
  });

  it.each([
    'CREATE INDEX by_name ON t (name)',
    'UPDATE t SET name = name',
    'DELETE FROM t',
    'DROP TABLE t',
    'PRAGMA user_version = 3',
  ])('stores a commit of any kind of change: %s', async (sql) => {
    const { kept } = await new_table();
    await commit(kept, 'INSERT INTO t (name) VALUES (?)', ['Ann']);
    kept.db.exec('BEGIN');
    kept.db.exec(sql);
    kept.db.exec('COMMIT');
    await kept.keep_commit();
    const schema = (db: KeptDatabase['db']) => db.selectValues('SELECT sql FROM sqlite_master ORDER BY name');
    const rows = (db: KeptDatabase['db']) =>
      schema(db).length > 0 ? db.selectValues('SELECT name FROM t') : [];
    const again = await open_kept_database(sqlite3, await reopen_store(), NAME);
    expect([schema(again.db), rows(again.db), again.db.selectValue('PRAGMA user_version')]).toEqual([
      schema(kept.db),
      rows(kept.db),
      kept.db.selectValue('PRAGMA user_version'),
    ]);
  });

  it('keeps a database that shrank (chunks past its new end are gone)', async () => {
    const { kept } = await new_table();
    for (let i = 0; i < 100; i++) await commit(kept, 'INSERT INTO t (name) VALUES (?)', ['x'.repeat(2000)]);
    await commit(kept, 'DELETE FROM t WHERE id > 1');
    kept.db.exec('VACUUM');
    await kept.keep_commit();

    const again = await open_kept_database(sqlite3, await reopen_store(), NAME);
    expect(again.db.selectValue('SELECT count(*) FROM t')).toBe(1);
    expect(again.db.selectValue('PRAGMA integrity_check')).toBe('ok');
  });

  it.each([
    {
      refusal: 'the storage is full',
      error: () => new DOMException('quota', 'QuotaExceededError'),
      code: 13,
      message: 'database or disk is full',
    },
    {
      refusal: 'another failure',
      error: () => new DOMException('gone', 'UnknownError'),
      code: 10,
      message: /^disk I\/O error/,
    },
  ])(
    'a commit whose image could not be stored ($refusal) fails, and the database goes back to what is kept',
    async ({ error, code, message }) => {
      const base = await reopen_store();
      const store = failing_store(base, error);
      const kept = await open_kept_database(sqlite3, store, NAME);
      await commit(kept, 'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
      await commit(kept, 'INSERT INTO t (name) VALUES (?)', ['Ann']);

      store.failing = true;
      const failure = await commit(kept, 'INSERT INTO t (name) VALUES (?)', ['Bo']).then(
        () => undefined,
        (e: unknown) => e as Error & { resultCode: number },
      );
      expect(failure?.resultCode).toBe(code);
      expect(failure?.message).toMatch(message);
      expect(names_in(kept)).toEqual(['Ann']);

      // Once space is free again, the next commit stores as usual.
      store.failing = false;
      await commit(kept, 'INSERT INTO t (name) VALUES (?)', ['Cy']);
      const again = await open_kept_database(sqlite3, await reopen_store(), NAME);
      expect(names_in(again)).toEqual(['Ann', 'Cy']);
    },
  );

  it('loses no acknowledged commit when the page dies during a burst of writes', async () => {
    // Each kill stops the app at a random write: that write lands whole or not at all (as a browser's
    // IndexedDB transaction does), is never acknowledged, and nothing after it runs.
    const acknowledged: string[] = [];
    let seed = 7;
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    await (await new_table()).kept.keep_commit();
    for (let kill = 0; kill < 12; kill++) {
      const base = await reopen_store();
      let writes_left = 1 + Math.floor(random() * 20);
      const dying: ImageStore = {
        ...base,
        write(name, size, changed) {
          if (--writes_left > 0) return base.write(name, size, changed);
          const landed = random() < 0.5 ? base.write(name, size, changed) : Promise.resolve();
          return landed.then(() => new Promise<never>(() => {}));
        },
      };
      const kept = await open_kept_database(sqlite3, dying, NAME);
      expect(kept.db.selectValue('PRAGMA integrity_check')).toBe('ok');
      const stored = names_in(kept);
      expect(stored.slice(0, acknowledged.length)).toEqual(acknowledged);
      acknowledged.push(...(stored.slice(acknowledged.length) as string[]));
      for (let i = 0; i < 40; i++) {
        const name = `kill ${kill} write ${i}`;
        const done = commit(kept, 'INSERT INTO t (name) VALUES (?)', [name]).then(() => true);
        const settled = await Promise.race([done, new Promise<false>((r) => setTimeout(() => r(false), 20))]);
        if (!settled) break;
        acknowledged.push(name);
      }
    }
    const last = await open_kept_database(sqlite3, await reopen_store(), NAME);
    const stored = names_in(last);
    expect(stored.slice(0, acknowledged.length)).toEqual(acknowledged);
    expect(stored.length - acknowledged.length).toBeLessThanOrEqual(1);
    expect(acknowledged.length).toBeGreaterThan(50);
  });
});

describe('a damaged stored image', () => {
  async function stored_then(damage: (idb: IDBDatabase) => IDBRequest): Promise<unknown> {
    const { kept } = await new_table();
    for (let i = 0; i < 40; i++) await commit(kept, 'INSERT INTO t (name) VALUES (?)', ['y'.repeat(1000)]);
    const idb = await new Promise<IDBDatabase>((resolve) => {
      const open = factory.open('parlark-images');
      open.onsuccess = () => resolve(open.result);
    });
    await new Promise((resolve) => {
      damage(idb).onsuccess = resolve;
    });
    idb.close();
    return open_kept_database(sqlite3, await reopen_store(), NAME).then(
      () => 'opened',
      (e: unknown) => e,
    );
  }

  it.each<{ damage: string; how: (idb: IDBDatabase) => IDBRequest }>([
    {
      damage: 'a part missing',
      how: (idb) => idb.transaction('chunks', 'readwrite').objectStore('chunks').delete([NAME, 1]),
    },
    {
      damage: 'a part cut short',
      how: (idb) =>
        idb.transaction('chunks', 'readwrite').objectStore('chunks').put(new Uint8Array(10), [NAME, 0]),
    },
    {
      damage: 'a size that is no number',
      how: (idb) => idb.transaction('sizes', 'readwrite').objectStore('sizes').put('big', NAME),
    },
  ])('is refused, not opened as a new database ($damage)', async ({ how }) => {
    expect(await stored_then(how)).toBeInstanceOf(DamagedImageError);
  });
});

describe('changed_chunks', () => {
  const bytes = (length: number, fill = 1) => new Uint8Array(length).fill(fill);
  it.each([
    { case: 'equal', now: bytes(CHUNK_BYTES * 2), before: bytes(CHUNK_BYTES * 2), changed: [] },
    { case: 'grown by a chunk', now: bytes(CHUNK_BYTES * 3), before: bytes(CHUNK_BYTES * 2), changed: [2] },
    {
      case: 'grown within the last chunk',
      now: bytes(CHUNK_BYTES + 8),
      before: bytes(CHUNK_BYTES + 4),
      changed: [1],
    },
    { case: 'from nothing', now: bytes(10), before: bytes(0), changed: [0] },
    {
      case: 'one byte in the second chunk',
      now: (() => {
        const b = bytes(CHUNK_BYTES * 3);
        b[CHUNK_BYTES + 5] = 9;
        return b;
      })(),
      before: bytes(CHUNK_BYTES * 3),
      changed: [1],
    },
  ])('$case', ({ now, before, changed }) => {
    expect([...changed_chunks(now, before).keys()]).toEqual(changed);
  });
});
