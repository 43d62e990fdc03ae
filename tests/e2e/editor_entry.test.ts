// The course editor in a golfer's hand: the 18 pars of a new par-72 course set with the quick pars beside
// each par field, one tap a hole and no keyboard, the front nine upright and the back nine on its side;
// and the same course typed, the keyboard's Enter walking par → yards → the next hole's par from one tap
// on the first field. Each run says what it took; both are found again when the course is opened afresh.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  header_back,
  type PhoneKind,
  press_dialog,
  wait_for_screen,
  wait_until_ready,
} from '../support/phone/browser';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

/** Four par 3s, ten par 4s and four par 5s: 72. */
const PARS = ['4', '4', '3', '5', '4', '4', '3', '4', '5', '4', '3', '4', '5', '4', '4', '3', '4', '5'];
const YARDS = PARS.map((par, i) => String({ '3': 150, '4': 370, '5': 510 }[par]! + i));
const HOLES = PARS.length;

const SIZES: Record<PhoneKind, { upright: Size; on_its_side: Size }> = {
  android: { upright: { width: 360, height: 640 }, on_its_side: { width: 640, height: 360 } },
  iphone: { upright: { width: 390, height: 844 }, on_its_side: { width: 844, height: 390 } },
};
interface Size {
  width: number;
  height: number;
}

const row = (hole: number) => `#course-edit-table tbody tr:nth-child(${hole})`;

/** From the reminder that greets an empty roster, a new 18-hole course from the quick form, in the editor. */
async function new_course_in_editor(page: Page, name: string): Promise<void> {
  await press_dialog(page, 'Wait!', 'OK');
  await wait_for_screen(page, 'player_menu');
  await header_back(page, 'player_menu').tap();
  await wait_for_screen(page, 'main');
  await page.locator('#tocourse_edit_menu').tap();
  await wait_for_screen(page, 'course_edit_menu');
  await page.locator('#quick-add-course').tap();
  await wait_for_screen(page, 'quick-course-info');
  await page.locator('#quick-course-name').fill(name);
  await page.locator('#quick-course-info .hole-option', { hasText: '18 Holes' }).tap();
  await page.locator('#save-quick-new-course').tap();
  await wait_for_screen(page, 'course_edit_page');
  await page.locator('#edit-course-name', { hasText: name }).waitFor();
  await page.locator(`${row(HOLES)} .yards-field`).waitFor();
}

/** Saves, then reloads and opens the course afresh: its rows as [par, yards], from what was stored. */
async function saved_and_reopened(page: Page, label: string): Promise<string[][]> {
  await header_back(page, 'course_edit_page').tap();
  await wait_for_screen(page, 'course_edit_menu');
  await page.reload();
  await wait_until_ready(page);
  await press_dialog(page, 'Wait!', 'OK');
  await wait_for_screen(page, 'player_menu');
  await header_back(page, 'player_menu').tap();
  await wait_for_screen(page, 'main');
  await page.locator('#tocourse_edit_menu').tap();
  await wait_for_screen(page, 'course_edit_menu');
  await page.locator('#course_list2 .course-item', { hasText: label }).tap();
  await wait_for_screen(page, 'course_edit_page');
  await page.locator(`${row(HOLES)} .yards-field`).waitFor();
  return page
    .locator('#course-edit-table tbody tr')
    .evaluateAll((rows) =>
      rows.map((tr) => [...tr.querySelectorAll('input')].map((input) => (input as HTMLInputElement).value)),
    );
}

/** Counts, in the page, every time a field of the editor takes the focus (the phone's keyboard comes up). */
async function count_field_visits(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = { visits: 0 };
    Object.defineProperty(window, 'field_visits', { value: seen, configurable: true });
    document.addEventListener('focusin', (event) => {
      if (event.target instanceof HTMLInputElement && event.target.closest('#course-edit-table'))
        seen.visits += 1;
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { field_visits: { visits: number } }).field_visits.visits);
}

/**
 * Whether the control shows whole between the table's heads and the foot of the screen, for a thumb (to
 * within a pixel: the rows are laid out on fractional pixels).
 */
function in_view(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const heads = document.querySelector('#course-edit-table thead')!.getBoundingClientRect();
    return box.top >= heads.bottom - 1 && box.bottom <= window.innerHeight + 1;
  });
}

