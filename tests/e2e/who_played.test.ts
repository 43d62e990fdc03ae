// Who played each report, on the phones: a finished round stores a link for each of its players, and a
// deleted player's rounds keep their names but no one's id; the data of the build just before links (a
// committed fixture) is brought up to date at its first start on both storage paths, each report linked
// to its players as its names and the owner say, the three tables as they were; and a browser killed
// while that upgrade has run its statements but not committed leaves the old data whole, brought up to
// date at the next start. What is stored is read back as the export of a backup holds it.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { WITHOUT_SYNC_FILE_ACCESS } from '../../scripts/without_sync_file_access.mjs';
import {
  kill_phone,
  open_app,
  type PhoneKind,
  press_dialog,
  swipe,
  wait_for_screen,
} from '../support/phone/browser';
import { runs_of, upgrade_commit, watch_database } from '../support/phone/database_watch';
import {
  become_owner,
  choose_multi_players,
  from_main,
  play_single_round,
  to_main,
} from '../support/phone/e2e_steps';
import { phone_session } from '../support/phone/phone_session';
import {
  exported,
  links_of,
  plant_fixture,
  read_fixture,
  read_image,
  stored_image,
} from '../support/phone/stored_data';

const base_url = inject('base_url');
const phones = phone_session();
const STEP_1 = read_fixture('holefolio-step-1');

/** What is read of a stored image: the three tables, the steps taken, and whether links have a table. */
const KEPT = {
  players: 'SELECT * FROM players',
  courses: 'SELECT * FROM courses',
  reports: 'SELECT * FROM reports',
  steps: 'SELECT step FROM schema_steps',
  links_table: "SELECT name FROM sqlite_master WHERE name = 'report_players'",
};
/** The fixture as the build before links left it. */
const fixture_data = () => read_image(STEP_1.image, KEPT);

/** The fixture's reports, each linked as its names and owner say (see tests/fixtures/README.md). */
const MATCHED = [
  [1, 1, 1, 'Dee Fox', 'matched'],
  [2, 1, 1, 'Dee Fox', 'matched'],
  [2, 2, null, 'Bo', 'matched'],
  [2, 3, null, 'Cy', 'matched'],
  [3, 1, 5, 'Eve Ray', 'matched'],
  [3, 2, 5, 'Eve Ray', 'matched'],
  [3, 3, null, 'Al', 'matched'],
  [3, 4, 1, 'Dee Fox', 'matched'],
];

/** The upgraded data, as a backup exports it, against the fixture's. */
async function expect_upgraded(page: Page, dir: string): Promise<void> {
  const backup = await exported(page, dir);
  const { players, courses, reports } = await fixture_data();
  expect(backup.tables).toMatchObject({ players, courses, reports });
  expect(backup.database_version).toBe('1.3');
  expect(links_of(backup)).toEqual(MATCHED);
}

const PATHS: [string, { init_scripts?: string[]; bypass_csp?: boolean }][] = [
  ['kept as a file', {}],
  ['kept as an image in IndexedDB', { init_scripts: [WITHOUT_SYNC_FILE_ACCESS], bypass_csp: true }],
];

