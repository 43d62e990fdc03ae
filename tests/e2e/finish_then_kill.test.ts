// A round finished just before the browser is killed: the report, the tally and the course are stored in
// the same transaction that takes the kept round away, so whenever the kill comes after "Yes" (at the
// commit, a moment later, seconds later; the finish question left on screen a while first), the next
// start offers no round, and there is one report and one tally. A kill mid-round brings the round back on
// the hole on screen.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  collect_page_errors,
  expect_dialog,
  header_back,
  kill_phone,
  open_app,
  type Phone,
  type PhoneKind,
  press_dialog,
  wait_for_screen,
} from '../support/phone/browser';
import { become_owner, from_main, kept_hole, to_main } from '../support/phone/e2e_steps';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();
const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** From the main menu: a new 2-hole course, each hole par 3 in three shots; ends on the finish question. */
async function play_to_finish_question(page: Page): Promise<void> {
  await from_main(page, 'tosingle_menu', 'single_menu');
  await page.locator('#new-single-course').tap();
  await wait_for_screen(page, 'single-course-info');
  await page.locator('#single-course-name').fill('K0');
  await page.locator('#single-course-info .hole-option', { hasText: 'Custom' }).tap();
  await page.locator('#single-slider').fill('2');
  await page.locator('#save-single-new-course').tap();
  await wait_for_screen(page, 'single_player_game');
  for (const n of [1, 2]) {
    await page.locator('#s-title', { hasText: new RegExp(`^Hole ${n}$`) }).waitFor();
    await page.locator('#single-par-num').fill('3');
    for (let i = 0; i < 3; i++) await page.locator('#s-shot-plus').tap();
    await page.locator('#s-next').tap();
  }
  await expect_dialog(page, 'Done?');
}

/** The phone killed, started again on its profile, and the app open on it. */
async function killed_and_started(phone: Phone, kind: PhoneKind): Promise<{ page: Page; errors: string[] }> {
  await kill_phone(phone);
  const again = await phones.launch(kind, { profile_dir: phone.profile_dir });
  const errors = collect_page_errors(again.page);
  return { page: await open_app(again, inject('base_url')), errors };
}

/** Start-up's question, had it come, comes within a database trip of the start: none is open. */
async function no_question(page: Page): Promise<void> {
  await pause(500);
  expect(await page.locator('dialog.plk-dialog[open]').count()).toBe(0);
}

/** The reports listed, and the owner's pars with their average. */
async function stored(page: Page): Promise<{ reports: number; pars: string; per_round: string }> {
  await from_main(page, 'toreports_menu', 'reports_menu');
  const items = page.locator('#reports_list .report-item');
  await items.first().waitFor();
  const reports = await items.count();
  await to_main(page, 'reports_menu');
  await from_main(page, 'toplayer_menu', 'player_menu');
  await page.locator('#player-list .player-item', { hasText: 'Me' }).tap();
  await wait_for_screen(page, 'player_stats');
  await page.locator('#par_average:not(:empty)').waitFor();
  const pars = (await page.locator('#par').textContent()) ?? '';
  const per_round = (await page.locator('#par_average').textContent()) ?? '';
  await header_back(page, 'player_stats').tap();
  return { reports, pars, per_round };
}

describe.each<PhoneKind>(['android', 'iphone'])('a finished round and a kill on %s', (kind) => {
  it.each([
    // The question answered at once, the kill as soon as the report's commit is acknowledged.
    { sat_ms: 0, kill_after_ms: 0 },
    // The question left on screen for seconds, as on a course (long enough for the browser to write its
    // own stores to disk meanwhile); the kill a moment after "Yes".
    { sat_ms: 8000, kill_after_ms: 300 },
    // A kill while the browser may not yet have written its own stores to disk.
    { sat_ms: 1000, kill_after_ms: 3000 },
  ])(
    'question on screen $sat_ms ms, killed $kill_after_ms ms after the commit: one report, one tally, no round offered',
    async ({ sat_ms, kill_after_ms }) => {
      const { phone, page, errors } = await phones.open(kind);
      await become_owner(page, 'Me');
      await to_main(page, 'player_menu');
      await play_to_finish_question(page);
      await pause(sat_ms);
      await press_dialog(page, 'Done?', 'Yes');
      await wait_for_screen(page, 'single_menu');
      await page.waitForFunction(() => performance.getEntriesByName('parlark:report-stored').length > 0);
      await pause(kill_after_ms);
      const restarted = await killed_and_started(phone, kind);
      await no_question(restarted.page);
      expect(await stored(restarted.page)).toEqual({ reports: 1, pars: '2', per_round: '2.0' });
      expect([...errors, ...restarted.errors]).toEqual([]);
    },
  );

  it('killed mid-round comes back on the hole on screen', async () => {
    const { phone, page } = await phones.open(kind);
    await become_owner(page, 'Me');
    await to_main(page, 'player_menu');
    await play_to_finish_question(page);
    await press_dialog(page, 'Done?', 'No');
    // Back to hole 1, then Next: hole 2 is on screen, and kept once its write has committed.
    await page.locator('#s-back').tap();
    await page.locator('#s-title', { hasText: /^Hole 1$/ }).waitFor();
    await expect.poll(() => kept_hole(page)).toBe(1);
    // A look at hole 1 before the next move, as a golfer's comes: never within a double tap of Back.
    await pause(400);
    await page.locator('#s-next').tap();
    await page.locator('#s-title', { hasText: /^Hole 2$/ }).waitFor();
    await expect.poll(() => kept_hole(page)).toBe(2);
    const restarted = await killed_and_started(phone, kind);
    const question = await expect_dialog(restarted.page, 'Round in progress');
    expect(await question.locator('.plk-dialog-message').textContent()).toBe(
      'Go on with your round at K0 / 2-Holes, hole 2?',
    );
    await press_dialog(restarted.page, 'Round in progress', 'Go on');
    await wait_for_screen(restarted.page, 'single_player_game');
    expect(await restarted.page.locator('#s-title').textContent()).toBe('Hole 2');
    expect(await restarted.page.locator('#s-shot-num').inputValue()).toBe('3');
    await restarted.page.locator('#s-next').tap();
    await press_dialog(restarted.page, 'Done?', 'Yes');
    await wait_for_screen(restarted.page, 'single_menu');
    await to_main(restarted.page, 'single_menu');
    expect(await stored(restarted.page)).toEqual({ reports: 1, pars: '2', per_round: '2.0' });
    expect(restarted.errors).toEqual([]);
  });
});
