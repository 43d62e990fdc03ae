// The data an earlier build left on a phone (a committed fixture: its database file and its local storage,
// with a round in progress kept there) is brought up to date at the first start, on both storage paths:
// the database kept as a file, and kept as an image in IndexedDB. Every player, course and report shows as
// it was, and the round goes on at the hole that build kept, now kept with the data.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { WITHOUT_SYNC_FILE_ACCESS } from '../../scripts/without_sync_file_access.mjs';
import {
  expect_dialog,
  open_app,
  type PhoneKind,
  press_dialog,
  wait_for_screen,
  wait_until_ready,
} from '../support/phone/browser';
import { from_main, to_main } from '../support/phone/e2e_steps';
import { phone_session } from '../support/phone/phone_session';
import { plant_data } from '../support/phone/plant';

const base_url = inject('base_url');
const phones = phone_session();
const FIXTURES = join(import.meta.dirname, '../fixtures');
const image = new Uint8Array(readFileSync(join(FIXTURES, 'holefolio-1.3.sqlite3')));
const storage: Record<string, string> = JSON.parse(
  readFileSync(join(FIXTURES, 'holefolio-1.3.local-storage.json'), 'utf8'),
);

/** Puts the fixture where that build kept it, before the app first runs. */
function plant_fixture(page: Page): Promise<void> {
  return plant_data(page, base_url, image, storage);
}

const texts = (page: Page, selector: string) => page.locator(selector).allTextContents();

describe.each<[string, { init_scripts?: string[]; bypass_csp?: boolean }]>([
  ['kept as a file', {}],
  ['kept as an image in IndexedDB', { init_scripts: [WITHOUT_SYNC_FILE_ACCESS], bypass_csp: true }],
])('an earlier build’s data, %s', (_path, options) => {
  it.each<PhoneKind>(['android', 'iphone'])(
    'comes up to date whole on %s, its round going on',
    async (kind) => {
      const phone = await phones.launch(kind, options);
      await plant_fixture(phone.page);
      const page = await open_app(phone, base_url);
      const question = await expect_dialog(page, 'Round in progress');
      expect(await question.locator('.plk-dialog-message').textContent()).toBe(
        'Go on with your round at Pines / 3-Holes, hole 2?',
      );
      await press_dialog(page, 'Round in progress', 'Go on');
      await wait_for_screen(page, 'single_player_game');
      expect(await page.locator('#s-title').textContent()).toBe('Hole 2');
      // Hole 1 as that build kept it: 5 on a par 4.
      expect(await page.locator('#single-score-bubble').textContent()).toBe('+1');
      expect(await page.evaluate(() => localStorage.getItem('plk_round_in_progress'))).toBeNull();
      // Kept with the data now: a reload finds it there.
      await page.reload();
      await wait_until_ready(page);
      await press_dialog(page, 'Round in progress', 'Go on');
      await wait_for_screen(page, 'single_player_game');
      expect(await page.locator('#s-title').textContent()).toBe('Hole 2');
      await page.locator('#single-par-num').fill('3');
      for (let i = 0; i < 3; i++) await page.locator('#s-shot-plus').tap();
      await page.locator('#s-next').tap();
      await page.locator('#single-par-num').fill('5');
      for (let i = 0; i < 5; i++) await page.locator('#s-shot-plus').tap();
      await page.locator('#s-next').tap();
      await press_dialog(page, 'Done?', 'Yes');
      await wait_for_screen(page, 'single_menu');
      await to_main(page, 'single_menu');

      await from_main(page, 'toplayer_menu', 'player_menu');
      expect(await texts(page, '#player-list .player-item-name')).toEqual(['Ann Lee', 'Bob Ray', 'Cy']);
      await to_main(page, 'player_menu');
      await from_main(page, 'toreports_menu', 'reports_menu');
      await expect.poll(() => page.locator('#reports_list .report-item').count()).toBe(3);
      const labels = await texts(page, '#reports_list .report-item-label');
      expect(labels.map((label) => label.replace(/\d+\/\d+\/\d+/, 'D'))).toEqual(
        expect.arrayContaining([expect.stringContaining('Pines'), expect.stringContaining('Ridge')]),
      );
    },
  );
});
