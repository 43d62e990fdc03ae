// The roster on a real touch screen: add, long press to make the owner, swipe to delete, tap to open the
// statistics, rename from the pencil, and everything still there after a reload. Along the way it checks
// that a long press and a swipe are not also taps, and that the start-up alert does not block the page.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expect_dialog,
  long_press,
  type PhoneKind,
  press_dialog,
  swipe,
  top_dialog,
  wait_until_ready,
} from '../support/phone/browser';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

const item = (page: Page, name: string): Locator =>
  page.locator('#player-list .player-item').filter({ has: page.getByText(name, { exact: true }) });

async function roster(page: Page): Promise<string[]> {
  return page
    .locator('#player-list .player-item')
    .evaluateAll((items) =>
      items.map((li) => `${li.querySelector('.owner-mark') ? '*' : ''}${li.textContent}`),
    );
}

const showing = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => document.documentElement.dataset.screen);

async function add(page: Page, name: string): Promise<void> {
  await page.locator('#player-name').fill(name);
  await page.locator('#add-player').tap();
  // No owner yet: every add is followed by the reminder.
  await press_dialog(page, 'Wait!', 'OK');
}

describe.each<PhoneKind>(['android', 'iphone'])('the roster on %s', (kind) => {
  it('adds, marks the owner, deletes, opens, renames, and keeps it all across a reload', async () => {
    const { page, errors } = await phones.open(kind);

    // Start-up with an empty roster: the reminder shows over the player menu, and the page runs on.
    await expect_dialog(page, 'Wait!');
    expect(await showing(page)).toBe('player_menu');
    const ticks = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          let count = 0;
          const timer = setInterval(() => {
            count += 1;
            if (count === 10) {
              clearInterval(timer);
              done(count);
            }
          }, 20);
        }),
    );
    expect(ticks).toBe(10);
    expect(await top_dialog(page).isVisible()).toBe(true);
    await press_dialog(page, 'Wait!', 'OK');

    await add(page, 'Ann Lee');
    await add(page, 'Bob');
    expect(await roster(page)).toEqual(['Ann Lee', 'Bob']);

    // Long press: the owner question, not a move to the statistics.
    await long_press(page, item(page, 'Ann Lee'));
    await press_dialog(page, 'Is this you?', 'Yes');
    await press_dialog(page, 'Success!', 'OK');
    expect(await roster(page)).toEqual(['*Ann Lee', 'Bob']);
    expect(await showing(page)).toBe('player_menu');

    await long_press(page, item(page, 'Bob'));
    await press_dialog(page, 'Is this you?', 'Yes');
    await press_dialog(page, 'Success!', 'OK');
    expect(await roster(page)).toEqual(['Ann Lee', '*Bob']);
    expect(await showing(page)).toBe('player_menu');

    // Swipe: the delete question, not a move to the statistics.
    await swipe(page, item(page, 'Ann Lee'), 'left');
    const question = await expect_dialog(page, 'Delete');
    expect(await question.locator('.plk-dialog-message').textContent()).toBe(
      'Are you sure you want to remove Ann Lee from the list?',
    );
    expect(await showing(page)).toBe('player_menu');
    await press_dialog(page, 'Delete', 'Yes');
    await page.locator('#player-list .player-item').nth(1).waitFor({ state: 'detached' });
    // The owner's mark is drawn one read after the rows.
    await expect.poll(() => roster(page)).toEqual(['*Bob']);

    // Tap: the statistics, then the rename.
    await item(page, 'Bob').tap();
    await page.locator('#player_stats').waitFor({ state: 'visible' });
    expect(await page.locator('#player-stats-title').textContent()).toBe('Bob');
    // The figures come from a read that the screen's showing starts.
    await expect.poll(() => page.locator('#ace_average').textContent()).toBe('0.0');
    await page.locator('#edit-player').tap();
    const edit = await expect_dialog(page, 'Edit');
    expect(await edit.locator('input').inputValue()).toBe('Bob');
    await edit.locator('input').fill('Bobby Jones');
    await press_dialog(page, 'Edit', 'Done');
    await page.locator('#player-stats-title', { hasText: 'Bobby Jones' }).waitFor();
    expect(await showing(page)).toBe('player_stats');

    await page.reload();
    await wait_until_ready(page);
    // There is an owner now: no reminder, the main menu shows.
    expect(await showing(page)).toBe('main');
    expect(await page.locator('dialog.plk-dialog[open]').count()).toBe(0);
    expect(await roster(page)).toEqual(['*Bobby Jones']);
    expect(errors).toEqual([]);
  });
});
