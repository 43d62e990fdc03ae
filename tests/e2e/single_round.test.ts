// A single-player round on a real touch screen: the owner creates a 3-hole course, plays it with the
// counters, finishes it, and finds the tallies on the statistics screen; the next round on the course
// offers the pars and yards; Back on hole 1 with "Yes" stores nothing.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { header_back, type PhoneKind, press_dialog, wait_for_screen } from '../support/phone/browser';
import { become_owner, from_main, to_main } from '../support/phone/e2e_steps';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

const value = (page: Page, id: string): Promise<string> => page.locator(`#${id}`).inputValue();

async function tap_times(page: Page, id: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.locator(`#${id}`).tap();
}

/** par, yards, shots and putts of each hole; the shots counted with the putts. */
const HOLES = [
  { par: '4', yards: '380', drives: 1, putts: 2, more: 1 },
  { par: '3', yards: '150', drives: 0, putts: 2, more: 0 },
  { par: '5', yards: '510', drives: 1, putts: 1, more: 2 },
] as const;

async function play_hole(page: Page, hole: (typeof HOLES)[number]): Promise<void> {
  await page.locator('#single-par-num').fill(hole.par);
  await page.locator('#single-yards-num').fill(hole.yards);
  await tap_times(page, 's-drive-plus', hole.drives);
  await tap_times(page, 's-putt-plus', hole.putts);
  await tap_times(page, 's-shot-plus', hole.more);
  await page.locator('#s-next').tap();
}

describe.each<PhoneKind>(['android', 'iphone'])('a single-player round on %s', (kind) => {
  it('is played with the counters, finished, tallied, and offers its pars next time', async () => {
    const { page, errors } = await phones.open(kind);
    await become_owner(page, 'Me');
    await to_main(page, 'player_menu');
    await from_main(page, 'tosingle_menu', 'single_menu');
    await page.locator('#new-single-course').tap();
    await wait_for_screen(page, 'single-course-info');
    await page.locator('#single-course-name').fill('Pine Valley');
    await page.locator('#single-course-info .hole-option', { hasText: 'Custom' }).tap();
    await page.locator('#single-slider').fill('3');
    await page.locator('#save-single-new-course').tap();
    await wait_for_screen(page, 'single_player_game');
    expect(await page.locator('#s-title').textContent()).toBe('Hole 1');

    // Hole 1: 1 drive, 2 putts, 1 more shot = 4 on a par 4.
    await play_hole(page, HOLES[0]);
    await page.locator('#s-title', { hasText: 'Hole 2' }).waitFor();
    expect(await page.locator('#single-score-bubble').textContent()).toBe('E');
    // Hole 2: 2 putts on a par 3 is a birdie.
    await play_hole(page, HOLES[1]);
    await page.locator('#s-title', { hasText: 'Hole 3' }).waitFor();
    expect(await page.locator('#single-score-bubble').textContent()).toBe('-1');
    expect(await value(page, 's-shot-num')).toBe('');
    // Hole 3: 1 drive, 1 putt, 2 more = 4 on a par 5, another birdie.
    await play_hole(page, HOLES[2]);
    await press_dialog(page, 'Done?', 'Yes');
    await wait_for_screen(page, 'single_menu');

    // The tallies, once the round's writes have landed.
    await to_main(page, 'single_menu');
    await from_main(page, 'toplayer_menu', 'player_menu');
    await page.locator('#player-list .player-item', { hasText: 'Me' }).tap();
    await wait_for_screen(page, 'player_stats');
    await page.locator('#birdy', { hasText: '2' }).waitFor();
    expect(await page.locator('#par').textContent()).toBe('1');
    expect(await page.locator('#birdy_average').textContent()).toBe('2.0');

    // The next round on the course offers the pars and yards of this one, with empty counters.
    await header_back(page, 'player_stats').tap();
    await wait_for_screen(page, 'player_menu');
    await to_main(page, 'player_menu');
    await from_main(page, 'tosingle_menu', 'single_menu');
    await page.locator('#single_menu-choose-course').tap();
    await wait_for_screen(page, 'main_courses_menu');
    await page.locator('#course_list1 .course-item', { hasText: 'Pine Valley / 3-Holes' }).tap();
    await wait_for_screen(page, 'single_player_game');
    await page.waitForFunction(
      () => (document.getElementById('single-par-num') as HTMLInputElement).value === '4',
    );
    expect([await value(page, 'single-yards-num'), await value(page, 's-shot-num')]).toEqual(['380', '']);

    // Back on hole 1 and "Yes": the menu, and nothing stored.
    await page.locator('#single-par-num').fill('9');
    await page.locator('#s-back').tap();
    await press_dialog(page, 'Continue?', 'Yes');
    await wait_for_screen(page, 'single_menu');
    await page.locator('#single_menu-choose-course').tap();
    await wait_for_screen(page, 'main_courses_menu');
    await page.locator('#course_list1 .course-item', { hasText: 'Pine Valley / 3-Holes' }).tap();
    await wait_for_screen(page, 'single_player_game');
    await page.waitForFunction(
      () => (document.getElementById('single-par-num') as HTMLInputElement).value === '4',
    );
    expect(errors).toEqual([]);
  });
});
