// A multi-player round on a real touch screen: a course picked in mode "Multi", two players chosen,
// three holes played with the touch-down counters, the round finished, and both players' tallies found on
// their statistics screens.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { header_back, type PhoneKind, press_dialog, wait_for_screen } from '../support/phone/browser';
import { become_owner, from_main, to_main } from '../support/phone/e2e_steps';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

async function add_player(page: Page, name: string): Promise<void> {
  await page.locator('#player-name').fill(name);
  await page.locator('#add-player').tap();
  await page.locator('#player-list .player-item', { hasText: name }).waitFor();
}

async function strokes(page: Page, slot: number, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.locator(`#plus-player-${slot}`).tap();
}

const text = (page: Page, id: string): Promise<string | null> => page.locator(`#${id}`).textContent();

describe.each<PhoneKind>(['android', 'iphone'])('a multi-player round on %s', (kind) => {
  it('two players chosen, three holes played, finished and tallied', async () => {
    const { page, errors } = await phones.open(kind);
    await become_owner(page, 'Me');
    await add_player(page, 'Ann Lee');
    await add_player(page, 'Bob');
    await to_main(page, 'player_menu');

    // A 3-hole course from the multi form leads to the player selection.
    await from_main(page, 'tomulti_menu', 'multi_menu');
    await page.locator('#new-multi-course').tap();
    await wait_for_screen(page, 'multi-course-info');
    await page.locator('#multi-course-name').fill('Ridge');
    await page.locator('#multi-course-info .hole-option', { hasText: 'Custom' }).tap();
    await page.locator('#multi-slider').fill('3');
    await page.locator('#save-multi-new-course').tap();
    await wait_for_screen(page, 'player_select_menu');
    await page.locator('#add-select-player').tap();
    await page.locator('#add-select-player').tap();
    expect(await page.locator('#player-num').inputValue()).toBe('2');
    const lists = page.locator('#player-select-wrapper select.player-choice');
    await lists.nth(0).selectOption({ label: 'Ann Lee' });
    await lists.nth(1).selectOption({ label: 'Bob' });
    await page.locator('#player_select_menu [data-role="forward"]').tap();
    await wait_for_screen(page, 'multi_player_game');
    expect([await text(page, 'p1-name'), await text(page, 'p2-name'), await text(page, 'p3-name')]).toEqual([
      'Ann Lee',
      'Bob',
      'Player 3',
    ]);
    expect(await page.locator('#plus-player-3').isDisabled()).toBe(true);

    // Pars 4, 3, 5: Ann 4, 2, 5 (par, birdie, par); Bob 5, 3, 4 (bogie, par, birdie).
    const holes = [
      ['4', 4, 5],
      ['3', 2, 3],
      ['5', 5, 4],
    ] as const;
    for (const [n, [par, ann, bob]] of holes.entries()) {
      await page.locator('#multi-par-num').fill(par);
      await strokes(page, 1, ann);
      await strokes(page, 2, bob);
      await page.locator('#m-next').tap();
      if (n < 2) await page.locator('#m-title', { hasText: `Hole ${n + 2}` }).waitFor();
    }
    await press_dialog(page, 'Done?', 'Yes');
    await wait_for_screen(page, 'multi_menu');

    await to_main(page, 'multi_menu');
    await from_main(page, 'toplayer_menu', 'player_menu');
    for (const [name, figures] of [
      ['Ann Lee', { par: '2', birdy: '1', bogie: '0' }],
      ['Bob', { par: '1', birdy: '1', bogie: '1' }],
    ] as const) {
      await page.locator('#player-list .player-item', { hasText: name }).tap();
      await wait_for_screen(page, 'player_stats');
      await page.locator('#par', { hasText: figures.par }).waitFor();
      expect([await text(page, 'birdy'), await text(page, 'bogie')]).toEqual([figures.birdy, figures.bogie]);
      await header_back(page, 'player_stats').tap();
      await wait_for_screen(page, 'player_menu');
    }
    expect(errors).toEqual([]);
  });
});
