// Scoring net on the course, on both phones: a golfer with an estimated index (three rounds from Oak's
// White tee) plays from it again and sees, beside the par, the strokes received on each hole as dots, and
// beside the gross score to par the net one; alone and in a group (where a player with no index sees
// neither), and again after a reload mid-round, with hole 1's tee chooser back. Both round screens are
// measured upright and on its side, on a 360 px phone and on an iPhone with its safe areas: no axe
// finding, 44 px targets 8 px apart, text at 7:1, every control in reach, the dots and net whole in view.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expect_dialog,
  type PhoneKind,
  press_dialog,
  wait_for_screen,
  wait_until_ready,
} from '../support/phone/browser';
import { become_owner, from_main, kept_hole, new_course_with_tee, to_main } from '../support/phone/e2e_steps';
import { shortfalls_at_round_sizes } from '../support/phone/page_audit';
import { phone_session } from '../support/phone/phone_session';
import type { Insets } from '../support/phone/safe_area';

const phones = phone_session();
const SHOTS = process.env.DOTS_SHOTS_DIR;

/**
 * White's stroke indexes: hole 1 is the 17th hardest, hole 2 the hardest, hole 3 the easiest. A course
 * handicap of 34 gives 2 strokes on indexes 1 to 16 and 1 on 17 and 18: 1, 2 and 1 on holes 1 to 3.
 */
const WHITE = [17, 1, 18, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16];

async function choose_oak(page: Page, menu: 'single_menu' | 'multi_menu', then: string): Promise<void> {
  await page.locator(`#${menu} button:text-is("Choose Course")`).tap();
  await wait_for_screen(page, 'main_courses_menu');
  await page.locator('#course_list1 .course-item', { hasText: 'Oak' }).tap();
  await wait_for_screen(page, then);
}

/**
 * Three rounds alone, 6 on every hole (the par button, then two more): 108 each, within par + 5 before any
 * index, so three differentials of 36.0 and an index of 36.0 − 2.0 = 34.0; on White a course handicap of
 * 34 (Rule 6.1a: 34.0 × 113 / 113 + 72.0 − 72).
 */
async function three_rounds(page: Page): Promise<void> {
  for (let played = 0; played < 3; played++) {
    await from_main(page, 'tosingle_menu', 'single_menu');
    await choose_oak(page, 'single_menu', 'single_player_game');
    await page.locator('#single-tees .tee-choice[data-tee="White"][aria-checked="true"]').waitFor();
    for (let hole = 1; hole <= 18; hole++) {
      await page.locator('#s-title', { hasText: new RegExp(`^Hole ${hole}$`) }).waitFor();
      await page.locator('#s-par-fill').tap();
      await page.locator('#s-shot-plus').tap();
      await page.locator('#s-shot-plus').tap();
      await page.locator('#s-next').tap();
    }
    await press_dialog(page, 'Done?', 'Yes');
    await wait_for_screen(page, 'single_menu');
    await to_main(page, 'single_menu');
  }
}

interface Shown {
  title: string;
  /** The dots' strokes and what a screen reader hears; null when none show. */
  dots: { count: number; given_back: number; label: string | null } | null;
  bubble: string;
  net: string | null;
}

/** What the single-player screen shows of the golfer's score. */
function single_shown(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    const dots = document.querySelector<HTMLElement>('#single-stroke-dots');
    const net = document.querySelector<HTMLElement>('#single-net');
    return {
      title: document.querySelector('#s-title')?.textContent ?? '',
      dots:
        dots && !dots.hidden
          ? {
              count: dots.querySelectorAll('.stroke-dot').length,
              given_back: dots.querySelectorAll('.given-back').length,
              label: dots.getAttribute('aria-label'),
            }
          : null,
      bubble: document.querySelector('#single-score-bubble')?.textContent ?? '',
      net: net && !net.hidden ? (net.textContent ?? '') : null,
    };
  });
}

/** What a multi-player row shows of its player's score. */
function row_shown(page: Page, slot: number): Promise<Shown> {
  return page.evaluate((n) => {
    const dots = document.querySelector<HTMLElement>(`#p${n}-stroke-dots`);
    const net = document.querySelector<HTMLElement>(`#p${n}-net`);
    const line = document.querySelector<HTMLElement>(`#p${n}-net-line`);
    const showing = (el: HTMLElement | null) => el && !el.hidden && line && !line.hidden;
    return {
      title: document.querySelector('#m-title')?.textContent ?? '',
      dots: showing(dots)
        ? {
            count: dots!.querySelectorAll('.stroke-dot').length,
            given_back: dots!.querySelectorAll('.given-back').length,
            label: dots!.getAttribute('aria-label'),
          }
        : null,
      bubble: document.querySelector(`#p${n}-score`)?.textContent ?? '',
      net: showing(net) ? (net!.textContent ?? '') : null,
    };
  }, slot);
}

