// A gloved thumb taps Next twice, 90 ms apart: one hole moves, on both round screens and both phones,
// with real touch. A Next meant after a look at the new hole still moves, and a Next refused for want of a
// par leaves the next one free.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expect_dialog,
  type PhoneKind,
  press_dialog,
  tap_at,
  wait_for_screen,
} from '../support/phone/browser';
import { become_owner, from_main, kept_hole, to_main } from '../support/phone/e2e_steps';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

/** The gap between the two taps of the double tap seen on the course (the app takes up to 250 ms as one). */
const DOUBLE_TAP_MS = 90;
/** Longer than any double tap the app takes as one: a golfer's look at the new hole. */
const LOOK_MS = 400;

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The times the page saw a finger lift from now on (wherever: a dialog may have come over the control). */
async function watch_lifts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { lifts: number[] }).lifts = seen;
    addEventListener('pointerup', (event) => seen.push(event.timeStamp), true);
  });
}
const lifts = (page: Page) => page.evaluate(() => (window as unknown as { lifts: number[] }).lifts);

/** Two touches on `selector`, `apart_ms` from each other; resolves with the gap the page saw. */
async function double_tap(page: Page, selector: string, apart_ms: number): Promise<number> {
  await watch_lifts(page);
  const control = page.locator(selector);
  await tap_at(page, control, 0);
  await tap_at(page, control, performance.now() + apart_ms);
  await expect.poll(async () => (await lifts(page)).length).toBe(2);
  const [first = 0, second = 0] = await lifts(page);
  return second - first;
}

/** A tap the golfer means: after a look at the hole shown. */
async function meant(page: Page, selector: string): Promise<void> {
  await pause(LOOK_MS);
  await page.locator(selector).tap();
}

async function tap_times(page: Page, selector: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.locator(selector).tap();
}

/** From the main menu, a new 4-hole course on the single or the multi form, its round's screen open. */
async function new_course_round(page: Page, form: 'single' | 'multi'): Promise<void> {
  await from_main(page, `to${form}_menu`, `${form}_menu`);
  await page.locator(`#new-${form}-course`).tap();
  await wait_for_screen(page, `${form}-course-info`);
  await page.locator(`#${form}-course-name`).fill('Gorse');
  await page.locator(`#${form}-course-info .hole-option`, { hasText: 'Custom' }).tap();
  await page.locator(`#${form}-slider`).fill('4');
  await page.locator(`#save-${form}-new-course`).tap();
  if (form === 'multi') {
    await wait_for_screen(page, 'player_select_menu');
    await page.locator('#add-select-player').tap();
    await page.locator('#player_select_menu [data-role="forward"]').tap();
  }
  await wait_for_screen(page, `${form}_player_game`);
}

const SCREENS = [
  {
    form: 'single',
    title: '#s-title',
    next: '#s-next',
    back: '#s-back',
    par: '#single-par-num',
    plus: '#s-shot-plus',
    count: '#s-shot-num',
  },
  {
    form: 'multi',
    title: '#m-title',
    next: '#m-next',
    back: '#m-back',
    par: '#multi-par-num',
    plus: '#plus-player-1',
    count: '#p-1',
  },
] as const;

describe.each<PhoneKind>(['android', 'iphone'])('a double tap on a round screen, on %s', (kind) => {
  it.each(SCREENS)(
    'on the $form-player screen Next twice 90 ms apart moves one hole; Next meant moves again',
    async (screen) => {
      const { page, errors } = await phones.open(kind);
      await become_owner(page, 'Me');
      await to_main(page, 'player_menu');
      await new_course_round(page, screen.form);
      const title = page.locator(screen.title);
      await page.locator(screen.par).fill('4');
      await tap_times(page, screen.plus, 4);
      const gap = await double_tap(page, screen.next, DOUBLE_TAP_MS);
      // Two touches, lifted closer than any golfer taps again after looking.
      expect(gap).toBeGreaterThanOrEqual(DOUBLE_TAP_MS - 10);
      expect(gap).toBeLessThan(200);
      await expect.poll(() => kept_hole(page)).toBe(2);
      await pause(LOOK_MS);
      expect([await title.textContent(), await page.locator(screen.count).inputValue()]).toEqual([
        'Hole 2',
        '',
      ]);
      expect(await page.locator('dialog.plk-dialog[open]').count()).toBe(0);

      // Hole 2 played, then Next meant, after a look: hole 3, which has no par yet.
      await page.locator(screen.par).fill('3');
      await tap_times(page, screen.plus, 3);
      await meant(page, screen.next);
      await title.filter({ hasText: /^Hole 3$/ }).waitFor();
      // Refused for want of a par; typed, the very next Next moves.
      await meant(page, screen.next);
      await press_dialog(page, 'Error', 'OK');
      await page.locator(screen.par).fill('5');
      await page.locator(screen.next).tap();
      await title.filter({ hasText: /^Hole 4$/ }).waitFor();
      // Two Backs meant, two holes back; then a double tap on Back: one hole, and no question.
      await meant(page, screen.back);
      await title.filter({ hasText: /^Hole 3$/ }).waitFor();
      await meant(page, screen.back);
      await title.filter({ hasText: /^Hole 2$/ }).waitFor();
      await pause(LOOK_MS);
      await double_tap(page, screen.back, DOUBLE_TAP_MS);
      await pause(LOOK_MS);
      expect(await title.textContent()).toBe('Hole 1');
      expect(await page.locator('dialog.plk-dialog[open]').count()).toBe(0);
      // Hole 1 as it was written, with its four shots, and hole 2 with its three: nothing written with none.
      expect(await page.locator(screen.count).inputValue()).toBe('4');
      await meant(page, screen.next);
      await title.filter({ hasText: /^Hole 2$/ }).waitFor();
      expect(await page.locator(screen.count).inputValue()).toBe('3');
      // Two Nexts meant reach two holes on.
      await meant(page, screen.next);
      await title.filter({ hasText: /^Hole 3$/ }).waitFor();
      await meant(page, screen.next);
      await title.filter({ hasText: /^Hole 4$/ }).waitFor();
      expect(errors).toEqual([]);
    },
  );

  it('a double tap on Next of a hole with no par asks once; with the par typed, Next moves at once', async () => {
    const { page, errors } = await phones.open(kind);
    await become_owner(page, 'Me');
    await to_main(page, 'player_menu');
    await new_course_round(page, 'single');
    await tap_times(page, '#s-shot-plus', 2);
    // The second touch lands on the alert the first one brought up, which takes it.
    expect(await double_tap(page, '#s-next', DOUBLE_TAP_MS)).toBeLessThan(200);
    await expect_dialog(page, 'Error');
    await pause(LOOK_MS);
    expect(await page.locator('dialog.plk-dialog[open]').count()).toBe(1);
    await press_dialog(page, 'Error', 'OK');
    await page.locator('#single-par-num').fill('4');
    await page.locator('#s-next').tap();
    await page.locator('#s-title', { hasText: /^Hole 2$/ }).waitFor();
    expect(errors).toEqual([]);
  });
});
