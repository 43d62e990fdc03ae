// The in-page dialogs on a real touch screen: a tap on "Yes" right after a quick swipe counts, Enter on
// the delete question deletes nothing (while Tab and Enter on a button still answer), and Enter in the
// rename field renames.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expect_dialog,
  long_press,
  type PhoneKind,
  press_dialog,
  swipe,
  tap_at,
} from '../support/phone/browser';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

const item = (page: Page, name: string): Locator =>
  page.locator('#player-list .player-item').filter({ has: page.getByText(name, { exact: true }) });

const roster = (page: Page): Promise<string[]> =>
  page.locator('#player-list .player-item').evaluateAll((items) => items.map((li) => li.textContent ?? ''));

const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.tagName === 'BUTTON' ? (el.textContent ?? '') : (el?.tagName ?? '');
  });

/** From start-up to a roster of `Me` (the owner, so no reminder follows each change) and `others`. */
async function roster_of(page: Page, others: readonly string[]): Promise<void> {
  await press_dialog(page, 'Wait!', 'OK');
  await page.locator('#player-name').fill('Me');
  await page.locator('#add-player').tap();
  await press_dialog(page, 'Wait!', 'OK');
  await long_press(page, item(page, 'Me'));
  await press_dialog(page, 'Is this you?', 'Yes');
  await press_dialog(page, 'Success!', 'OK');
  for (const name of others) {
    await page.locator('#player-name').fill(name);
    await page.locator('#add-player').tap();
    await item(page, name).waitFor();
  }
}

describe.each<PhoneKind>(['android', 'iphone'])('the dialogs on %s', (kind) => {
  it('take a tap on "Yes" just after a quick swipe, and no stray Enter on the delete question', async () => {
    const { page, errors } = await phones.open(kind);
    await roster_of(page, ['Ann Lee', 'Bob', 'Cy']);

    // A flick lifts while moving; the tap that follows it a moment later must count.
    const lifted = await swipe(page, item(page, 'Ann Lee'), 'left');
    const question = await expect_dialog(page, 'Delete');
    await tap_at(page, question.getByRole('button', { name: 'Yes', exact: true }), lifted + 150);
    await question.waitFor({ state: 'detached' });
    await item(page, 'Ann Lee').waitFor({ state: 'detached' });
    await expect.poll(() => roster(page)).toEqual(['Me', 'Bob', 'Cy']);

    // Enter answers nothing; Tab leads to "Yes", and Escape keeps the player.
    await swipe(page, item(page, 'Bob'), 'left');
    const kept = await expect_dialog(page, 'Delete');
    expect(await focused(page)).toBe('DIALOG');
    await page.keyboard.press('Enter');
    expect(await kept.isVisible()).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Yes');
    await page.keyboard.press('Escape');
    await kept.waitFor({ state: 'detached' });

    // A chosen button still answers from the keyboard.
    await swipe(page, item(page, 'Cy'), 'left');
    const by_keys = await expect_dialog(page, 'Delete');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await by_keys.waitFor({ state: 'detached' });
    await item(page, 'Cy').waitFor({ state: 'detached' });
    await expect.poll(() => roster(page)).toEqual(['Me', 'Bob']);
    expect(errors).toEqual([]);
  });

  it('rename a player with the keyboard Enter in the rename field', async () => {
    const { page, errors } = await phones.open(kind);
    await roster_of(page, ['Bob']);

    await item(page, 'Bob').tap();
    await page.locator('#player-stats-title', { hasText: 'Bob' }).waitFor();
    await page.locator('#edit-player').tap();
    const edit = await expect_dialog(page, 'Edit');
    const field = edit.locator('input');
    expect(await field.getAttribute('enterkeyhint')).toBe('done');
    await field.fill('Bobby Jones');
    await page.keyboard.press('Enter');
    await edit.waitFor({ state: 'detached' });
    await page.locator('#player-stats-title', { hasText: 'Bobby Jones' }).waitFor();
    await expect.poll(() => roster(page)).toEqual(['Me', 'Bobby Jones']);
    expect(errors).toEqual([]);
  });
});
