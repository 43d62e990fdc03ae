// What the e2e tests put on a phone and read back from it: the data an earlier build left (a committed
// fixture, planted where that build kept it), everything stored as a backup exports it, and the database
// image the IndexedDB path keeps, read with SQLite here.

import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Page } from 'playwright-core';
import { DATABASE_NAME } from '../../../src/app/data/database_name';
import { press_dialog } from './browser';
import { plant_data } from './plant';

const FIXTURES = join(import.meta.dirname, '../../fixtures');

/** A fixture of tests/fixtures: its database file and its local storage. */
export interface Fixture {
  image: number[];
  storage: Record<string, string>;
}

export function read_fixture(name: string): Fixture {
  return {
    image: [...readFileSync(join(FIXTURES, `${name}.sqlite3`))],
    storage: JSON.parse(readFileSync(join(FIXTURES, `${name}.local-storage.json`), 'utf8')),
  };
}

/**
 * Puts the fixture where its build kept it, before the app first runs: its local storage, and the
 * database as an image in IndexedDB (where a browser without synchronous file access keeps it, and from
 * where the file path moves it into its file the first time it opens).
 */
export function plant_fixture(page: Page, base_url: string, fixture: Fixture): Promise<void> {
  return plant_data(page, base_url, new Uint8Array(fixture.image), fixture.storage);
}

/** The kept image of the app's database, read straight from IndexedDB (undefined when there is none). */
export function stored_image(page: Page): Promise<number[] | undefined> {
  return page.evaluate(
    (name) =>
      new Promise<number[] | undefined>((resolve, reject) => {
        const open = indexedDB.open('parlark-images');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const idb = open.result;
          if (!idb.objectStoreNames.contains('sizes')) return resolve(undefined);
          const tx = idb.transaction(['sizes', 'chunks']);
          const size = tx.objectStore('sizes').get(name);
          const chunks = tx.objectStore('chunks').getAll(IDBKeyRange.bound([name, 0], [name, Infinity]));
          tx.oncomplete = () => {
            idb.close();
            if (size.result === undefined) return resolve(undefined);
            const bytes: number[] = [];
            for (const chunk of chunks.result as Uint8Array[]) bytes.push(...chunk);
            resolve(bytes.length === size.result ? bytes : []);
          };
        };
      }),
    DATABASE_NAME,
  );
}

/** Runs `queries` on a database image, here in Node, each to its rows. */
export async function read_image<K extends string>(
  image: readonly number[],
  queries: Record<K, string>,
): Promise<Record<K, unknown[]>> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  const bytes = new Uint8Array(image);
  const at = sqlite3.wasm.allocFromTypedArray(bytes);
  sqlite3.capi.sqlite3_deserialize(db.pointer as number, 'main', at, bytes.length, bytes.length, 1);
  try {
    const rows = {} as Record<K, unknown[]>;
    for (const key of Object.keys(queries) as K[]) rows[key] = db.selectObjects(queries[key]);
    return rows;
  } finally {
    db.close();
  }
}

/** Everything a backup holds: what the phone stores, as the About pop-up's export writes it. */
export async function exported(page: Page, dir: string): Promise<Record<string, unknown>> {
  await page.locator('#open_aboutpopup').tap();
  await page.locator('#aboutpopup[open]').waitFor();
  const download = page.waitForEvent('download');
  await page.locator('#export-backup').tap();
  const file = await download;
  const path = join(dir, `export-${Date.now()}.json`);
  await file.saveAs(path);
  await press_dialog(page, 'Export', 'OK');
  await page.locator('#aboutpopup .popup-close').tap();
  await page.locator('#aboutpopup').waitFor({ state: 'hidden' });
  return JSON.parse(await readFile(path, 'utf8'));
}

/** A backup's links as [report_id, slot, player_id, player_name, link]. */
export function links_of(backup: Record<string, unknown>): unknown[][] {
  const tables = backup.tables as Record<string, Record<string, unknown>[]>;
  return (tables.report_players ?? []).map((row) => Object.values(row));
}
