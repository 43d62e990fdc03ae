// Courses on a real touch screen: a custom course from the quick form, its pars and yards typed in the
// editor and found again after a reload; a front nine and a back nine of one name side by side in both
// lists; and a course swiped away.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  header_back,
  type PhoneKind,
  press_dialog,
  swipe,
  top_dialog,
  wait_for_screen,
  wait_until_ready,
} from '../support/phone/browser';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

/** From the reminder that greets an empty roster to the course edit menu. */
async function to_course_edit_menu(page: Page): Promise<void> {
  await press_dialog(page, 'Wait!', 'OK');
  await wait_for_screen(page, 'player_menu');
  await header_back(page, 'player_menu').tap();
  await wait_for_screen(page, 'main');
  await page.locator('#tocourse_edit_menu').tap();
  await wait_for_screen(page, 'course_edit_menu');
}

const labels = (page: Page, list: string): Promise<string[]> =>
  page.locator(`#${list} .course-item`).evaluateAll((items) => items.map((li) => li.textContent ?? ''));

async function quick_add(page: Page, name: string, option: string): Promise<void> {
  await page.locator('#quick-add-course').tap();
  await wait_for_screen(page, 'quick-course-info');
  await page.locator('#quick-course-name').fill(name);
  await page.locator('#quick-course-info .hole-option', { hasText: option }).tap();
  await page.locator('#save-quick-new-course').tap();
  await wait_for_screen(page, 'course_edit_page');
  await page.locator('#edit-course-name', { hasText: name }).waitFor();
}

const field = (page: Page, kind: 'par' | 'yards', hole: number): Locator =>
  page.locator(`#course-edit-table tbody tr:nth-child(${hole}) .${kind}-field`);

describe.each<PhoneKind>(['android', 'iphone'])('courses on %s', (kind) => {
  it('quick-adds a 3-hole custom course, fills it in the editor, and finds the values again', async () => {
    const { page, errors } = await phones.open(kind);
    await to_course_edit_menu(page);

    await page.locator('#quick-add-course').tap();
    await wait_for_screen(page, 'quick-course-info');
    await page.locator('#quick-course-name').fill('Creek Side');
    const slider = page.locator('#quick-slider');
    expect(await slider.isDisabled()).toBe(true);
    await page.locator('#quick-course-info .hole-option', { hasText: 'Custom' }).tap();
    expect(await slider.isEnabled()).toBe(true);
    await slider.focus();
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await page.locator('#quick-slider-value').textContent()).toBe('3');
    await page.locator('#save-quick-new-course').tap();

    await wait_for_screen(page, 'course_edit_page');
    await page.locator('#edit-course-name', { hasText: 'Creek Side' }).waitFor();
    expect(await page.locator('#course-edit-table tbody tr').count()).toBe(3);
    expect(await field(page, 'par', 1).getAttribute('inputmode')).toBe('tel');
    const typed: [string, string][] = [
      ['4', '360'],
      ['3', ''],
      ['5', '512'],
    ];
    for (const [i, [par, yards]] of typed.entries()) {
      await field(page, 'par', i + 1).tap();
      await field(page, 'par', i + 1).fill(par);
      await field(page, 'yards', i + 1).fill(yards);
    }
    await header_back(page, 'course_edit_page').tap();
    await wait_for_screen(page, 'course_edit_menu');
    expect(await labels(page, 'course_list2')).toEqual(['Creek Side / 3-Holes']);

    // Stored, not merely kept on screen: reload and open it afresh.
    await page.reload();
    await wait_until_ready(page);
    await to_course_edit_menu(page);
    await page.locator('#course_list2 .course-item', { hasText: 'Creek Side / 3-Holes' }).tap();
    await wait_for_screen(page, 'course_edit_page');
    await page.locator('#edit-course-name', { hasText: 'Creek Side' }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('#course-edit-table tbody tr').length === 3);
    const shown = await page
      .locator('#course-edit-table tbody tr')
      .evaluateAll((rows) =>
        rows.map((row) =>
          [...row.querySelectorAll('input')].map((input) => (input as HTMLInputElement).value),
        ),
      );
    expect(shown).toEqual(typed);
    expect(errors).toEqual([]);
  });
});

describe('the course lists on android', () => {
  it('show a front nine and a back nine of one name in both lists, and lose a course to a swipe', async () => {
    const { page, errors } = await phones.open('android');
    await to_course_edit_menu(page);

    for (const option of ['Front-9', 'Back-9']) {
      await quick_add(page, 'Twin Lakes', option);
      await header_back(page, 'course_edit_page').tap();
      await wait_for_screen(page, 'course_edit_menu');
    }
    const both = ['Twin Lakes / Front-9', 'Twin Lakes / Back-9'];
    expect(await labels(page, 'course_list2')).toEqual(both);

    await header_back(page, 'course_edit_menu').tap();
    await wait_for_screen(page, 'main');
    await page.locator('#tosingle_menu').tap();
    await wait_for_screen(page, 'single_menu');
    await page.locator('#single_menu-choose-course').tap();
    await wait_for_screen(page, 'main_courses_menu');
    expect(await labels(page, 'course_list1')).toEqual(both);

    await swipe(
      page,
      page.locator('#course_list1 .course-item', { hasText: 'Twin Lakes / Front-9' }),
      'left',
    );
    const question = top_dialog(page);
    await question
      .locator('.plk-dialog-message', {
        hasText: 'Are you sure you want to remove Twin Lakes from the list?',
      })
      .waitFor();
    // The swipe opened no course.
    expect(await page.evaluate(() => document.documentElement.dataset.screen)).toBe('main_courses_menu');
    await press_dialog(page, 'Delete', 'Yes');
    await page.waitForFunction(() => document.querySelectorAll('#course_list1 .course-item').length === 1);
    expect(await labels(page, 'course_list1')).toEqual(['Twin Lakes / Back-9']);
    expect(await labels(page, 'course_list2')).toEqual(['Twin Lakes / Back-9']);
    expect(errors).toEqual([]);
  });
});