const dots = (count: number, label: string) => ({ count, given_back: 0, label });

/** The hole shown in the title, waited for. */
const on_hole = (page: Page, prefix: 's' | 'm', hole: number) =>
  page.locator(`#${prefix}-title`, { hasText: new RegExp(`^Hole ${hole}$`) }).waitFor();

/** Reloaded once hole `hole` is kept, then "Go on". */
async function reload_and_go_on(page: Page, hole: number, screen: string): Promise<void> {
  await expect.poll(() => kept_hole(page)).toBe(hole);
  await page.reload();
  await wait_until_ready(page);
  await expect_dialog(page, 'Round in progress');
  await press_dialog(page, 'Round in progress', 'Go on');
  await wait_for_screen(page, screen);
}

/** A golfer's look at the hole before the next move: never within a double tap of the one before. */
const a_look = () => new Promise((done) => setTimeout(done, 400));

/**
 * `parts` whole in view as the screen shows, nothing scrolled: inside the window and its safe areas and
 * below the header, and none overlapping another box of its line or the player's cell; and nothing of the
 * par row off the screen or over the detail table.
 */
function parts_cut(page: Page, parts: readonly string[], insets: Insets): Promise<string[]> {
  return page.evaluate(
    ({ parts, insets }) => {
      const { top: inset_top = 0, right = 0, bottom = 0, left = 0 } = insets;
      const header = document.querySelector('.screen:not([hidden]) .header-bar')?.getBoundingClientRect();
      const cut: string[] = [];
      for (const selector of parts) {
        const el = document.querySelector<HTMLElement>(selector);
        if (!el || el.offsetParent === null) {
          cut.push(`${selector} not showing`);
          continue;
        }
        const box = el.getBoundingClientRect();
        const inside =
          box.top >= Math.max(header?.bottom ?? 0, inset_top) - 0.5 &&
          box.left >= left - 0.5 &&
          box.right <= innerWidth - right + 0.5 &&
          box.bottom <= innerHeight - bottom + 0.5;
        if (!inside) cut.push(`${selector} at ${[box.left, box.top, box.right, box.bottom].map(Math.round)}`);
        // Its neighbours in the row keep clear of it.
        const row = el.closest('.net-row, .par-row, .player-name-cell');
        for (const other of row?.querySelectorAll<HTMLElement>(':scope > *') ?? []) {
          if (other === el || other.contains(el) || el.contains(other) || other.offsetParent === null)
            continue;
          const o = other.getBoundingClientRect();
          const overlap =
            Math.min(box.right, o.right) - Math.max(box.left, o.left) > 0.5 &&
            Math.min(box.bottom, o.bottom) - Math.max(box.top, o.top) > 0.5;
          if (overlap) cut.push(`${selector} over ${other.id || other.className}`);
        }
        if (el.scrollWidth > el.clientWidth + 0.5) cut.push(`${selector} cut short`);
      }
      // Nothing of the par row runs off the screen, or over the detail table beside it on its side.
      const screen = document.querySelector('.screen:not([hidden])');
      // Upright the table is under the row, whose controls overhang it by design; on its side, beside it.
      const row_left = screen?.querySelector('.par-row')?.getBoundingClientRect().left ?? 0;
      const below = screen?.querySelector('.detail-area')?.getBoundingClientRect();
      const table = below && below.left > row_left + 1 ? below : undefined;
      for (const child of screen?.querySelectorAll<HTMLElement>('.par-row > *') ?? []) {
        const box = child.getBoundingClientRect();
        if (box.width === 0) continue;
        const off = box.right > innerWidth - right + 0.5;
        const over =
          table !== undefined &&
          Math.min(box.right, table.right) - Math.max(box.left, table.left) > 0.5 &&
          Math.min(box.bottom, table.bottom) - Math.max(box.top, table.top) > 0.5;
        if (off || over)
          cut.push(`${child.id || child.className} ${off ? 'off the screen' : 'over the table'}`);
      }
      return cut;
    },
    { parts, insets },
  );
}

/** What falls short on the round screen showing, at each of the four sizes. */
function audit(page: Page, where: string, parts: readonly string[], kind: string): Promise<string[]> {
  return shortfalls_at_round_sizes(page, where, (insets) => parts_cut(page, parts, insets), {
    dir: SHOTS,
    kind,
  });
}

