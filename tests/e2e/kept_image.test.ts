// Where a browser gives workers no synchronous access to the origin's private files, the data is kept
// as a database image in IndexedDB: across reloads, restarts and kills, and into the file path once the
// browser offers it. Chromium plays such a browser here (scripts/without_sync_file_access.mjs).

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { WITHOUT_SYNC_FILE_ACCESS } from '../../scripts/without_sync_file_access.mjs';
import {
  kill_phone,
  open_app,
  type Phone,
  type PhoneKind,
  tap,
  top_dialog,
  wait_until_ready,
} from '../support/phone/browser';
import { become_owner, from_main } from '../support/phone/e2e_steps';
import { phone_session } from '../support/phone/phone_session';
import { stored_image } from '../support/phone/stored_data';

const base_url = inject('base_url');
const phones = phone_session();
// The stand-in starts the worker from a Blob URL, which the app's policy does not allow.
const without_sync = { init_scripts: [WITHOUT_SYNC_FILE_ACCESS], bypass_csp: true };

const roster = (page: Page) => page.locator('#player-list [data-id] .player-item-name').allTextContents();

/** Adds a player on the player menu of an owned roster; resolves once the list shows them (committed). */
async function add_player(page: Page, name: string): Promise<void> {
  await page.locator('#player-name').fill(name);
  await tap(page.locator('#add-player'));
  await page.locator('#player-list').getByText(name, { exact: true }).waitFor();
}

async function integrity_of(image: number[]): Promise<string> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  const bytes = new Uint8Array(image);
  const at = sqlite3.wasm.allocFromTypedArray(bytes);
  sqlite3.capi.sqlite3_deserialize(db.pointer as number, 'main', at, bytes.length, bytes.length, 1);
  try {
    return String(db.selectValue('PRAGMA integrity_check'));
  } finally {
    db.close();
  }
}

/** The phone started without synchronous file access; on a later start, its player menu is opened. */
async function phone_without_sync(
  kind: PhoneKind,
  profile_dir?: string,
): Promise<{ phone: Phone; page: Page }> {
  const phone = await phones.launch(kind, { ...without_sync, profile_dir });
  const page = await open_app(phone, base_url);
  if (profile_dir) await from_main(page, 'toplayer_menu', 'player_menu');
  return { phone, page };
}

describe.each<PhoneKind>(['android', 'iphone'])('no synchronous file access (%s)', (kind) => {
  it('keeps the data in IndexedDB across a reload and a restart, with no "nothing kept" notice', async () => {
    const { phone, page } = await phone_without_sync(kind);
    await become_owner(page, 'Ann');
    await add_player(page, 'Bo');
    expect(await page.getByRole('alertdialog', { name: 'Storage' }).count()).toBe(0);

    await page.reload();
    await wait_until_ready(page);
    await from_main(page, 'toplayer_menu', 'player_menu');
    expect(await roster(page)).toEqual(['Ann', 'Bo']);

    await phone.context.close();
    const again = await phone_without_sync(kind, phone.profile_dir);
    expect(await roster(again.page)).toEqual(['Ann', 'Bo']);
    expect(await integrity_of((await stored_image(again.page)) ?? [])).toBe('ok');
  });
});

describe('the IndexedDB path', () => {
  it('loses no acknowledged write when the browser is killed during a burst of writes', async () => {
    let { phone, page } = await phone_without_sync('android');
    await become_owner(page, 'Owner');
    const acknowledged = ['Owner'];
    for (let kill = 0; kill < 3; kill++) {
      // A burst of adds, each acknowledged once the list shows it; the kill comes right after a tap on
      // "Add", while that write is in flight, a little later in each round.
      const kill_at = 2 + kill * 3;
      for (let i = 0; ; i++) {
        const name = `K${kill} P${i}`;
        await page.locator('#player-name').fill(name);
        await tap(page.locator('#add-player'));
        if (i === kill_at) break;
        await page.locator('#player-list').getByText(name, { exact: true }).waitFor();
        acknowledged.push(name);
      }
      await new Promise((resolve) => setTimeout(resolve, kill * 15));
      await kill_phone(phone);

      ({ phone, page } = await phone_without_sync('android', phone.profile_dir));
      const kept = await roster(page);
      expect(kept.slice(0, acknowledged.length).sort()).toEqual([...acknowledged].sort());
      expect(kept.length - acknowledged.length).toBeLessThanOrEqual(1);
      acknowledged.splice(0, acknowledged.length, ...kept);
      expect(await integrity_of((await stored_image(page)) ?? [])).toBe('ok');
    }
    expect(acknowledged.length).toBeGreaterThanOrEqual(1 + 2 + 5 + 8);
  });

  it('is not made where the browser offers synchronous file access', async () => {
    const { page } = await phones.open('android');
    const stores = await page.evaluate(async () => (await indexedDB.databases()).map((info) => info.name));
    expect(stores).not.toContain('parlark-images');
  });

  it('moves the kept image into the database file once the browser offers synchronous file access', async () => {
    const { phone, page } = await phone_without_sync('iphone');
    await become_owner(page, 'Cy');
    await phone.context.close();

    const later = await phones.launch('iphone', { profile_dir: phone.profile_dir });
    const moved = await open_app(later, base_url);
    await from_main(moved, 'toplayer_menu', 'player_menu');
    expect(await roster(moved)).toEqual(['Cy']);
    expect(await top_dialog(moved).count()).toBe(0);
    expect(await stored_image(moved)).toBeUndefined();
    await add_player(moved, 'Di');
    await moved.reload();
    await wait_until_ready(moved);
    await from_main(moved, 'toplayer_menu', 'player_menu');
    expect(await roster(moved)).toEqual(['Cy', 'Di']);
  });
});
