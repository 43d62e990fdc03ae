// An iPhone with a camera island and a home indicator, installed full screen: upright, every header sits
// below the island and clear of the clock (never less than the status bar's 20 px); on its side, no
// control lies under the island's end of the screen; either way up, none under the home indicator. Each
// screen's every control is brought into view as a finger would scroll it, and must then lie wholly
// inside what the safe areas leave.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { header_back, press_dialog, wait_for_screen } from '../support/phone/browser';
import { choose_multi_players, from_main, to_main } from '../support/phone/e2e_steps';
import { phone_session } from '../support/phone/phone_session';
import { type Insets, IPHONE_ON_ITS_SIDE, IPHONE_UPRIGHT, set_safe_area } from '../support/phone/safe_area';

const phones = phone_session();

interface Way {
  name: string;
  size: { width: number; height: number };
  insets: Insets;
}

const WAYS: readonly Way[] = [
  { name: 'upright', size: { width: 390, height: 844 }, insets: IPHONE_UPRIGHT },
  { name: 'on its side', size: { width: 844, height: 390 }, insets: IPHONE_ON_ITS_SIDE },
];

/**
 * The controls of the top dialog, or of the screen showing, that lie under an inset once scrolled into
 * view (or, in the header, anywhere above the top inset or the status bar's 20 px); each with where it is.
 */