describe.each<PhoneKind>(['android', 'iphone'])('scored net on %s', (kind) => {
  it('a golfer with an index sees the strokes of each hole and the net score, alone, in a group and after a reload', async () => {
    const { page, errors } = await phones.open(kind);
    const short: string[] = [];
    await become_owner(page, 'Dee');
    await page.locator('#player-name').fill('Bo');
    await page.locator('#add-player').tap();
    await page.locator('#player-list .player-item', { hasText: 'Bo' }).waitFor();
    await to_main(page, 'player_menu');
    await new_course_with_tee(page, WHITE);
    await three_rounds(page);

    // Alone: 1 stroke on hole 1, 2 on hole 2, 1 on hole 3.
    await from_main(page, 'tosingle_menu', 'single_menu');
    await choose_oak(page, 'single_menu', 'single_player_game');
    await page.locator('#single-stroke-dots:not([hidden])').waitFor();
    expect(await single_shown(page)).toEqual({
      title: 'Hole 1',
      dots: dots(1, 'Receives 1 stroke'),
      bubble: 'E',
      net: null,
    });
    // 5 on hole 1: a bogey, net par.
    await page.locator('#s-par-fill').tap();
    await page.locator('#s-shot-plus').tap();
    await page.locator('#s-next').tap();
    await on_hole(page, 's', 2);
    expect(await single_shown(page)).toEqual({
      title: 'Hole 2',
      dots: dots(2, 'Receives 2 strokes'),
      bubble: '+1',
      net: 'net E',
    });
    // 4 on hole 2: par, 2 under net.
    await page.locator('#s-par-fill').tap();
    await page.locator('#s-next').tap();
    await on_hole(page, 's', 3);
    const hole_3 = { title: 'Hole 3', dots: dots(1, 'Receives 1 stroke'), bubble: '+1', net: 'net -2' };
    expect(await single_shown(page)).toEqual(hole_3);
    short.push(...(await audit(page, 'single', ['#single-stroke-dots', '#single-net'], kind)));

    // Reloaded: the round goes on with its strokes, and hole 1 offers the tee again.
    await reload_and_go_on(page, 3, 'single_player_game');
    await page.locator('#single-net:not([hidden])').waitFor();
    expect(await single_shown(page)).toEqual(hole_3);
    await page.locator('#s-back').tap();
    await on_hole(page, 's', 2);
    await a_look();
    await page.locator('#s-back').tap();
    await on_hole(page, 's', 1);
    await page.locator('#single-tees .tee-choice[data-tee="White"][aria-checked="true"]').waitFor();
    expect(await single_shown(page)).toEqual({
      title: 'Hole 1',
      dots: dots(1, 'Receives 1 stroke'),
      bubble: 'E',
      net: null,
    });
    await a_look();
    await page.locator('#s-back').tap();
    await press_dialog(page, 'Continue?', 'Yes');
    await wait_for_screen(page, 'single_menu');
    await to_main(page, 'single_menu');

    // A group: Dee with her strokes, Bo (no index yet) with none.
    await from_main(page, 'tomulti_menu', 'multi_menu');
    await choose_oak(page, 'multi_menu', 'player_select_menu');
    await page.locator('#add-select-player').tap();
    await page.locator('#add-select-player').tap();
    const lists = page.locator('#player-select-wrapper select.player-choice');
    await lists.nth(0).selectOption({ label: 'Dee' });
    await lists.nth(1).selectOption({ label: 'Bo' });
    await page.locator('.tee-chooser[data-slot="2"] .tee-choice[aria-checked="true"]').waitFor();
    await page.locator('#player_select_menu .header-bar [data-role="forward"]').tap();
    await wait_for_screen(page, 'multi_player_game');
    await page.locator('#p1-stroke-dots:not([hidden])').waitFor();
    expect(await row_shown(page, 1)).toEqual({
      title: 'Hole 1',
      dots: dots(1, 'Dee receives 1 stroke'),
      bubble: 'E',
      net: null,
    });
    // Dee 5 and 4, Bo 4 and 4.
    await page.locator('#m-par-fill').tap();
    await page.locator('#plus-player-1').tap();
    await page.locator('#m-next').tap();
    await on_hole(page, 'm', 2);
    expect(await row_shown(page, 1)).toMatchObject({ dots: dots(2, 'Dee receives 2 strokes'), net: 'net E' });
    await page.locator('#m-par-fill').tap();
    await page.locator('#m-next').tap();
    await on_hole(page, 'm', 3);
    const dee_3 = { title: 'Hole 3', dots: dots(1, 'Dee receives 1 stroke'), bubble: '+1', net: 'net -2' };
    const bo_3 = { title: 'Hole 3', dots: null, bubble: 'E', net: null };
    expect(await row_shown(page, 1)).toEqual(dee_3);
    expect(await row_shown(page, 2)).toEqual(bo_3);
    short.push(...(await audit(page, 'multi', ['#p1-stroke-dots', '#p1-net'], kind)));

    await reload_and_go_on(page, 3, 'multi_player_game');
    await page.locator('#p1-net:not([hidden])').waitFor();
    expect(await row_shown(page, 1)).toEqual(dee_3);
    expect(await row_shown(page, 2)).toEqual(bo_3);
    expect(short).toEqual([]);
    expect(errors).toEqual([]);
  }, 240_000);
});
