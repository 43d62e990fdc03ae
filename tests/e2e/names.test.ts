// Two players whose names differ only in their blanks look different everywhere a name is shown: the
// roster, the delete question and the statistics title keep every blank as typed. A name longer than
// any golfer's is taken only up to the length a backup keeps, in every field that takes a name.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expect_dialog,
  type PhoneKind,
  press_dialog,
  swipe,
  wait_for_screen,
} from '../support/phone/browser';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

/**
 * The width of the element's text on one line, in px: a copy with the same styles, laid out as wide as its
 * text needs, so wrapping plays no part. Blanks that the page folds away add nothing.
 */
function text_width(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const copy = el.cloneNode(true) as HTMLElement;
    copy.removeAttribute('id');
    Object.assign(copy.style, {
      position: 'absolute',
      width: 'max-content',
      visibility: 'hidden',
      padding: '0',
    });
    el.parentElement?.append(copy);
    // offsetWidth, not the bounding box: a dialog still scaling in must not change the figure.
    const width = copy.offsetWidth;
    copy.remove();
    return width;
  });
}

const row = (page: Page, index: number): Locator =>
  page.locator('#player-list .player-item .player-item-name').nth(index);

async function add(page: Page, name: string): Promise<void> {
  await page.locator('#player-name').fill(name);
  await page.locator('#add-player').tap();
  await press_dialog(page, 'Wait!', 'OK');
}

describe.each<PhoneKind>(['android', 'iphone'])('names with blanks on %s', (kind) => {
  it('"Ann  Lee" and "Ann Lee" look different in the roster, the question and the title', async () => {
    const { page, errors } = await phones.open(kind);
    await press_dialog(page, 'Wait!', 'OK');
    await add(page, 'Ann  Lee');
    await add(page, 'Ann Lee');
    expect(await page.locator('#player-list .player-item').allTextContents()).toEqual([
      'Ann  Lee',
      'Ann Lee',
    ]);
    const [double, single] = [await text_width(row(page, 0)), await text_width(row(page, 1))];
    expect(double).toBeGreaterThan(single + 2);

    await swipe(page, page.locator('#player-list .player-item').first(), 'left');
    const question = await expect_dialog(page, 'Delete');
    const message = question.locator('.plk-dialog-message');
    expect(await message.textContent()).toBe('Are you sure you want to remove Ann  Lee from the list?');
    const asked_double = await text_width(message);
    await press_dialog(page, 'Delete', 'No');
    await swipe(page, page.locator('#player-list .player-item').nth(1), 'left');
    const asked_single = await text_width(
      (await expect_dialog(page, 'Delete')).locator('.plk-dialog-message'),
    );
    await press_dialog(page, 'Delete', 'No');
    expect(asked_double).toBeGreaterThan(asked_single + 2);

    const titles: number[] = [];
    for (const index of [0, 1]) {
      await row(page, index).tap();
      await wait_for_screen(page, 'player_stats');
      titles.push(await text_width(page.locator('#player-stats-title')));
      await page.locator('#player_stats .header-bar [data-role="back"]').tap();
      await wait_for_screen(page, 'player_menu');
    }
    expect(titles[0]).toBeGreaterThan((titles[1] ?? 0) + 2);
    expect(errors).toEqual([]);
  });
});

/** The longest name the fields take, in 16-bit units: what a backup keeps of a name. */
const NAME_LIMIT = 1000;

describe.each<PhoneKind>(['android', 'iphone'])('long names on %s', (kind) => {
  it('the player field, the rename and a course name take a pasted name up to the limit and no more', async () => {
    const { page, errors } = await phones.open(kind);
    await press_dialog(page, 'Wait!', 'OK');
    // Golfers of two units each and one more: the limit falls between the halves of the last one.
    const pasted = `${'🏌'.repeat(NAME_LIMIT / 2)}x`;
    await add(page, pasted);
    const name = row(page, 0);
    expect(await name.evaluate((el) => el.textContent?.length)).toBe(NAME_LIMIT);

    await name.tap();
    await wait_for_screen(page, 'player_stats');
    await page.locator('#edit-player').tap();
    const edit = await expect_dialog(page, 'Edit');
    await edit.locator('input').fill(`R${'W'.repeat(NAME_LIMIT)}`);
    await press_dialog(page, 'Edit', 'Done');
    // No owner yet: the reminder after the rename brings the player menu back.
    await press_dialog(page, 'Wait!', 'OK');
    await wait_for_screen(page, 'player_menu');
    await expect.poll(() => row(page, 0).textContent()).toBe(`R${'W'.repeat(NAME_LIMIT - 1)}`);

    await page.locator('#player_menu .header-bar [data-role="back"]').tap();
    await wait_for_screen(page, 'main');
    await page.locator('#tosingle_menu').tap();
    await wait_for_screen(page, 'single_menu');
    await page.locator('#new-single-course').tap();
    await wait_for_screen(page, 'single-course-info');
    await page.locator('#single-course-name').fill(`C${'W'.repeat(NAME_LIMIT)}`);
    expect(await page.locator('#single-course-name').inputValue()).toBe(`C${'W'.repeat(NAME_LIMIT - 1)}`);
    expect(errors).toEqual([]);
  });
});
