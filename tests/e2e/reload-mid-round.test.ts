// A reload in the middle of a round. The round in progress lives only in memory (nothing of it is stored
// before "Yes"), so a reload on hole 4 starts the app afresh on the main menu: the holes played since
// the round began are gone with it. What is guaranteed is that nothing else is lost or half-stored: the
// earlier report, the tallies, the course's par and yards and the recent slots are as they were, and
// the course starts again from hole 1 with what was stored.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { header_back, type PhoneKind, wait_for_screen, wait_until_ready } from '../support/browser';
import { become_owner, from_main, type PlayedHole, play_single_round, to_main } from '../support/e2e_steps';
import { phone_session } from '../support/phone_session';

const phones = phone_session();

// Five holes, each at par: 4, 3, 5, 4, 4.
const FIRST_ROUND: PlayedHole[] = [
  { par: '4', drives: 1, putts: 2, more: 1 },
  { par: '3', drives: 0, putts: 2, more: 1 },
  { par: '5', drives: 1, putts: 2, more: 2 },
  { par: '4', drives: 1, putts: 2, more: 1 },
  { par: '4', drives: 1, putts: 2, more: 1 },
];

const open_dialog_titles = (page: Page) =>
  page.locator('dialog.plk-dialog[open] .plk-dialog-title').allTextContents();

async function owner_figures(page: Page): Promise<string[]> {
  await from_main(page, 'toplayer_menu', 'player_menu');
  await page.locator('#player-list .player-item-name', { hasText: 'Me' }).tap();
  await wait_for_screen(page, 'player_stats');
  await page.locator('#par', { hasText: /\d/ }).waitFor();
  const figures = await page.locator('#player_stats .stat-badge').allTextContents();
  await header_back(page, 'player_stats').tap();
  await wait_for_screen(page, 'player_menu');
  await to_main(page, 'player_menu');
  return figures;
}

describe.each<PhoneKind>(['android', 'iphone'])('a reload mid-round on %s', (kind) => {
  it('starts afresh on the main menu with nothing of the round stored and everything before it kept', async () => {
    const { page, errors } = await phones.open(kind);
    await become_owner(page, 'Me');
    await to_main(page, 'player_menu');
    await play_single_round(page, 'Oak', FIRST_ROUND);
    // Once the recent slot shows the course, everything of the first round is stored.
    const slot = page.locator('#recent-single .recent-slot:not(.blank)').first();
    await slot.waitFor();
    await to_main(page, 'single_menu');
    const figures = await owner_figures(page);

    // A second round from the recent slot: a different par on hole 1, three holes played, hole 4 showing.
    await from_main(page, 'tosingle_menu', 'single_menu');
    await slot.tap();
    await wait_for_screen(page, 'single_player_game');
    await expect.poll(() => page.locator('#single-par-num').inputValue()).toBe('4');
    await page.locator('#single-par-num').fill('5');
    for (const hole of [1, 2, 3]) {
      await page.locator('#s-title', { hasText: new RegExp(`^Hole ${hole}$`) }).waitFor();
      await page.locator('#s-shot-plus').tap();
      await page.locator('#s-next').tap();
    }
    await page.locator('#s-title', { hasText: /^Hole 4$/ }).waitFor();

    await page.reload();
    await wait_until_ready(page);
    // No way back into the round: the main menu, and no question about it.
    expect(await page.evaluate(() => document.documentElement.dataset.screen)).toBe('main');
    expect(await open_dialog_titles(page)).toEqual([]);

    // Nothing of it stored: one report, the same figures, the same slot.
    await from_main(page, 'toreports_menu', 'reports_menu');
    await expect.poll(() => page.locator('#reports_list .report-item').count()).toBe(1);
    await to_main(page, 'reports_menu');
    expect(await owner_figures(page)).toEqual(figures);
    await from_main(page, 'tosingle_menu', 'single_menu');
    expect(await page.locator('#recent-single .recent-slot').allTextContents()).toEqual([
      'OakHoles:5 & Par:20',
      '',
      '',
    ]);

    // The course starts again from hole 1 with the par stored by the first round and empty counters.
    await slot.tap();
    await wait_for_screen(page, 'single_player_game');
    expect(await page.locator('#s-title').textContent()).toBe('Hole 1');
    await expect.poll(() => page.locator('#single-par-num').inputValue()).toBe('4');
    expect(await page.locator('#s-shot-num').inputValue()).toBe('');
    expect(await page.locator('#single-score-bubble').textContent()).toBe('E');
    expect(errors).toEqual([]);
  });
});