const focused_field = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active instanceof HTMLInputElement ? (active.getAttribute('aria-label') ?? '?') : 'none';
  });

describe.each<PhoneKind>(['android', 'iphone'])('the course editor on %s', (kind) => {
  const { upright, on_its_side } = SIZES[kind];

  it('sets the 18 pars of a par-72 course with one tap a hole and no keyboard, upright and on its side', async () => {
    const { page, errors } = await phones.open(kind);
    await page.setViewportSize(upright);
    await new_course_in_editor(page, 'Quick Links');
    const field_visits = await count_field_visits(page);

    let taps = 0;
    let scrolls = 0;
    for (const [i, par] of PARS.entries()) {
      const hole = i + 1;
      // The front nine upright, the back nine with the phone on its side.
      if (hole === 10) await page.setViewportSize(on_its_side);
      const choice = `${row(hole)} .par-choice[data-par="${par}"]`;
      if (!(await in_view(page, choice))) scrolls += 1;
      await page.locator(choice).tap();
      taps += 1;
      expect(await page.locator(`${row(hole)} .par-field`).inputValue()).toBe(par);
      expect(await page.locator(choice).getAttribute('aria-checked')).toBe('true');
    }
    const visits = await field_visits();
    expect(visits).toBe(0);
    expect(await focused_field(page)).toBe('none');
    console.log(
      `quick pars, ${kind}: the 18 pars of a par-72 course in ${taps} taps and ${scrolls} scrolls, ` +
        `${visits} field visits, no keys (typing them field by field: 18 field visits and 18 keys, 36 touches)`,
    );

    const shown = await saved_and_reopened(page, 'Quick Links / 18-Holes');
    expect(shown).toEqual(PARS.map((par) => [par, '']));
    const chosen = await page
      .locator('#course-edit-table .par-choice[aria-checked="true"]')
      .evaluateAll((choices) => choices.map((choice) => choice.textContent));
    expect(chosen).toEqual(PARS);
    expect(errors).toEqual([]);
  });

  it("types a course with Enter walking par → yards → the next hole's par, from one tap; the last Enter puts the keyboard away", async () => {
    const { page, errors } = await phones.open(kind);
    await page.setViewportSize(upright);
    await new_course_in_editor(page, 'Typed Links');
    const hints = await page
      .locator('#course-edit-table input')
      .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('enterkeyhint')));
    expect(hints).toEqual([...Array.from({ length: 2 * HOLES - 1 }, () => 'next'), 'done']);
    const field_visits = await count_field_visits(page);

    await page.locator(`${row(1)} .par-field`).tap();
    let keys = 0;
    let enters = 0;
    for (const [i, par] of PARS.entries()) {
      const hole = i + 1;
      expect(await focused_field(page)).toBe(`Par of hole ${hole}`);
      // Each field Enter reaches is brought into view, clear of the heads.
      expect(await in_view(page, ':focus')).toBe(true);
      await page.keyboard.type(par);
      await page.keyboard.press('Enter');
      expect(await focused_field(page)).toBe(`Yards of hole ${hole}`);
      expect(await in_view(page, ':focus')).toBe(true);
      await page.keyboard.type(YARDS[i]!);
      await page.keyboard.press('Enter');
      keys += par.length + YARDS[i]!.length;
      enters += 2;
    }
    // Past the last yards the keyboard goes, and nothing is saved by it: the golfer is still in the editor.
    expect(await focused_field(page)).toBe('none');
    expect(await page.evaluate(() => document.documentElement.dataset.screen)).toBe('course_edit_page');
    const visits = await field_visits();
    expect(visits).toBe(2 * HOLES);
    console.log(
      `Enter, ${kind}: 18 pars and yards from 1 tap on a field, ${keys} keys and ${enters} Enters ` +
        `(${visits} fields reached, ${visits - 1} of them by Enter; without Enter each is a tap: 36)`,
    );

    const shown = await saved_and_reopened(page, 'Typed Links / 18-Holes');
    expect(shown).toEqual(PARS.map((par, i) => [par, YARDS[i]]));
    expect(errors).toEqual([]);
  });
});
