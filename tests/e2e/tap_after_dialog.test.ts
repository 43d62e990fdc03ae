// One tap on a text field after a dialog was answered focuses it, so the phone's keyboard opens and what is
// typed lands there: on the player name after each "Wait!" of a first roster, on the course name after a
// refused duplicate, on the par after a refused Next, and on the par after "Go on" with a kept round.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  long_press,
  type PhoneKind,
  press_dialog,
  wait_for_screen,
  wait_until_ready,
} from '../support/phone/browser';
import { become_owner, from_main, to_main } from '../support/phone/e2e_steps';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

const focused_id = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');

/** One tap on the field, then the keys: the field has the focus, and the keys' text. */
async function tap_once_and_type(page: Page, id: string, text: string): Promise<void> {
  const field = page.locator(`#${id}`);
  const before = await field.inputValue();
  await field.tap();
  await expect.poll(() => focused_id(page), { timeout: 1500 }).toBe(id);
  await page.keyboard.type(text);
  expect(await field.inputValue()).toBe(before + text);
}

/** A new course made on the quick form, and back on the course edit menu. */
async function quick_course(page: Page, name: string): Promise<void> {
  await page.locator('#quick-add-course').tap();
  await wait_for_screen(page, 'quick-course-info');
  await page.locator('#quick-course-name').fill(name);
  await page.locator('#quick-course-info .hole-option', { hasText: '9 Holes' }).tap();
  await page.locator('#save-quick-new-course').tap();
}

/** From a first start to hole 1 of a round on a new 9-hole course, made on the single form. */
async function on_new_round(page: Page): Promise<void> {
  await become_owner(page, 'Me');
  await to_main(page, 'player_menu');
  await from_main(page, 'tosingle_menu', 'single_menu');
  await page.locator('#new-single-course').tap();
  await wait_for_screen(page, 'single-course-info');
  await page.locator('#single-course-name').fill('Pine');
  await page.locator('#single-course-info .hole-option', { hasText: '9 Holes' }).tap();
  await page.locator('#save-single-new-course').tap();
  await wait_for_screen(page, 'single_player_game');
}

describe.each<PhoneKind>(['android', 'iphone'])('one tap on a field after a dialog, on %s', (kind) => {
  it('a first roster of four: the name field after each "Wait!", and after "Success!"', async () => {
    const { page, errors } = await phones.open(kind);
    const names = ['Ann', 'Bob', 'Cy', 'Di'];
    for (const name of names) {
      await press_dialog(page, 'Wait!', 'OK');
      await tap_once_and_type(page, 'player-name', name);
      await page.locator('#add-player').tap();
    }
    await press_dialog(page, 'Wait!', 'OK');
    await expect.poll(() => page.locator('#player-list .player-item-name').allTextContents()).toEqual(names);
    await long_press(page, page.locator('#player-list .player-item', { hasText: 'Ann' }));
    await press_dialog(page, 'Is this you?', 'Yes');
    await press_dialog(page, 'Success!', 'OK');
    await tap_once_and_type(page, 'player-name', 'Ed');
    expect(errors).toEqual([]);
  });

  it('the course name after "This course already exists"', async () => {
    const { page, errors } = await phones.open(kind);
    await become_owner(page, 'Me');
    await to_main(page, 'player_menu');
    await from_main(page, 'tocourse_edit_menu', 'course_edit_menu');
    await quick_course(page, 'Oak');
    await wait_for_screen(page, 'course_edit_page');
    await page.locator('#course_edit_page .header-bar [data-role="back"]').tap();
    await wait_for_screen(page, 'course_edit_menu');
    await quick_course(page, 'Oak');
    await press_dialog(page, 'Error', 'OK');
    await tap_once_and_type(page, 'quick-course-name', ' Hills');
    expect(errors).toEqual([]);
  });

  it('the par after "Par must have a value greater than 0."', async () => {
    const { page, errors } = await phones.open(kind);
    await on_new_round(page);
    await page.locator('#s-next').tap();
    await press_dialog(page, 'Error', 'OK');
    await tap_once_and_type(page, 'single-par-num', '4');
    await page.locator('#s-next').tap();
    await page.locator('#s-title', { hasText: /^Hole 2$/ }).waitFor();
    expect(errors).toEqual([]);
  });

  it('the par after "Go on" with the round kept from before a reload', async () => {
    const { page, errors } = await phones.open(kind);
    await on_new_round(page);
    await page.locator('#single-par-num').fill('4');
    await page.locator('#s-next').tap();
    await page.locator('#s-title', { hasText: /^Hole 2$/ }).waitFor();
    await page.reload();
    await wait_until_ready(page);
    await press_dialog(page, 'Round in progress', 'Go on');
    await wait_for_screen(page, 'single_player_game');
    await tap_once_and_type(page, 'single-par-num', '3');
    expect(errors).toEqual([]);
  });
});
