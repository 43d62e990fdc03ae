// Beside the score to par, what a golfer glances at between shots: the strokes so far and "thru" the holes
// played, on both round screens and both phones. It follows Next and Back, comes back with the round after
// a reload, shows nothing before hole 1 is written, and keeps the screens fit for the course upright and on
// their side: no axe finding, finger-sized controls with room, text at 7:1, everything in reach, and the
// new text clear of the fields and the bubble.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type PhoneKind, press_dialog, wait_for_screen, wait_until_ready } from '../support/phone/browser';
import { become_owner, from_main, kept_hole, to_main } from '../support/phone/e2e_steps';
import {
  measure_contrast,
  measure_targets,
  run_axe,
  unreachable_controls,
} from '../support/phone/page_audit';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

const UPRIGHT = { width: 360, height: 640 };
const ON_ITS_SIDE = { width: 640, height: 360 };

/** Everything on the screen showing that falls short, upright and on its side. */
async function shortfalls(page: Page, progress: string, neighbours: readonly string[]): Promise<string[]> {
  const out: string[] = [];
  for (const size of [UPRIGHT, ON_ITS_SIDE]) {
    await page.setViewportSize(size);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const at = `${size.width}×${size.height}`;
    for (const v of await run_axe(page)) out.push(`${at}: axe ${v.id} ${v.nodes.join(' | ')}`);
    const { targets, crowded } = await measure_targets(page);
    for (const t of targets) {
      if (t.header ? !t.fills_slot : Math.min(t.width, t.height) < 44) out.push(`${at}: ${t.what} small`);
    }
    for (const c of crowded) out.push(`${at}: ${c.a} and ${c.b} ${c.gap} px apart`);
    for (const t of await measure_contrast(page)) {
      if (t.ratio < 7) out.push(`${at}: "${t.text}" at ${t.ratio}:1`);
    }
    for (const u of await unreachable_controls(page)) out.push(`${at}: ${u} out of reach`);
    const clash = await page.evaluate(
      ({ progress, neighbours }) => {
        const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
        const own = box(progress);
        if (!own || own.width === 0) return [`${progress} not shown`];
        const found: string[] = [];
        if (own.left < 0 || own.right > innerWidth) found.push(`${progress} off the screen`);
        const line = document.querySelector(progress);
        if (line && line.scrollWidth > line.clientWidth) found.push(`${progress} cut short`);
        for (const selector of neighbours) {
          const other = box(selector);
          if (!other) continue;
          const apart =
            own.right <= other.left ||
            other.right <= own.left ||
            own.bottom <= other.top ||
            other.bottom <= own.top;
          if (!apart) found.push(`${progress} over ${selector}`);
        }
        return found;
      },
      { progress, neighbours },
    );
    out.push(...clash.map((text) => `${at}: ${text}`));
  }
  await page.setViewportSize(UPRIGHT);
  return out;
}

/** What shows and what a screen reader is told; null while hidden. */
const shown = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const el = document.querySelector<HTMLElement>(selector);
    if (!el || el.hidden || el.getClientRects().length === 0) return null;
    // Its lines, one after the other.
    const lines =
      el.children.length > 0 ? [...el.children].map((line) => line.textContent) : [el.textContent];
    return [lines.join(' '), el.getAttribute('aria-label')];
  }, selector);

async function tap_times(page: Page, selector: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.locator(selector).tap();
}

/** From the main menu, a new 3-hole course on the single or the multi form. */
async function new_course(page: Page, form: 'single' | 'multi', name: string): Promise<void> {
  await from_main(page, `to${form}_menu`, `${form}_menu`);
  await page.locator(`#new-${form}-course`).tap();
  await wait_for_screen(page, `${form}-course-info`);
  await page.locator(`#${form}-course-name`).fill(name);
  await page.locator(`#${form}-course-info .hole-option`, { hasText: 'Custom' }).tap();
  await page.locator(`#${form}-slider`).fill('3');
  await page.locator(`#save-${form}-new-course`).tap();
}

/** Reloaded once hole `hole` is kept, then "Go on". */
async function reload_and_go_on(page: Page, hole: number, screen: string): Promise<void> {
  await expect.poll(() => kept_hole(page)).toBe(hole);
  await page.reload();
  await wait_until_ready(page);
  await press_dialog(page, 'Round in progress', 'Go on');
  await wait_for_screen(page, screen);
}

