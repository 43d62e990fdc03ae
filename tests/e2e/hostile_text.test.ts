// Texts that look like markup and script, typed with touch as the owner's name, a course's name and a
// hole's par and yards, played through a round into its report and scorecard: the real browser shows
// them as text, and nothing in them runs (no page error, no flag set, no dialog but the app's own).

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  header_back,
  type PhoneKind,
  press_dialog,
  wait_for_screen,
  wait_until_ready,
} from '../support/phone/browser';
import { become_owner, from_main, to_main } from '../support/phone/e2e_steps';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

// Blanks and no underscores: a name shows its underscores as blanks. Its alert() would be counted.
const OWNER = '<img src=x onerror="alert(1)">';
const COURSE = '"><svg onload=window.__pwned=1>';
const YARDS = '<script>window.__pwned=1</script>';
const PAR = '4<iframe src="javascript:window.__pwned=1"></iframe>';

/** Elements and attributes that only a payload parsed as markup would make. */
const HOSTILE = 'script:not([src]):not([type]), iframe, svg[onload], img[src="x"], [onerror], [onload]';

declare global {
  interface Window {
    __pwned?: unknown;
    /** The browser's own dialogs opened by anything on the page (a payload's alert, say). */
    __native_dialogs?: number;
  }
}

async function watch_for_runs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__native_dialogs = 0;
    for (const name of ['alert', 'confirm', 'prompt'] as const) {
      window[name] = (() => {
        window.__native_dialogs = (window.__native_dialogs ?? 0) + 1;
      }) as never;
    }
  });
}

async function nothing_ran(page: Page): Promise<void> {
  expect(
    await page.evaluate(
      (hostile) => ({
        pwned: window.__pwned,
        native: window.__native_dialogs,
        made: document.querySelectorAll(hostile).length,
      }),
      HOSTILE,
    ),
  ).toEqual({ pwned: undefined, native: 0, made: 0 });
}

describe.each<PhoneKind>(['android', 'iphone'])('markup typed on %s', (kind) => {
  it('stays text through a round, its report and its scorecard, and runs nothing', async () => {
    const { page, errors } = await phones.open(kind);
    // From the next load on, the browser's own dialogs are counted.
    await watch_for_runs(page);
    await page.reload();
    await wait_until_ready(page);

    await become_owner(page, OWNER);
    expect(await page.locator('#player-list .player-item-name').allTextContents()).toEqual([OWNER]);
    await to_main(page, 'player_menu');

    await from_main(page, 'tosingle_menu', 'single_menu');
    await page.locator('#new-single-course').tap();
    await wait_for_screen(page, 'single-course-info');
    await page.locator('#single-course-name').fill(COURSE);
    await page.locator('#single-course-info .hole-option', { hasText: 'Custom' }).tap();
    await page.locator('#single-slider').fill('2');
    await page.locator('#save-single-new-course').tap();
    await wait_for_screen(page, 'single_player_game');
    for (const hole of [1, 2]) {
      await page.locator('#s-title', { hasText: new RegExp(`^Hole ${hole}$`) }).waitFor();
      await page.locator('#single-par-num').fill(PAR);
      await page.locator('#single-yards-num').fill(YARDS);
      await page.locator('#s-shot-plus').tap();
      await page.locator('#s-next').tap();
    }
    await press_dialog(page, 'Done?', 'Yes');
    await wait_for_screen(page, 'single_menu');
    await nothing_ran(page);

    // The recent slot shows the course once the list is shown anew, 1500 ms after "Yes".
    await page.locator('#recent-single .recent-slot:not(.blank)').first().waitFor();
    expect(await page.locator('#recent-single .recent-name').first().textContent()).toBe(COURSE);
    await to_main(page, 'single_menu');
    await from_main(page, 'toreports_menu', 'reports_menu');
    const item = page.locator('#reports_list .report-item');
    await expect.poll(() => item.count()).toBe(1);
    expect(await item.locator('.report-course').textContent()).toBe(`${COURSE} / 2-Holes`);
    await item.tap();
    await wait_for_screen(page, 'generated_report');
    expect(await page.locator('#report-title').textContent()).toBe(COURSE);
    await page.locator('#single-report-table tbody tr').nth(1).waitFor();
    expect(await page.locator('#single-report-table tbody tr td:nth-child(2)').allTextContents()).toEqual([
      '4',
      '4',
    ]);
    await header_back(page, 'generated_report').tap();
    await wait_for_screen(page, 'reports_menu');

    // The next round on the course offers the par and yards exactly as typed.
    await to_main(page, 'reports_menu');
    await from_main(page, 'tosingle_menu', 'single_menu');
    await page.locator('#recent-single .recent-slot').first().tap();
    await wait_for_screen(page, 'single_player_game');
    await expect.poll(() => page.locator('#single-yards-num').inputValue()).toBe(YARDS);
    expect(await page.locator('#single-par-num').inputValue()).toBe(PAR);

    await nothing_ran(page);
    expect(errors).toEqual([]);
  });
});