describe.each(PATHS)('the data of the build before links, %s', (_path, options) => {
  it.each<PhoneKind>(['android', 'iphone'])(
    'is linked at the first start on %s, the three tables as they were',
    async (kind) => {
      const phone = await phones.launch(kind, options);
      await plant_fixture(phone.page, base_url, STEP_1);
      const page = await open_app(phone, base_url);
      expect(await page.locator('dialog.plk-dialog[open]').count()).toBe(0);
      await expect_upgraded(page, phone.profile_dir);
      await from_main(page, 'toplayer_menu', 'player_menu');
      expect(await page.locator('#player-list .player-item-name').allTextContents()).toEqual([
        'Dee Fox',
        'Bo',
        'Bo',
        'Eve Ray',
      ]);
    },
  );

  it.each<[PhoneKind, string, boolean]>([
    ['android', 'held back before its commit', true],
    ['iphone', 'held back before its commit', true],
    ['android', 'as its commit is sent', false],
    ['iphone', 'as its commit is sent', false],
  ])(
    'killed on %s with the upgrade %s, keeps the old data whole or the new, and is up to date at the next start',
    async (kind, _moment, hold_upgrade) => {
      const phone = await phones.launch(kind, {
        ...options,
        init_scripts: [...(options.init_scripts ?? []), watch_database({ hold_upgrade })],
      });
      await plant_fixture(phone.page, base_url, STEP_1);
      await phone.page.goto(base_url);
      await upgrade_commit(phone.page);
      if (hold_upgrade) {
        // Every statement of the upgrade has run: the links are made, inside the open transaction.
        expect((await runs_of(phone.page, 'WITH shown AS')).map((run) => run.rowsAffected)).toEqual([7]);
      }
      await kill_phone(phone);

      const again = await phones.launch(kind, {
        ...options,
        profile_dir: phone.profile_dir,
        init_scripts: [...(options.init_scripts ?? []), watch_database({ hold_upgrade: false })],
      });
      const before = await fixture_data();
      if (options.init_scripts) {
        // The kept image is the one data or the other, whole: the build before's, or the upgraded.
        await again.page.goto(new URL('manifest.webmanifest', base_url).href);
        const kept = await read_image((await stored_image(again.page)) ?? [], KEPT);
        const upgraded = {
          ...before,
          steps: [{ step: 1 }, { step: 2 }, { step: 3 }, { step: 4 }],
          links_table: [{ name: 'report_players' }],
        };
        expect(kept).toEqual(hold_upgrade ? before : expect.toBeOneOf([before, upgraded]));
      }
      const page = await open_app(again, base_url);
      const [found] = (await runs_of(page, 'SELECT COALESCE(MAX(step), 0)')).map((run) => run.rows);
      // Held back, nothing of the upgrade was stored; sent, it was stored whole or not at all.
      if (hold_upgrade) expect(found).toEqual([{ step: 1 }]);
      const redone = found?.[0]?.step === 1;
      expect((await runs_of(page, 'WITH shown AS')).map((run) => run.rowsAffected)).toEqual(
        redone ? [7] : [],
      );
      expect(
        (await runs_of(page, 'INSERT OR IGNORE INTO report_players')).map((run) => run.rowsAffected),
      ).toEqual(redone ? [1] : []);
      await expect_upgraded(page, phone.profile_dir);
    },
  );
});

async function add_player(page: Page, name: string): Promise<void> {
  await page.locator('#player-name').fill(name);
  await page.locator('#add-player').tap();
  await page.locator('#player-list .player-item', { hasText: name }).waitFor();
}

describe.each<PhoneKind>(['android', 'iphone'])('rounds finished on %s', (kind) => {
  it("store who played them; a deleted player's rounds keep the name and no one's id", async () => {
    const { phone, page, errors } = await phones.open(kind);
    await become_owner(page, 'Dee Fox');
    await add_player(page, 'Bo');
    await to_main(page, 'player_menu');
    await choose_multi_players(page, 'Ridge', 2, ['Bo', 'Dee Fox']);
    await page.locator('#player_select_menu [data-role="forward"]').tap();
    await wait_for_screen(page, 'multi_player_game');
    for (const [n, par] of ['4', '3'].entries()) {
      await page.locator('#m-title', { hasText: new RegExp(`^Hole ${n + 1}$`) }).waitFor();
      await page.locator('#multi-par-num').fill(par);
      for (const slot of [1, 2]) await page.locator(`#plus-player-${slot}`).tap();
      await page.locator('#m-next').tap();
    }
    await press_dialog(page, 'Done?', 'Yes');
    await wait_for_screen(page, 'multi_menu');
    await to_main(page, 'multi_menu');
    await play_single_round(page, 'Old Links', [{ par: '4', drives: 1, putts: 2, more: 1 }]);
    await to_main(page, 'single_menu');
    expect(links_of(await exported(page, phone.profile_dir))).toEqual([
      [1, 1, 2, 'Bo', 'recorded'],
      [1, 2, 1, 'Dee Fox', 'recorded'],
      [2, 1, 1, 'Dee Fox', 'recorded'],
    ]);

    await from_main(page, 'toplayer_menu', 'player_menu');
    await swipe(page, page.locator('#player-list .player-item', { hasText: 'Bo' }), 'left');
    await press_dialog(page, 'Delete', 'Yes');
    await page.locator('#player-list .player-item', { hasText: 'Bo' }).waitFor({ state: 'detached' });
    await to_main(page, 'player_menu');
    expect(links_of(await exported(page, phone.profile_dir))).toEqual([
      [1, 1, null, 'Bo', 'recorded'],
      [1, 2, 1, 'Dee Fox', 'recorded'],
      [2, 1, 1, 'Dee Fox', 'recorded'],
    ]);
    expect(errors).toEqual([]);
  });
});
