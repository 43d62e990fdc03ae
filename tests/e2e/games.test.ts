// A group's game in golfers' hands, on both phones: four players on a 9-hole course play a net Stableford
// and then a better-ball match, each chosen on the player-select screen with the course handicaps typed
// (no index or tee yet). The round screen's game line is read on three chosen holes, and the result on
// the scorecard. The chooser and the round screen with its line are measured as every screen is: no axe
// finding, 44 px targets 8 px apart, text at 7:1, every control in reach upright and on its side.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type PhoneKind, press_dialog, wait_for_screen } from '../support/phone/browser';
import { become_owner, from_main, to_main } from '../support/phone/e2e_steps';
import { view_shortfalls } from '../support/phone/page_audit';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();
const SHOTS = process.env.GAMES_SHOTS_DIR;
const PLAYERS = ['Ann', 'Bob', 'Cy', 'Dee'];

async function add_player(page: Page, name: string): Promise<void> {
  await page.locator('#player-name').fill(name);
  await page.locator('#add-player').tap();
  await page.locator('#player-list .player-item', { hasText: name }).waitFor();
}

/** The four players chosen on the player-select screen, then the game and the handicaps typed. */
async function choose_game(page: Page, game: string, handicaps: readonly string[]): Promise<void> {
  for (const _ of PLAYERS) await page.locator('#add-select-player').tap();
  const lists = page.locator('#player-select-wrapper select.player-choice');
  for (const [i, name] of PLAYERS.entries()) await lists.nth(i).selectOption({ label: name });
  await page.locator('#game-kind').selectOption(game);
  for (const [i, handicap] of handicaps.entries())
    await page.locator(`#game-handicap-${i + 1}`).fill(handicap);
}

/**
 * Nine holes of par 4: every player at par with "All par", then each player's strokes over par; the
 * game line read after the holes of `read_after`. Ends at "Yes" to the finish question.
 */
async function play(page: Page, over: readonly number[], read_after: readonly number[]): Promise<string[]> {
  const lines: string[] = [];
  for (let hole = 1; hole <= 9; hole++) {
    await page.locator('#m-title', { hasText: new RegExp(`^Hole ${hole}$`) }).waitFor();
    await page.locator('#multi-par-num').fill('4');
    await page.locator('#m-par-fill').tap();
    for (const [k, extra] of over.entries())
      for (let i = 0; i < extra; i++) await page.locator(`#plus-player-${k + 1}`).tap();
    await page.locator('#m-next').tap();
    if (hole < 9) await page.locator('#m-title', { hasText: new RegExp(`^Hole ${hole + 1}$`) }).waitFor();
    if (read_after.includes(hole)) lines.push((await page.locator('#game-line').textContent()) ?? '');
  }
  await press_dialog(page, 'Done?', 'Yes');
  await wait_for_screen(page, 'multi_menu');
  return lines;
}

async function scorecard_summary(
  page: Page,
  nth: number,
  short?: string[],
  kind?: PhoneKind,
): Promise<string | null> {
  await to_main(page, 'multi_menu');
  await from_main(page, 'toreports_menu', 'reports_menu');
  await page.locator('#reports_list .report-item').nth(nth).tap();
  await wait_for_screen(page, 'generated_report');
  await page.locator('#report-game:not([hidden])').waitFor();
  const summary = await page.locator('#report-game-summary').textContent();
  if (short) {
    await page.locator('#report-game').scrollIntoViewIfNeeded();
    short.push(...(await view_shortfalls(page, 'game-scorecard', { dir: SHOTS, kind: kind ?? 'android' })));
  }
  await page.locator('#generated_report .header-bar [data-role="back"]').tap();
  await wait_for_screen(page, 'reports_menu');
  await to_main(page, 'reports_menu');
  return summary;
}

describe.each<PhoneKind>(['android', 'iphone'])('a group game on %s', (kind) => {
  it('a net Stableford and a better-ball match, live on three holes and on the scorecard', async () => {
    const { page, errors } = await phones.open(kind);
    await become_owner(page, 'Ann');
    for (const name of PLAYERS.slice(1)) await add_player(page, name);
    await to_main(page, 'player_menu');

    await from_main(page, 'tomulti_menu', 'multi_menu');
    await page.locator('#new-multi-course').tap();
    await wait_for_screen(page, 'multi-course-info');
    await page.locator('#multi-course-name').fill('Heath');
    await page.locator('#multi-course-info .hole-option', { hasText: 'Custom' }).tap();
    await page.locator('#multi-slider').fill('9');
    await page.locator('#save-multi-new-course').tap();
    await wait_for_screen(page, 'player_select_menu');
    // Over 9 holes in hole order, at 95 %: Ann 24 is 23 (3 strokes on 1 to 5, 2 on the rest); Bob +2
    // gives strokes back on 9 and 8; Cy 40 is 38 (5 on 1 and 2, 4 on the rest); Dee 10 is 10 (2 on 1).
    await choose_game(page, 'stableford:net', ['24', '+2', '40', '10']);
    expect(await page.locator('#game-allowance').inputValue()).toBe('95');
    const short = await view_shortfalls(page, 'game-chooser', { dir: SHOTS, kind });
    await page.locator('#player_select_menu [data-role="forward"]').tap();
    await wait_for_screen(page, 'multi_player_game');
    await page.locator('#game-line', { hasText: 'Ann 0 points' }).waitFor();
    short.push(...(await view_shortfalls(page, 'game-line', { dir: SHOTS, kind })));
    // Ann two over a hole, Bob at par, Cy four over, Dee one over.
    expect(await play(page, [2, 0, 4, 1], [3, 6, 9])).toEqual([
      'Ann 9 points, Cy 8, Dee 7, Bob 6',
      'Ann 17 points, Cy 14, Dee 13, Bob 12',
      'Ann 23 points, Cy 20, Dee 19, Bob 16',
    ]);
    expect(await scorecard_summary(page, 0, short, kind)).toBe('Ann 23 points, Cy 20, Dee 19, Bob 16');

    // Ann and Bob against Cy and Dee, off 10, 14, 6 and 20 at 90 %: 9, 13, 5, 18; Cy plays off zero,
    // Ann gets 4 (holes 1 to 4), Bob 8 (1 to 8), Dee 13 (2 on 1 to 4, 1 on the rest). All at par.
    await from_main(page, 'tomulti_menu', 'multi_menu');
    await page.locator('#multi_menu button:text-is("Choose Course")').tap();
    await wait_for_screen(page, 'main_courses_menu');
    await page.locator('#course_list1 .course-item', { hasText: 'Heath' }).tap();
    await wait_for_screen(page, 'player_select_menu');
    await choose_game(page, 'match:net', ['10', '14', '6', '20']);
    expect(await page.locator('#game-allowance').inputValue()).toBe('90');
    await page.locator('#player_select_menu [data-role="forward"]').tap();
    await wait_for_screen(page, 'multi_player_game');
    await page.locator('#game-line', { hasText: 'All square' }).waitFor();
    expect(await play(page, [0, 0, 0, 0], [3, 5, 6])).toEqual([
      'Cy & Dee 3 UP',
      'Cy & Dee 4 UP, Dormie',
      'Cy & Dee win 4 & 3',
    ]);
    expect(await scorecard_summary(page, 1)).toBe('Cy & Dee win 4 & 3');

    expect(short).toEqual([]);
    expect(errors).toEqual([]);
  });
});
