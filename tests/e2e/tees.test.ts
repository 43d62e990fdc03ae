// A course's tees in a golfer's hand, on both phones: a tee entered for a new 9-hole course on the Tees
// screen reached from the course editor, chosen in one tap at the start of a single-player round and
// beside each player of a multi-player one, and recorded with each report (read from the phone's own
// backup). The Tees screen and both choosers are measured as the on-course check measures every screen:
// no axe finding, 44 px targets 8 px apart, text at 7:1, every control in reach upright and on its side.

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
const SHOTS = process.env.TEES_SHOTS_DIR;
const NINE = [5, 1, 9, 3, 7, 2, 8, 4, 6];
let dir = '';

afterAll(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

async function new_nine_with_tee(page: Page, kind: PhoneKind): Promise<string[]> {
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
  await page.locator('#tee-name').fill('White');
  await page.locator('#tee-rating').fill('35.3');
  await page.locator('#tee-slope').fill('121');
  for (const [k, n] of NINE.entries()) await page.locator(`#tee-index-${k + 1}`).fill(String(n));
  await page.locator('#save-tee').tap();
  await page.locator('#tee-heading', { hasText: 'Tee “White”' }).waitFor();
  // A second tee: its stroke indexes come from the first.
  await page.locator('#tee-course-picks-new').tap();
  expect(await page.locator('#tee-index-1').inputValue()).toBe('5');
  await page.locator('#tee-name').fill('Red');
  await page.locator('#tee-rating').fill('33.9');
  await page.locator('#tee-slope').fill('114');
  await page.locator('#save-tee').tap();
  await page.locator('#tee-heading', { hasText: 'Tee “Red”' }).waitFor();
  const short = await view_shortfalls(page, 'tees', { dir: SHOTS, kind });
  await header_back(page, 'course_tees').tap();
  await wait_for_screen(page, 'course_edit_page');
  await header_back(page, 'course_edit_page').tap();
  await wait_for_screen(page, 'course_edit_menu');
  await to_main(page, 'course_edit_menu');
  return short;
}

async function choose_course(page: Page, menu: string, then: string): Promise<void> {
  await page.locator(`#${menu} button:text-is("Choose Course")`).tap();
  await wait_for_screen(page, 'main_courses_menu');
  await page.locator('#course_list1 .course-item', { hasText: 'Elm' }).tap();
  await wait_for_screen(page, then);
}

async function play_holes(page: Page, prefix: 's' | 'm', plus: readonly string[]): Promise<void> {
  for (let hole = 1; hole <= 9; hole++) {
    await page.locator(`#${prefix}-title`, { hasText: new RegExp(`^Hole ${hole}$`) }).waitFor();
    for (const id of plus) await page.locator(`#${id}`).tap();
    await page.locator(`#${prefix}-next`).tap();
  }
  await press_dialog(page, 'Done?', 'Yes');
}

describe.each<PhoneKind>(['android', 'iphone'])('tees on %s', (kind) => {
  it('a tee entered for a course is chosen at the start of a round, and each report records it', async () => {
    dir ||= await mkdtemp(join(tmpdir(), 'parlark-tees-'));
    const { page, errors } = await phones.open(kind);
    await become_owner(page, 'Dee');
    await page.locator('#player-name').fill('Bo');
    await page.locator('#add-player').tap();
    await to_main(page, 'player_menu');
    const short = await new_nine_with_tee(page, kind);

    // Alone: the first tee at first; Red tapped.
    await from_main(page, 'tosingle_menu', 'single_menu');
    await choose_course(page, 'single_menu', 'single_player_game');
    await page.locator('#single-tees .tee-choice[data-tee="White"][aria-checked="true"]').waitFor();
    short.push(...(await view_shortfalls(page, 'single-chooser', { dir: SHOTS, kind })));
    await page.locator('#single-tees .tee-choice[data-tee="Red"]').tap();
    expect(await page.locator('#single-tees .tee-choice[aria-checked="true"]').textContent()).toBe('Red');
    await play_holes(page, 's', ['s-shot-plus', 's-shot-plus', 's-shot-plus', 's-shot-plus']);
    await wait_for_screen(page, 'single_menu');
    await to_main(page, 'single_menu');

    // A group: Dee starts on Red, the tee she played last; Bo on the first.
    await from_main(page, 'tomulti_menu', 'multi_menu');
    await choose_course(page, 'multi_menu', 'player_select_menu');
    await page.locator('#add-select-player').tap();
    await page.locator('#add-select-player').tap();
    const lists = page.locator('#player-select-wrapper select.player-choice');
    await lists.nth(0).selectOption({ label: 'Dee' });
    await lists.nth(1).selectOption({ label: 'Bo' });
    await page
      .locator('.tee-chooser[data-slot="1"] .tee-choice[data-tee="Red"][aria-checked="true"]')
      .waitFor();
    await page
      .locator('.tee-chooser[data-slot="2"] .tee-choice[data-tee="White"][aria-checked="true"]')
      .waitFor();
    short.push(...(await view_shortfalls(page, 'player-select-chooser', { dir: SHOTS, kind })));
    await page.locator('#player_select_menu .header-bar [data-role="forward"]').tap();
    await wait_for_screen(page, 'multi_player_game');
    await play_holes(page, 'm', ['plus-player-1', 'plus-player-2']);
    await wait_for_screen(page, 'multi_menu');
    await to_main(page, 'multi_menu');

    const backup = await exported(page, dir);
    const tables = backup.tables as Record<string, Record<string, unknown>[]>;
    expect(backup.format).toBe(4);
    expect(tables.tees?.map((tee) => [tee.tee_name, tee.rating, tee.slope])).toEqual([
      ['White', 35.3, 121],
      ['Red', 33.9, 114],
    ]);
    expect(
      tables.report_tees?.map((row) => [
        row.report_id,
        row.slot,
        row.tee_name,
        row.rating,
        row.par,
        row.nine,
      ]),
    ).toEqual([
      [1, 1, 'Red', 33.9, 36, '9'],
      [2, 1, 'Red', 33.9, 36, '9'],
      [2, 2, 'White', 35.3, 36, '9'],
    ]);
    expect(short).toEqual([]);
    expect(errors).toEqual([]);
  });
});
