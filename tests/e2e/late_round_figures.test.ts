// Late in a round the par row holds its widest figures: a par 5 of 545 yards, "112 shots" over "thru 18"
// and a bubble of "+40" alone; "thru 18" beside "All par" in a group. On both phones, upright and on its
// side, on a 360 px phone and on an iPhone with its safe areas, the row still fits: no axe finding, 44 px
// targets 8 px apart, text at 7:1, every control in reach, and nothing of the row cut short, run off the
// screen, over a neighbour or over the detail table.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type PhoneKind, press_dialog, wait_for_screen } from '../support/phone/browser';
import { become_owner, choose_multi_players, from_main, to_main } from '../support/phone/e2e_steps';
import { shortfalls_at_round_sizes } from '../support/phone/page_audit';
import { phone_session } from '../support/phone/phone_session';
import type { Insets } from '../support/phone/safe_area';

const phones = phone_session();
const SHOTS = process.env.LATE_ROUND_SHOTS_DIR;

/**
 * The par row's parts that fall short: off the screen or its safe areas, under the header, over another
 * part of the row or of the line under it, over the detail table beside it, or with text cut short; and
 * the detail table running past the screen's foot.
 */
function row_faults(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate((insets) => {
    const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
    const screen = document.querySelector('.screen:not([hidden])');
    const header = screen?.querySelector('.header-bar')?.getBoundingClientRect();
    const name = (el: Element) => el.id || el.className;
    const parts = [...(screen?.querySelectorAll<HTMLElement>('.par-row > *, .net-row > *') ?? [])].filter(
      (el) => el.getClientRects().length > 0,
    );
    // Upright the table is under the row, whose controls overhang it by design; on its side, beside it.
    const row_left = screen?.querySelector('.par-row')?.getBoundingClientRect().left ?? 0;
    const area = screen?.querySelector('.detail-area')?.getBoundingClientRect();
    const table = area && area.left > row_left + 1 ? area : undefined;
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
    const faults: string[] = [];
    for (const [i, el] of parts.entries()) {
      const box = el.getBoundingClientRect();
      const inside =
        box.top >= Math.max(header?.bottom ?? 0, top) - 0.5 &&
        box.left >= left - 0.5 &&
        box.right <= innerWidth - right + 0.5 &&
        box.bottom <= innerHeight - bottom + 0.5;
      if (!inside)
        faults.push(`${name(el)} at ${[box.left, box.top, box.right, box.bottom].map(Math.round)}`);
      if (table && overlap(box, table)) faults.push(`${name(el)} over the table`);
      for (const other of parts.slice(i + 1))
        if (overlap(box, other.getBoundingClientRect())) faults.push(`${name(el)} over ${name(other)}`);
      for (const text of [el, ...el.querySelectorAll<HTMLElement>('*')])
        if (text.scrollWidth > text.clientWidth + 0.5 && text.clientWidth > 0)
          faults.push(`${name(text)} cut short`);
    }
    // The detail table under the row or beside it stops above the home indicator.
    if (area && area.bottom > innerHeight - bottom + 0.5)
      faults.push(`the detail table ends at ${Math.round(area.bottom)}`);
    return faults;
  }, insets);
}

/** What falls short on the round screen showing, at each of the four sizes. */
function audit(page: Page, where: string, kind: PhoneKind): Promise<string[]> {
  return shortfalls_at_round_sizes(page, where, (insets) => row_faults(page, insets), { dir: SHOTS, kind });
}

async function tap_times(page: Page, selector: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.locator(selector).tap();
}

/** Hole by hole: its par, its yards, and the shots over par. 72 in all, 112 shots: "+40". */
const HOLES = Array.from({ length: 18 }, (_, i) =>
  i === 0
    ? { par: 3, yards: 165, over: 2 }
    : i === 17
      ? { par: 5, yards: 545, over: 6 }
      : { par: 4, yards: 385, over: 2 },
);

/** Next on the last hole, then "No" to the finish question: the hole stays, its figures counted. */
async function last_hole_counted(page: Page, prefix: 's' | 'm'): Promise<void> {
  await page.locator(`#${prefix}-next`).tap();
  await press_dialog(page, 'Done?', 'No');
  await page.locator(`#${prefix}-title`, { hasText: /^Hole 18$/ }).waitFor();
}

describe.each<PhoneKind>(['android', 'iphone'])('the par row late in a round, on %s', (kind) => {
  it('alone: a par 5 of 545 yards, "112 shots" over "thru 18" and "+40" fit the row', async () => {
    const { page, errors } = await phones.open(kind);
    await become_owner(page, 'Me');
    await to_main(page, 'player_menu');
    await from_main(page, 'tosingle_menu', 'single_menu');
    await page.locator('#new-single-course').tap();
    await wait_for_screen(page, 'single-course-info');
    await page.locator('#single-course-name').fill('Long Acres');
    await page.locator('#single-course-info .hole-option', { hasText: 'Custom' }).tap();
    await page.locator('#single-slider').fill('18');
    await page.locator('#save-single-new-course').tap();
    await wait_for_screen(page, 'single_player_game');
    for (const [i, hole] of HOLES.entries()) {
      await page.locator('#s-title', { hasText: new RegExp(`^Hole ${i + 1}$`) }).waitFor();
      await page.locator('#single-par-num').fill(String(hole.par));
      await page.locator('#single-yards-num').fill(String(hole.yards));
      await page.locator('#s-par-fill').tap();
      await tap_times(page, '#s-shot-plus', hole.over);
      if (i < HOLES.length - 1) await page.locator('#s-next').tap();
    }
    await last_hole_counted(page, 's');
    expect(
      await page.evaluate(() =>
        ['#single-par-num', '#single-yards-num'].map(
          (f) => document.querySelector<HTMLInputElement>(f)?.value,
        ),
      ),
    ).toEqual(['5', '545']);
    expect(await page.locator('#single-progress').textContent()).toBe('112 shotsthru 18');
    expect(await page.locator('#single-score-bubble').textContent()).toBe('+40');
    expect(await audit(page, 'single', kind)).toEqual([]);
    expect(errors).toEqual([]);
  }, 180_000);

  it('a group: "thru 18" beside "All par" and a par 5 of 545 yards fit the row', async () => {
    const { page, errors } = await phones.open(kind);
    await become_owner(page, 'Me');
    await page.locator('#player-name').fill('Ann Lee');
    await page.locator('#add-player').tap();
    await page.locator('#player-list .player-item', { hasText: 'Ann Lee' }).waitFor();
    await to_main(page, 'player_menu');
    await choose_multi_players(page, 'Long Acres', 18, ['Me', 'Ann Lee']);
    await page.locator('#player_select_menu [data-role="forward"]').tap();
    await wait_for_screen(page, 'multi_player_game');
    for (const [i, hole] of HOLES.entries()) {
      await page.locator('#m-title', { hasText: new RegExp(`^Hole ${i + 1}$`) }).waitFor();
      await page.locator('#multi-par-num').fill(String(hole.par));
      await page.locator('#multi-yards-num').fill(String(hole.yards));
      await page.locator('#m-par-fill').tap();
      if (i < HOLES.length - 1) await page.locator('#m-next').tap();
    }
    await last_hole_counted(page, 'm');
    expect(await page.locator('#multi-progress').textContent()).toBe('thru 18');
    expect(await audit(page, 'multi', kind)).toEqual([]);
    expect(errors).toEqual([]);
  }, 180_000);
});
