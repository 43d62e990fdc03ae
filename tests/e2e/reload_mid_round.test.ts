// A round in progress, reloaded or killed with the browser on hole 4, is asked about at the next start:
// "Go on" lands on hole 4 as Next showed it, with holes 1 to 3 kept (Back finds them as played), and
// finishing stores one report with every hole, beside the earlier round's.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  collect_page_errors,
  expect_dialog,
  kill_phone,
  open_app,
  type PhoneKind,
  press_dialog,
  wait_for_screen,
  wait_until_ready,
} from '../support/phone/browser';
import {
  become_owner,
  from_main,
  kept_hole,
  type PlayedHole,
  play_single_round,
  to_main,
} from '../support/phone/e2e_steps';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

// Five holes, each at par: 4, 3, 5, 4, 4.
const FIRST_ROUND: PlayedHole[] = [
  { par: '4', drives: 1, putts: 2, more: 1 },
  { par: '3', drives: 0, putts: 2, more: 1 },
  { par: '5', drives: 1, putts: 2, more: 2 },
  { par: '4', drives: 1, putts: 2, more: 1 },
  { par: '4', drives: 1, putts: 2, more: 1 },
];

/** The second round's holes: the counters tapped on each, and a par typed on hole 1. */
const SECOND_ROUND: readonly { par?: string; drives: number; putts: number; more: number }[] = [
  { par: '5', drives: 0, putts: 0, more: 4 },
  { drives: 0, putts: 2, more: 1 },
  { drives: 1, putts: 2, more: 2 },
  { drives: 1, putts: 1, more: 2 },
  { drives: 1, putts: 2, more: 0 },
];

/** The scorecard's rows of the second round: hole, par, score, drives, irons, wedges, putts, strokes. */
const SECOND_CARD = [
  ['#1', '5', '4', '0', '0', '0', '0', '0'],
  ['#2', '3', '3', '0', '0', '0', '2', '0'],
  ['#3', '5', '5', '1', '0', '0', '2', '0'],
  ['#4', '4', '4', '1', '0', '0', '1', '0'],
  ['#5', '4', '3', '1', '0', '0', '2', '0'],
];

async function tap_times(page: Page, id: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.locator(`#${id}`).tap();
}

async function play_hole(page: Page, n: number): Promise<void> {
  const hole = SECOND_ROUND[n - 1]!;
  await page.locator('#s-title', { hasText: new RegExp(`^Hole ${n}$`) }).waitFor();
  if (hole.par) await page.locator('#single-par-num').fill(hole.par);
  await tap_times(page, 's-drive-plus', hole.drives);
  await tap_times(page, 's-putt-plus', hole.putts);
  await tap_times(page, 's-shot-plus', hole.more);
  await page.locator('#s-next').tap();
}

const counters = (page: Page) =>
  Promise.all(
    ['shot', 'drive', 'iron', 'wedge', 'putt', 'stroke'].map((part) =>
      page.locator(`#s-${part}-num`).inputValue(),
    ),
  );

/** A first round on Oak finished, then a second begun from its recent slot and played to hole 4. */
async function on_hole_4(page: Page): Promise<void> {
  await become_owner(page, 'Me');
  await to_main(page, 'player_menu');
  await play_single_round(page, 'Oak', FIRST_ROUND);
  const slot = page.locator('#recent-single .recent-slot:not(.blank)').first();
  await slot.waitFor();
  await slot.tap();
  await wait_for_screen(page, 'single_player_game');
  await expect.poll(() => page.locator('#single-par-num').inputValue()).toBe('4');
  for (const n of [1, 2, 3]) await play_hole(page, n);
  await page.locator('#s-title', { hasText: /^Hole 4$/ }).waitFor();
}

/** After the start: the question, "Go on", hole 4 as Next showed it; then the round played out and finished. */
async function go_on_and_finish(page: Page): Promise<void> {
  const question = await expect_dialog(page, 'Round in progress');
  expect(await question.locator('.plk-dialog-message').textContent()).toBe(
    'Go on with your round at Oak / 5-Holes, hole 4?',
  );
  await press_dialog(page, 'Round in progress', 'Go on');
  await wait_for_screen(page, 'single_player_game');
  expect(await page.locator('#s-title').textContent()).toBe('Hole 4');
  expect(await page.locator('#single-par-num').inputValue()).toBe('4');
  expect(await counters(page)).toEqual(['', '', '', '', '', '']);
  // 4 on a 5, 3 on a 3, 5 on a 5.
  expect(await page.locator('#single-score-bubble').textContent()).toBe('-1');
  await page.locator('#s-back').tap();
  await page.locator('#s-title', { hasText: /^Hole 3$/ }).waitFor();
  expect(await counters(page)).toEqual(['5', '1', '', '', '2', '']);
  // A look at the hole before the next move, as a golfer's comes: never within a double tap of Back.
  await new Promise((done) => setTimeout(done, 400));
  await page.locator('#s-next').tap();
  for (const n of [4, 5]) await play_hole(page, n);
  await press_dialog(page, 'Done?', 'Yes');
  await wait_for_screen(page, 'single_menu');
}

/** The reports: two, the newest (listed first) with every hole of the second round. */
async function second_report(page: Page): Promise<string[][]> {
  await to_main(page, 'single_menu');
  await from_main(page, 'toreports_menu', 'reports_menu');
  const items = page.locator('#reports_list .report-item');
  await expect.poll(() => items.count()).toBe(2);
  const cards: string[][][] = [];
  for (const n of [0, 1]) {
    await items.nth(n).locator('.report-item-label').tap();
    await wait_for_screen(page, 'generated_report');
    await page.locator('#single-report-table tbody tr').nth(4).waitFor();
    cards.push(
      await page
        .locator('#single-report-table tbody tr')
        .evaluateAll((rows) =>
          rows.map((tr) => [...(tr as HTMLTableRowElement).cells].map((cell) => cell.textContent ?? '')),
        ),
    );
    await page.locator('#generated_report .header-bar [data-role="back"]').tap();
    await wait_for_screen(page, 'reports_menu');
  }
  const second = cards.find((card) => card[0]?.[1] === '5');
  return second ?? [];
}

describe.each<PhoneKind>(['android', 'iphone'])('a round in progress on %s', (kind) => {
  it('reloaded on hole 4 goes on there with holes 1 to 3 kept, and is finished into one report', async () => {
    const { page, errors } = await phones.open(kind);
    await on_hole_4(page);
    await page.reload();
    await wait_until_ready(page);
    await go_on_and_finish(page);
    expect(await second_report(page)).toEqual(SECOND_CARD);
    // Nothing is left to go on with.
    await page.reload();
    await wait_until_ready(page);
    await new Promise((done) => setTimeout(done, 500));
    expect(await page.locator('dialog.plk-dialog[open]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('killed with the browser on hole 4 goes on there once the phone is started again', async () => {
    const { phone, page } = await phones.open(kind);
    await on_hole_4(page);
    // Kept with the data: killed as soon as hole 4's write has committed, it comes back on hole 4.
    await expect.poll(() => kept_hole(page)).toBe(4);
    await kill_phone(phone);
    const again = await phones.launch(kind, { profile_dir: phone.profile_dir });
    const errors = collect_page_errors(again.page);
    const restarted = await open_app(again, inject('base_url'));
    await go_on_and_finish(restarted);
    expect(await second_report(restarted)).toEqual(SECOND_CARD);
    expect(errors).toEqual([]);
  });
});