describe.each<PhoneKind>(['android', 'iphone'])('the strokes so far and the holes played, on %s', (kind) => {
  it('single player: beside the bubble, through Next, Back and a reload, fit for the course', async () => {
    const { page, errors } = await phones.open(kind);
    await become_owner(page, 'Me');
    await to_main(page, 'player_menu');
    await new_course(page, 'single', 'Pine Valley');
    await wait_for_screen(page, 'single_player_game');
    const progress = () => shown(page, '#single-progress');
    expect(await progress()).toBeNull();
    await page.locator('#single-par-num').fill('4');
    await tap_times(page, '#s-putt-plus', 2);
    await tap_times(page, '#s-shot-plus', 3);
    await page.locator('#s-next').tap();
    await page.locator('#s-title', { hasText: /^Hole 2$/ }).waitFor();
    expect(await progress()).toEqual(['5 shots thru 1', '5 shots, through 1 hole']);
    await page.locator('#single-par-num').fill('3');
    await page.locator('#single-yards-num').fill('455');
    expect(
      await shortfalls(page, '#single-progress', ['#single-yards-num', '#single-score-bubble', '#s-title']),
    ).toEqual([]);
    await tap_times(page, '#s-shot-plus', 2);
    await page.locator('#s-next').tap();
    await page.locator('#s-title', { hasText: /^Hole 3$/ }).waitFor();
    expect(await progress()).toEqual(['7 shots thru 2', '7 shots, through 2 holes']);
    await reload_and_go_on(page, 3, 'single_player_game');
    expect([await page.locator('#s-title').textContent(), await progress()]).toEqual([
      'Hole 3',
      ['7 shots thru 2', '7 shots, through 2 holes'],
    ]);
    await page.locator('#s-back').tap();
    await page.locator('#s-title', { hasText: /^Hole 2$/ }).waitFor();
    expect(await progress()).toEqual(['5 shots thru 1', '5 shots, through 1 hole']);
    expect(errors).toEqual([]);
  });

  it('multi player: each row its strokes, the round "thru" once, through Next and a reload, fit for the course', async () => {
    const { page, errors } = await phones.open(kind);
    await become_owner(page, 'Me');
    await page.locator('#player-name').fill('Ann Lee');
    await page.locator('#add-player').tap();
    await page.locator('#player-list .player-item', { hasText: 'Ann Lee' }).waitFor();
    await to_main(page, 'player_menu');
    await new_course(page, 'multi', 'Ridge');
    await wait_for_screen(page, 'player_select_menu');
    await tap_times(page, '#add-select-player', 2);
    const lists = page.locator('#player-select-wrapper select.player-choice');
    await lists.nth(0).selectOption({ label: 'Me' });
    await lists.nth(1).selectOption({ label: 'Ann Lee' });
    await page.locator('#player_select_menu [data-role="forward"]').tap();
    await wait_for_screen(page, 'multi_player_game');
    const now = async () => [
      await shown(page, '#multi-progress'),
      ...(await Promise.all([1, 2, 3].map((n) => shown(page, `#p${n}-strokes`)))),
    ];
    expect(await now()).toEqual([null, null, null, null]);
    await page.locator('#multi-par-num').fill('4');
    await tap_times(page, '#plus-player-1', 5);
    await tap_times(page, '#plus-player-2', 4);
    await page.locator('#m-next').tap();
    await page.locator('#m-title', { hasText: /^Hole 2$/ }).waitFor();
    expect(await now()).toEqual([
      ['thru 1', 'Through 1 hole'],
      ['5 strokes', null],
      ['4 strokes', null],
      null,
    ]);
    await page.locator('#multi-par-num').fill('3');
    await page.locator('#multi-yards-num').fill('455');
    expect(await shortfalls(page, '#multi-progress', ['#multi-yards-num', '#m-title'])).toEqual([]);
    expect(await shortfalls(page, '#p2-strokes', ['#p2-score', '#minus-player-2'])).toEqual([]);
    await reload_and_go_on(page, 2, 'multi_player_game');
    expect(await now()).toEqual([
      ['thru 1', 'Through 1 hole'],
      ['5 strokes', null],
      ['4 strokes', null],
      null,
    ]);
    // Three figures fit the line too, beside the longest name of the roster.
    await page.locator('#multi-par-num').fill('99');
    await page.locator('#m-par-fill').tap();
    await page.locator('#m-next').tap();
    await page.locator('#m-title', { hasText: /^Hole 3$/ }).waitFor();
    expect(await shown(page, '#p1-strokes')).toEqual(['104 strokes', null]);
    expect(await shortfalls(page, '#p1-strokes', ['#p1-score', '#minus-player-1'])).toEqual([]);
    expect(errors).toEqual([]);
  });
});
