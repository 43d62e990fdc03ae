// Long names on the upright multi-player round: "Bartholomew Fitzgerald-Smythe" wraps where a line may
// break (its blank, its hyphen) and never inside a word its cell can hold, so "Bartholomew" stays whole;
// a name of one word wider than its cell is split, and still never widens the row, the roster or the
// screen.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type PhoneKind, wait_for_screen } from '../support/phone/browser';
import { become_owner, choose_multi_players, to_main } from '../support/phone/e2e_steps';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

const LONG = 'Bartholomew Fitzgerald-Smythe';
const UNBROKEN = 'W'.repeat(40);
const UPRIGHT = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

/** The element's text as the browser lays it out, one entry per line. */
function lines_of(locator: Locator): Promise<string[]> {
  return locator.evaluate((el) => {
    const text = el.firstChild;
    if (!(text instanceof Text)) throw new Error('no text');
    const range = document.createRange();
    const lines: { top: number; text: string }[] = [];
    for (let i = 0; i < text.length; i++) {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const top = range.getBoundingClientRect().top;
      const line = lines.at(-1);
      if (line && Math.abs(top - line.top) < 4) line.text += text.data[i];
      else lines.push({ top, text: text.data[i]! });
    }
    return lines.map((line) => line.text);
  });
}

/** The lines that end inside a word: neither at a blank nor just after a hyphen. */
function broken_words(lines: readonly string[]): string[] {
  return lines.slice(0, -1).filter((line, i) => !/[\s-]$/.test(line) && !/^\s/.test(lines[i + 1] ?? ''));
}

/** How far the screen showing, or anything on it, reaches past the window's width (0 when nothing does). */
function overflow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const screen = document.querySelector('.screen:not([hidden])');
    if (!screen) throw new Error('nothing showing');
    const rights = [...screen.querySelectorAll('*')].map((el) => el.getBoundingClientRect().right);
    return Math.max(0, screen.scrollWidth - screen.clientWidth, ...rights.map((right) => right - innerWidth));
  });
}

describe.each<PhoneKind>(['android', 'iphone'])('long names on %s', (kind) => {
  it('wrap at blanks and hyphens on the multi-player round, a word split only where it alone is too wide', async () => {
    const { page, errors } = await phones.open(kind);
    await become_owner(page, 'Me');
    for (const name of [LONG, UNBROKEN]) {
      await page.locator('#player-name').fill(name);
      await page.locator('#add-player').tap();
      await page.locator('#player-list .player-item', { hasText: name }).waitFor();
    }
    // The owner reminder's spin of the info control turns its box past the edge for a moment.
    await page.locator('.spin').waitFor({ state: 'detached' });
    expect(await overflow(page)).toBe(0);
    await to_main(page, 'player_menu');
    await choose_multi_players(page, 'Ridge', 1, [LONG, UNBROKEN]);
    await page.locator('#player_select_menu [data-role="forward"]').tap();
    await wait_for_screen(page, 'multi_player_game');

    for (const size of UPRIGHT) {
      await page.setViewportSize(size);
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const long = await lines_of(page.locator('#p1-name'));
      expect(long.join(''), `${size.width}×${size.height}`).toBe(LONG);
      expect(long.length, `${size.width}×${size.height}: ${long.join(' / ')}`).toBeGreaterThan(1);
      expect(broken_words(long), `${size.width}×${size.height}: ${long.join(' / ')}`).toEqual([]);
      expect(long[0]?.trim()).toBe('Bartholomew');
      // One word wider than the cell: split, as only it can be, inside the row.
      expect((await lines_of(page.locator('#p2-name'))).length).toBeGreaterThan(1);
      expect(await overflow(page)).toBe(0);
    }
    expect(errors).toEqual([]);
  });
});
