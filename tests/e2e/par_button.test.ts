// The par buttons on a real touch screen, in both of their looks (awake with a counter to fill, faded
// with none), upright and on its side, on a 360 px wide phone and a 390 px one: axe finds nothing, every
// control is a finger's target 8 px from the next, every text reads at 7:1, every control can be reached.
// A tap on its side fills only the counters at 0, ticks the phone once, and a second tap does nothing.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type PhoneKind, press_dialog, tap_at, wait_for_screen } from '../support/phone/browser';
import { become_owner, from_main, to_main } from '../support/phone/e2e_steps';
import {
  measure_contrast,
  measure_targets,
  run_axe,
  unreachable_controls,
} from '../support/phone/page_audit';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

const SIZES = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];

/** The resize handled (the screens lay out anew on it, before the next frame) and nothing moving. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** What falls short on the screen showing, at every size; axe and contrast upright and on its side. */
async function shortfalls(page: Page, where: string): Promise<string[]> {
  const out: string[] = [];
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await settled(page);
    const at = `${where} at ${size.width}×${size.height}`;
    const { targets, crowded } = await measure_targets(page);
    for (const t of targets) {
      if (!t.header && Math.min(t.width, t.height) < 44)
        out.push(`${at}: ${t.what} is ${t.width}×${t.height}`);
    }
    for (const c of crowded) out.push(`${at}: ${c.a} and ${c.b} only ${c.gap} px apart`);
    for (const u of await unreachable_controls(page)) out.push(`${at}: ${u} cannot be reached`);
    for (const t of await measure_contrast(page)) {
      if (t.ratio < 7) out.push(`${at}: "${t.text}" in ${t.where} at ${t.ratio}:1`);
    }
    for (const v of await run_axe(page)) out.push(`${at}: axe ${v.id} ${v.nodes.join(' | ')}`);
  }
  await page.setViewportSize(SIZES[0]!);
  return out;
}

const value = (page: Page, id: string) => page.locator(`#${id}`).inputValue();
const ticks = (page: Page) =>
  page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations.length);

async function new_course(page: Page, mode: 'single' | 'multi', name: string): Promise<void> {
  await from_main(page, `to${mode}_menu`, `${mode}_menu`);
  await page.locator(`#new-${mode}-course`).tap();
  await wait_for_screen(page, `${mode}-course-info`);
  await page.locator(`#${mode}-course-name`).fill(name);
  await page.locator(`#${mode}-course-info .hole-option`, { hasText: 'Custom' }).tap();
  await page.locator(`#${mode}-slider`).fill('2');
  await page.locator(`#save-${mode}-new-course`).tap();
}

describe.each<PhoneKind>(['android', 'iphone'])('the par buttons on %s', (kind) => {
  it('awake and faded, upright and on its side: finger-sized, apart, legible, in reach; a tap fills only 0s', {
    timeout: 180_000,
  }, async () => {
    const { page, errors } = await phones.open(kind);
    await page.evaluate(() => {
      const seen: unknown[] = [];
      Object.defineProperty(window, 'vibrations', { value: seen });
      Object.defineProperty(Navigator.prototype, 'vibrate', {
        configurable: true,
        value: (pattern: unknown) => seen.push(pattern) > 0,
      });
    });
    await become_owner(page, 'Me');
    for (const name of ['Ann Lee', 'Bob', 'Cy']) {
      await page.locator('#player-name').fill(name);
      await page.locator('#add-player').tap();
      await page.locator('#player-list .player-item', { hasText: name }).waitFor();
    }
    await to_main(page, 'player_menu');
    await page.setViewportSize(SIZES[0]!);
    const found: string[] = [];

    // Alone: awake on an empty hole with a par, faded once the shots count.
    await new_course(page, 'single', 'Pine Valley');
    await wait_for_screen(page, 'single_player_game');
    expect(await page.locator('#s-par-fill').isDisabled()).toBe(true);
    await page.locator('#single-par-num').fill('4');
    expect(await page.locator('#s-par-fill').isDisabled()).toBe(false);
    found.push(...(await shortfalls(page, 'single, awake')));
    await page.setViewportSize(SIZES[1]!);
    const before = await ticks(page);
    await page.locator('#s-par-fill').tap();
    // A second finger straight after, as a double tap lands: on a faded button, it does nothing.
    await tap_at(page, page.locator('#s-par-fill'), 0);
    expect(await ticks(page)).toBe(before + 1);
    expect([await value(page, 's-shot-num'), await value(page, 's-putt-num')]).toEqual(['4', '']);
    expect(await page.locator('#single-score-bubble').textContent()).toBe('E');
    expect(await page.locator('#s-par-fill').isDisabled()).toBe(true);
    found.push(...(await shortfalls(page, 'single, faded')));
    await page.locator('#s-back').tap();
    await press_dialog(page, 'Continue?', 'Yes');
    await wait_for_screen(page, 'single_menu');
    await to_main(page, 'single_menu');

    // Four players: "All par" fills the rows at 0 and leaves a counted one.
    await new_course(page, 'multi', 'Ridge');
    await wait_for_screen(page, 'player_select_menu');
    for (let i = 0; i < 4; i++) await page.locator('#add-select-player').tap();
    const lists = page.locator('#player-select-wrapper select.player-choice');
    for (const [i, name] of ['Me', 'Ann Lee', 'Bob', 'Cy'].entries()) {
      await lists.nth(i).selectOption({ label: name });
    }
    await page.locator('#player_select_menu [data-role="forward"]').tap();
    await wait_for_screen(page, 'multi_player_game');
    await page.locator('#multi-par-num').fill('5');
    found.push(...(await shortfalls(page, 'multi, awake')));
    await page.setViewportSize(SIZES[1]!);
    for (let i = 0; i < 6; i++) await page.locator('#plus-player-3').tap();
    await page.locator('#m-par-fill').tap();
    await tap_at(page, page.locator('#m-par-fill'), 0);
    const counters = await Promise.all([1, 2, 3, 4].map((k) => value(page, `p-${k}`)));
    expect(counters).toEqual(['5', '5', '6', '5']);
    expect(await page.locator('#m-par-fill').isDisabled()).toBe(true);
    found.push(...(await shortfalls(page, 'multi, faded')));

    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  });
});
