// A round opened and left on hole 1 with no stroke counted has nothing to go on with: after a reload no
// question offers it. Once a hole is played it is kept and offered as ever.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expect_dialog,
  type PhoneKind,
  press_dialog,
  wait_for_screen,
  wait_until_ready,
} from '../support/phone/browser';
import { become_owner, from_main, to_main } from '../support/phone/e2e_steps';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The commits of the round's keeping so far (each leaves a mark). */
const keepings = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('parlark:round-kept').length);

/** After a reload, start-up's question had it come comes within a database trip: none is open. */
async function reloaded_without_question(page: Page): Promise<void> {
  await page.reload();
  await wait_until_ready(page);
  await pause(500);
  expect(await page.locator('dialog.plk-dialog[open]').count()).toBe(0);
  expect(await page.evaluate(() => document.documentElement.dataset.screen)).toBe('main');
}

async function new_course(page: Page, form: 'single' | 'multi'): Promise<void> {
  await from_main(page, `to${form}_menu`, `${form}_menu`);
  await page.locator(`#new-${form}-course`).tap();
  await wait_for_screen(page, `${form}-course-info`);
  await page.locator(`#${form}-course-name`).fill('Heath');
  await page.locator(`#${form}-course-info .hole-option`, { hasText: 'Custom' }).tap();
  await page.locator(`#${form}-slider`).fill('3');
  await page.locator(`#save-${form}-new-course`).tap();
}

describe.each<PhoneKind>(['android', 'iphone'])('a round with nothing to go on with, on %s', (kind) => {
  it('opened and left on hole 1 is not offered after a reload; played, it is', async () => {
    const { page, errors } = await phones.open(kind);
    await become_owner(page, 'Me');
    await to_main(page, 'player_menu');
    await new_course(page, 'single');
    await wait_for_screen(page, 'single_player_game');
    // A par typed and shots counted on hole 1 are written only by its Next.
    await page.locator('#single-par-num').fill('4');
    await page.locator('#s-shot-plus').tap();
    await pause(300);
    expect(await keepings(page)).toBe(0);
    await reloaded_without_question(page);

    // On that course again, hole 1 played with 5 shots: a reload on hole 2 offers the round.
    await from_main(page, 'tosingle_menu', 'single_menu');
    await page.locator('#single_menu-choose-course').tap();
    await wait_for_screen(page, 'main_courses_menu');
    await page.locator('#course_list1 .course-item', { hasText: 'Heath / 3-Holes' }).tap();
    await wait_for_screen(page, 'single_player_game');
    await page.locator('#single-par-num').fill('4');
    for (let i = 0; i < 5; i++) await page.locator('#s-shot-plus').tap();
    await page.locator('#s-next').tap();
    await page.locator('#s-title', { hasText: /^Hole 2$/ }).waitFor();
    await expect.poll(() => keepings(page)).toBe(1);
    await page.reload();
    await wait_until_ready(page);
    const question = await expect_dialog(page, 'Round in progress');
    expect(await question.locator('.plk-dialog-message').textContent()).toBe(
      'Go on with your round at Heath / 3-Holes, hole 2?',
    );
    await press_dialog(page, 'Round in progress', 'Go on');
    await wait_for_screen(page, 'single_player_game');
    expect(errors).toEqual([]);
  });

  it('a multi-player round with its players chosen and nothing counted is not offered after a reload', async () => {
    const { page, errors } = await phones.open(kind);
    await become_owner(page, 'Me');
    await to_main(page, 'player_menu');
    await new_course(page, 'multi');
    await wait_for_screen(page, 'player_select_menu');
    await page.locator('#add-select-player').tap();
    await page.locator('#player_select_menu [data-role="forward"]').tap();
    await wait_for_screen(page, 'multi_player_game');
    await page.locator('#plus-player-1').tap();
    await pause(300);
    expect(await keepings(page)).toBe(0);
    await reloaded_without_question(page);
    expect(errors).toEqual([]);
  });
});
