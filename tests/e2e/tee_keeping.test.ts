// What a golfer typed or deleted on the Tees screen is kept, on both phones: the way back with a changed
// form asks "Leave without saving?", "Keep editing" keeps every field as typed and "Leave" stores
// nothing; a deleted tee comes back with "Undo" under its own id (read from the phone's own backup),
// first among the course's tees again, and the screen with the offer showing falls short nowhere.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { header_back, type PhoneKind, press_dialog, wait_for_screen } from '../support/phone/browser';
import { become_owner, from_main, to_main } from '../support/phone/e2e_steps';
import { view_shortfalls } from '../support/phone/page_audit';
import { phone_session } from '../support/phone/phone_session';
import { exported } from '../support/phone/stored_data';

const phones = phone_session();
const NINE = [5, 1, 9, 3, 7, 2, 8, 4, 6];
let dir = '';

afterAll(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

const picks = (page: Page): Promise<string[]> =>
  page
    .locator('#course_tees .tee-pick')
    .evaluateAll((found) =>
      found.map((el) => `${el.textContent}${el.getAttribute('aria-checked') === 'true' ? '*' : ''}`),
    );

async function save_tee(page: Page, name: string, rating: string, slope: string): Promise<void> {
  await page.locator('#tee-name').fill(name);
  await page.locator('#tee-rating').fill(rating);
  await page.locator('#tee-slope').fill(slope);
  await page.locator('#save-tee').tap();
  await page.locator('#tee-heading', { hasText: `Tee “${name}”` }).waitFor();
}

/** A new 9-hole course "Elm" with tees White and Red, the Tees screen left showing Red. */
async function elm_with_tees(page: Page): Promise<void> {
  await from_main(page, 'tocourse_edit_menu', 'course_edit_menu');
  await page.locator('#quick-add-course').tap();
  await wait_for_screen(page, 'quick-course-info');
  await page.locator('#quick-course-name').fill('Elm');
  await page.locator('#quick-course-info .hole-option', { hasText: '9 Holes' }).tap();
  await page.locator('#save-quick-new-course').tap();
  await wait_for_screen(page, 'course_edit_page');
  await page.locator('#course-edit-table tbody tr:nth-child(9) .yards-field').waitFor();
  for (let hole = 1; hole <= 9; hole++)
    await page.locator(`#course-edit-table tbody tr:nth-child(${hole}) .par-choice[data-par="4"]`).tap();
  await page.locator('#open-course-tees').tap();
  await wait_for_screen(page, 'course_tees');
  await page.locator('#tee-index-9').waitFor();
  for (const [k, n] of NINE.entries()) await page.locator(`#tee-index-${k + 1}`).fill(String(n));
  await save_tee(page, 'White', '35.3', '121');
  await page.locator('#tee-course-picks-new').tap();
  await save_tee(page, 'Red', '33.9', '114');
}

async function back_to_menu(page: Page): Promise<void> {
  await header_back(page, 'course_tees').tap();
  await wait_for_screen(page, 'course_edit_page');
  await header_back(page, 'course_edit_page').tap();
  await wait_for_screen(page, 'course_edit_menu');
  await to_main(page, 'course_edit_menu');
}

describe.each<PhoneKind>(['android', 'iphone'])(
  'the Tees screen keeps what was typed and deleted, on %s',
  (kind) => {
    it('asks before a changed form is left, and a deleted tee comes back under its own id', async () => {
      dir ||= await mkdtemp(join(tmpdir(), 'parlark-tee-keeping-'));
      const { page, errors } = await phones.open(kind);
      await become_owner(page, 'Dee');
      await to_main(page, 'player_menu');
      await elm_with_tees(page);

      // A changed rating: "Keep editing" stays with it as typed, "Leave" lets it go.
      await page.locator('#tee-rating').fill('34.6');
      await header_back(page, 'course_tees').tap();
      await press_dialog(page, 'Leave without saving?', 'Keep editing');
      expect(await page.locator('#tee-rating').inputValue()).toBe('34.6');
      expect(await page.locator('html').getAttribute('data-screen')).toBe('course_tees');
      await header_back(page, 'course_tees').tap();
      await press_dialog(page, 'Leave without saving?', 'Leave');
      await wait_for_screen(page, 'course_edit_page');
      await page.locator('#open-course-tees').tap();
      await wait_for_screen(page, 'course_tees');
      await page.locator('#tee-heading', { hasText: 'Tee “White”' }).waitFor();
      expect(await picks(page)).toEqual(['White*', 'Red', 'New tee']);

      // White, the first tee, deleted and taken back: first again.
      await page.locator('#delete-tee').tap();
      await press_dialog(page, 'Delete this tee?', 'Delete');
      const offer = page.locator('#undo-offer');
      await offer.waitFor();
      expect(await offer.locator('.undo-text').textContent()).toBe('The tee “White” deleted.');
      expect(await picks(page)).toEqual(['Red*', 'New tee']);
      // The focus on "Undo" holds the offer while the screen is measured.
      await page.locator('#undo-deletion').focus();
      const short = await view_shortfalls(page, 'tees-undo');
      await page.locator('#undo-deletion').tap();
      await offer.waitFor({ state: 'hidden' });
      await page.waitForFunction(() => document.querySelectorAll('#course_tees .tee-pick').length === 3);
      expect(await picks(page)).toEqual(['White*', 'Red', 'New tee']);
      await back_to_menu(page);

      const backup = await exported(page, dir);
      const tables = backup.tables as Record<string, Record<string, unknown>[]>;
      expect(tables.tees?.map((tee) => [tee.tee_id, tee.tee_name, tee.rating, tee.slope])).toEqual([
        [1, 'White', 35.3, 121],
        [2, 'Red', 33.9, 114],
      ]);
      expect(short).toEqual([]);
      expect(errors).toEqual([]);
    });
  },
);
