// A phone held on its side, as a golfer may prop it in the cart: the single-player round shows every
// control of the hole at once (the title, Back and Next, par and yards, the bubble, the shots and the five
// details), without a scroll, using the width the phone has; the multi-player round and the main menu's
// five buttons too, each control still a finger's target 8 px from the next. Upright phones keep all of
// it in view as before. An iPhone's safe areas are kept clear at its own sizes.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { header_back, type PhoneKind, press_dialog, wait_for_screen } from '../support/phone/browser';
import { become_owner, choose_multi_players, from_main, to_main } from '../support/phone/e2e_steps';
import { measure_targets } from '../support/phone/page_audit';
import { phone_session } from '../support/phone/phone_session';
import { type Insets, IPHONE_ON_ITS_SIDE, IPHONE_UPRIGHT, set_safe_area } from '../support/phone/safe_area';

const phones = phone_session();

interface Size {
  width: number;
  height: number;
  /** An iPhone's safe areas at this size; none on the others. */
  insets: Insets;
}

const SIZES: readonly Size[] = [
  { width: 640, height: 360, insets: {} },
  { width: 740, height: 360, insets: {} },
  { width: 844, height: 390, insets: IPHONE_ON_ITS_SIDE },
  { width: 360, height: 640, insets: {} },
  { width: 390, height: 844, insets: IPHONE_UPRIGHT },
];

/** The screen's header controls and title, and what `selector` picks in its content. */
const shown_parts = (screen: string, selector: string) =>
  `#${screen} .header-bar :is([data-role], .title), #${screen} .content :is(${selector})`;

/**
 * What `selector` matches that is not wholly in view as the screen first shows, nothing scrolled: inside
 * the window and its safe areas, below the header bar (its own controls aside), and, where a finger can
 * hit it, hit there rather than whatever covers it. Returns each by name, with its box.
 */
function out_of_view(page: Page, selector: string, insets: Insets): Promise<string[]> {
  return page.evaluate(
    ({ selector, insets }) => {
      const { right = 0, bottom = 0, left = 0 } = insets;
      const scope = document.querySelector('.screen:not([hidden])');
      if (!scope) throw new Error('nothing showing');
      for (const box of [scope, ...scope.querySelectorAll('*')]) {
        if (box.scrollTop || box.scrollLeft) box.scrollTo(0, 0);
      }
      const header = scope.querySelector('.header-bar')?.getBoundingClientRect();
      const missed: string[] = [];
      const parts = [...document.querySelectorAll<HTMLElement>(selector)];
      if (parts.length === 0) throw new Error(`nothing matches ${selector}`);
      for (const el of parts) {
        const box = el.getBoundingClientRect();
        const in_header = !!el.closest('.header-bar');
        const top = in_header || !header ? 0 : header.bottom;
        const inside =
          box.width > 1 &&
          box.top >= top - 0.5 &&
          box.left >= left - 0.5 &&
          box.right <= innerWidth - right + 0.5 &&
          box.bottom <= innerHeight - bottom + 0.5;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const hit = document.elementFromPoint(x, y);
        const touchable = getComputedStyle(el).pointerEvents !== 'none';
        const covered = touchable && !(hit && (hit === el || el.contains(hit)));
        if (!inside || covered) {
          const name = el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${el.className}`;
          const at = [box.left, box.top, box.right, box.bottom].map((n) => Math.round(n)).join(',');
          missed.push(`${name} at ${at}${covered ? ' (covered)' : ''}`);
        }
      }
      return missed;
    },
    { selector, insets },
  );
}

/** The window's new size taken in (its resize handlers run before the next frame) and nothing moving. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** At every size, what of `selector` is out of view on the screen showing. */
async function at_every_size(page: Page, where: string, selector: string, found: string[]): Promise<void> {
  for (const size of SIZES) {
    await set_safe_area(page, size.insets);
    await page.setViewportSize({ width: size.width, height: size.height });
    await settled(page);
    const at = `${where} at ${size.width}×${size.height}`;
    for (const missed of await out_of_view(page, selector, size.insets)) found.push(`${at}: ${missed}`);
    // Laid out anew, each control is still a finger's target with 8 px of room.
    const { targets, crowded } = await measure_targets(page);
    for (const t of targets) {
      if (t.header ? !t.fills_slot : Math.min(t.width, t.height) < 44) {
        found.push(`${at}: ${t.what} is ${t.width}×${t.height}`);
      }
    }
    for (const c of crowded) found.push(`${at}: ${c.a} and ${c.b} only ${c.gap} px apart`);
  }
  await set_safe_area(page, {});
  await page.setViewportSize({ width: 360, height: 640 });
}

describe.each<PhoneKind>(['android', 'iphone'])('on its side and upright, on %s', (kind) => {
  it('the round screens show every control of the hole, and the main menu its five buttons, without a scroll', async () => {
    const { page, errors } = await phones.open(kind);
    const found: string[] = [];
    await become_owner(page, 'Me');
    for (const name of ['Ann Lee', 'Bob', 'Cy']) {
      await page.locator('#player-name').fill(name);
      await page.locator('#add-player').tap();
      await page.locator('#player-list .player-item', { hasText: name }).waitFor();
    }
    await to_main(page, 'player_menu');
    await at_every_size(page, 'main', shown_parts('main', '.menu-button'), found);

    await from_main(page, 'tosingle_menu', 'single_menu');
    await page.locator('#new-single-course').tap();
    await wait_for_screen(page, 'single-course-info');
    await page.locator('#single-course-name').fill('Pine');
    await page.locator('#single-course-info .hole-option', { hasText: 'Custom' }).tap();
    await page.locator('#single-slider').fill('2');
    await page.locator('#save-single-new-course').tap();
    await wait_for_screen(page, 'single_player_game');
    await page.locator('#single-par-num').fill('4');
    const hole = 'input, button, .score-bubble';
    await at_every_size(page, 'single_player_game', shown_parts('single_player_game', hole), found);
    // Turned and back, the hole plays on as it was: the same counts, and Next still moves on.
    await page.locator('#s-drive-plus').tap();
    expect(await page.locator('#s-shot-num').inputValue()).toBe('1');
    await page.locator('#s-next').tap();
    await page.locator('#s-title', { hasText: 'Hole 2' }).waitFor();
    // A golfer's look at the hole before going back: a Back within a double tap of Next is that tap again.
    await page.waitForTimeout(300);
    await header_back(page, 'single_player_game').tap();
    await page.locator('#s-title', { hasText: 'Hole 1' }).waitFor();
    await page.waitForTimeout(300);
    await header_back(page, 'single_player_game').tap();
    await press_dialog(page, 'Continue?', 'Yes');
    await wait_for_screen(page, 'single_menu');
    await to_main(page, 'single_menu');

    // Four players: every row's name, bubble and counter.
    await choose_multi_players(page, 'Ridge', 1, ['Me', 'Ann Lee', 'Bob', 'Cy']);
    await page.locator('#player_select_menu [data-role="forward"]').tap();
    await wait_for_screen(page, 'multi_player_game');
    await at_every_size(
      page,
      'multi_player_game',
      shown_parts('multi_player_game', 'input, button, .score-bubble, .player-name'),
      found,
    );

    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  });
});
