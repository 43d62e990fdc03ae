// Steps many e2e tests take, done as a golfer does them: with touch, through the screens.

import type { Page } from 'playwright-core';
import { header_back, long_press, press_dialog, wait_for_screen } from './browser';

/**
 * From the first start of a fresh phone (the reminder showing over the player menu) to `name` in the
 * roster as the device owner, on the player menu.
 */
export async function become_owner(page: Page, name: string): Promise<void> {
  await press_dialog(page, 'Wait!', 'OK');
  await page.locator('#player-name').fill(name);
  await page.locator('#add-player').tap();
  await press_dialog(page, 'Wait!', 'OK');
  const item = page
    .locator('#player-list .player-item')
    .filter({ has: page.getByText(name, { exact: true }) });
  await long_press(page, item);
  await press_dialog(page, 'Is this you?', 'Yes');
  await press_dialog(page, 'Success!', 'OK');
}

/** Back to the main menu from a screen whose back control leads there. */
export async function to_main(page: Page, from: string): Promise<void> {
  await header_back(page, from).tap();
  await wait_for_screen(page, 'main');
}

/** A main menu button, then the screen it leads to once the golf balls have rolled. */
export async function from_main(page: Page, button: string, screen: string): Promise<void> {
  await page.locator(`#${button}`).tap();
  await wait_for_screen(page, screen);
}

/** One hole of a single-player round: the par typed in, then taps on the drive, putt and shot counters. */
export interface PlayedHole {
  par: string;
  drives: number;
  putts: number;
  /** Shots counted on the shots counter itself, on top of the drives and putts. */
  more: number;
}

async function tap_times(page: Page, id: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.locator(`#${id}`).tap();
}

/**
 * From the main menu: a new course of `holes.length` holes made on the single form, played hole by hole
 * with the counters and finished with "Yes"; ends on the single-player menu.
 */
export async function play_single_round(
  page: Page,
  course_name: string,
  holes: readonly PlayedHole[],
): Promise<void> {
  await from_main(page, 'tosingle_menu', 'single_menu');
  await page.locator('#new-single-course').tap();
  await wait_for_screen(page, 'single-course-info');
  await page.locator('#single-course-name').fill(course_name);
  await page.locator('#single-course-info .hole-option', { hasText: 'Custom' }).tap();
  await page.locator('#single-slider').fill(String(holes.length));
  await page.locator('#save-single-new-course').tap();
  await wait_for_screen(page, 'single_player_game');
  for (const [i, hole] of holes.entries()) {
    await page.locator('#s-title', { hasText: new RegExp(`^Hole ${i + 1}$`) }).waitFor();
    await page.locator('#single-par-num').fill(hole.par);
    await tap_times(page, 's-drive-plus', hole.drives);
    await tap_times(page, 's-putt-plus', hole.putts);
    await tap_times(page, 's-shot-plus', hole.more);
    await page.locator('#s-next').tap();
  }
  await press_dialog(page, 'Done?', 'Yes');
  await wait_for_screen(page, 'single_menu');
}

/**
 * From the main menu: a new course of `holes` holes made on the multi form, and these players chosen on
 * the player-select screen, slot by slot; ends there, before its Next.
 */
export async function choose_multi_players(
  page: Page,
  course_name: string,
  holes: number,
  players: readonly string[],
): Promise<void> {
  await from_main(page, 'tomulti_menu', 'multi_menu');
  await page.locator('#new-multi-course').tap();
  await wait_for_screen(page, 'multi-course-info');
  await page.locator('#multi-course-name').fill(course_name);
  await page.locator('#multi-course-info .hole-option', { hasText: 'Custom' }).tap();
  await page.locator('#multi-slider').fill(String(holes));
  await page.locator('#save-multi-new-course').tap();
  await wait_for_screen(page, 'player_select_menu');
  for (const _ of players) await page.locator('#add-select-player').tap();
  const lists = page.locator('#player-select-wrapper select.player-choice');
  for (const [i, name] of players.entries()) await lists.nth(i).selectOption({ label: name });
}

/**
 * From the main menu: "Oak", 18 par 4s, its White tee rated 72.0 on slope 113 with `stroke_indexes` (hole 1
 * first); ends on the main menu.
 */
export async function new_course_with_tee(page: Page, stroke_indexes: readonly number[]): Promise<void> {
  await from_main(page, 'tocourse_edit_menu', 'course_edit_menu');
  await page.locator('#quick-add-course').tap();
  await wait_for_screen(page, 'quick-course-info');
  await page.locator('#quick-course-name').fill('Oak');
  await page.locator('#quick-course-info .hole-option', { hasText: '18 Holes' }).tap();
  await page.locator('#save-quick-new-course').tap();
  await wait_for_screen(page, 'course_edit_page');
  await page.locator('#course-edit-table tbody tr:nth-child(18) .yards-field').waitFor();
  for (let hole = 1; hole <= 18; hole++)
    await page.locator(`#course-edit-table tbody tr:nth-child(${hole}) .par-choice[data-par="4"]`).tap();
  await page.locator('#open-course-tees').tap();
  await wait_for_screen(page, 'course_tees');
  await page.locator('#tee-index-18').waitFor();
  await page.locator('#tee-name').fill('White');
  await page.locator('#tee-rating').fill('72.0');
  await page.locator('#tee-slope').fill('113');
  for (const [k, n] of stroke_indexes.entries()) await page.locator(`#tee-index-${k + 1}`).fill(String(n));
  await page.locator('#save-tee').tap();
  await page.locator('#tee-heading', { hasText: 'Tee “White”' }).waitFor();
  await header_back(page, 'course_tees').tap();
  await wait_for_screen(page, 'course_edit_page');
  await header_back(page, 'course_edit_page').tap();
  await wait_for_screen(page, 'course_edit_menu');
  await to_main(page, 'course_edit_menu');
}

/** The hole of the round kept last, once its write has committed: from the mark each keeping leaves. */
export const kept_hole = (page: Page): Promise<number | null> =>
  page.evaluate(() => {
    const entry = performance.getEntriesByName('parlark:round-kept').at(-1) as PerformanceMark | undefined;
    return typeof entry?.detail === 'string' ? (JSON.parse(entry.detail) as { hole: number }).hole : null;
  });