function under_insets(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate((insets) => {
    const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
    const scope =
      [...document.querySelectorAll('dialog[open]')].at(-1) ??
      document.querySelector('.screen:not([hidden])');
    if (!scope) throw new Error('nothing showing');
    const boxes = [scope, ...scope.querySelectorAll('*')];
    const to_top = () => {
      for (const box of boxes) if (box.scrollTop || box.scrollLeft) box.scrollTo(0, 0);
    };
    const controls = [
      ...scope.querySelectorAll<HTMLElement>(
        'button, input, select, textarea, a[href], [role="button"], [role="radio"], .title',
      ),
    ].filter((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 1 && box.height > 1 && getComputedStyle(el).visibility !== 'hidden';
    });
    const missed: string[] = [];
    for (const el of controls) {
      to_top();
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const box = el.getBoundingClientRect();
      // A header's own top is the room kept above it: the inset, never less than the status bar's 20 px.
      const least_top = el.closest('.header-bar') ? Math.max(top, 20) : top;
      const clear =
        box.top >= least_top - 0.5 &&
        box.left >= left - 0.5 &&
        box.right <= innerWidth - right + 0.5 &&
        box.bottom <= innerHeight - bottom + 0.5;
      if (!clear) {
        const name = el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${el.className}`;
        const at = [box.left, box.top, box.right, box.bottom].map((n) => Math.round(n)).join(',');
        missed.push(`${name} "${(el.textContent ?? '').trim().slice(0, 20)}" at ${at}`);
      }
    }
    to_top();
    return missed;
  }, insets);
}

/** Every way up, what lies under an inset in the view showing. */
async function audit(page: Page, where: string, found: string[]): Promise<void> {
  for (const way of WAYS) {
    await set_safe_area(page, way.insets);
    await page.setViewportSize(way.size);
    await settled(page);
    for (const missed of await under_insets(page, way.insets)) found.push(`${where}, ${way.name}: ${missed}`);
  }
  await page.setViewportSize(WAYS[0]!.size);
}

/** The window's new size taken in (its resize handlers run before the next frame) and nothing moving. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function add_player(page: Page, name: string): Promise<void> {
  await page.locator('#player-name').fill(name);
  await page.locator('#add-player').tap();
  await page.locator('#player-list .player-item', { hasText: name }).waitFor();
}

describe('an iPhone with a camera island and a home indicator', () => {
  it('keeps every control of every screen clear of the island, the notch and the indicator, either way up', async () => {
    const { page, errors } = await phones.open('iphone');
    await set_safe_area(page, IPHONE_UPRIGHT);
    const found: string[] = [];

    // First start: the reminder, then the roster.
    await audit(page, 'the reminder', found);
    await press_dialog(page, 'Wait!', 'OK');
    await add_player(page, 'Ann Lee');
    await press_dialog(page, 'Wait!', 'OK');
    await add_player(page, 'Bob');
    await press_dialog(page, 'Wait!', 'OK');
    await audit(page, 'player_menu', found);
    await to_main(page, 'player_menu');
    await audit(page, 'main', found);

    // A one-hole single-player round, played and finished.
    await from_main(page, 'tosingle_menu', 'single_menu');
    await page.locator('#new-single-course').tap();
    await wait_for_screen(page, 'single-course-info');
    await audit(page, 'single-course-info', found);
    await page.locator('#single-course-name').fill('Pine');
    await page.locator('#single-course-info .hole-option', { hasText: 'Custom' }).tap();
    await page.locator('#single-slider').fill('1');
    await page.locator('#save-single-new-course').tap();
    await wait_for_screen(page, 'single_player_game');
    await page.locator('#single-par-num').fill('4');
    await page.locator('#s-putt-plus').tap();
    await audit(page, 'single_player_game', found);
    await page.locator('#s-next').tap();
    await press_dialog(page, 'Done?', 'Yes');
    await wait_for_screen(page, 'single_menu');
    await page.locator('#recent-single .recent-name', { hasText: 'Pine' }).first().waitFor();
    await audit(page, 'single_menu', found);
    await to_main(page, 'single_menu');

    // A two-player round on a new course.
    await choose_multi_players(page, 'Ridge', 1, ['Ann Lee', 'Bob']);
    await audit(page, 'player_select_menu', found);
    await page.locator('#player_select_menu [data-role="forward"]').tap();
    await wait_for_screen(page, 'multi_player_game');
    await page.locator('#multi-par-num').fill('4');
    await audit(page, 'multi_player_game', found);
    await header_back(page, 'multi_player_game').tap();
    await press_dialog(page, 'Continue?', 'Yes');
    await wait_for_screen(page, 'multi_menu');
    await to_main(page, 'multi_menu');

    // The editor of an 18-hole course, the reports and the scorecard.
    await from_main(page, 'tocourse_edit_menu', 'course_edit_menu');
    await audit(page, 'course_edit_menu', found);
    await page.locator('#quick-add-course').tap();
    await wait_for_screen(page, 'quick-course-info');
    await page.locator('#quick-course-name').fill('Long Links');
    await page.locator('#quick-course-info .hole-option', { hasText: '18 Holes' }).tap();
    await page.locator('#save-quick-new-course').tap();
    await wait_for_screen(page, 'course_edit_page');
    await page.locator('#course-edit-table tbody tr').nth(17).waitFor();
    await audit(page, 'course_edit_page', found);
    await header_back(page, 'course_edit_page').tap();
    await wait_for_screen(page, 'course_edit_menu');
    await to_main(page, 'course_edit_menu');
    await from_main(page, 'toreports_menu', 'reports_menu');
    await page.locator('#reports_list .report-item').first().waitFor();
    await audit(page, 'reports_menu', found);
    await page.locator('#reports_list .report-item').first().tap();
    await wait_for_screen(page, 'generated_report');
    await page.locator('#single-report-table tbody tr').first().waitFor();
    await audit(page, 'generated_report', found);
    await header_back(page, 'generated_report').tap();
    await wait_for_screen(page, 'reports_menu');
    await to_main(page, 'reports_menu');

    // A two-player round finished, then one of its players' statistics and rounds.
    await choose_multi_players(page, 'Heath', 1, ['Ann Lee', 'Bob']);
    await page.locator('#player_select_menu [data-role="forward"]').tap();
    await wait_for_screen(page, 'multi_player_game');
    await page.locator('#multi-par-num').fill('4');
    await page.locator('#plus-player-1').tap();
    await page.locator('#m-next').tap();
    await press_dialog(page, 'Done?', 'Yes');
    await wait_for_screen(page, 'multi_menu');
    await to_main(page, 'multi_menu');
    await from_main(page, 'toplayer_menu', 'player_menu');
    await page.locator('#player-list .player-item', { hasText: 'Ann Lee' }).tap();
    await wait_for_screen(page, 'player_stats');
    await page.locator('#golf-figures:not([hidden])').waitFor();
    await audit(page, 'player_stats', found);
    await page.locator('#open-player-rounds').tap();
    await wait_for_screen(page, 'player_rounds');
    await page.locator('#player-rounds-count:not(:empty)').waitFor();
    await audit(page, 'player_rounds', found);

    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  });
});
