// The recently-played slots on a real touch screen: a finished round's course heads the slots of both
// menus about a second later, one tap starts a round on it, and the slots are still there after the
// browser is closed and opened again. A slot whose course is gone, or whose id another course now has,
// starts empty and opens nothing.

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

const slot_lines = (page: Page, list: string): Promise<string[]> =>
  page
    .locator(`#${list} .recent-slot`)
    .evaluateAll((slots) =>
      slots.map((slot) =>
        [...slot.querySelectorAll('.recent-line')].map((line) => line.textContent).join(' | '),
      ),
    );

const blank = { name: '', holes: '', tot_par: '', course_id: '', front: false, back: false };
const entry = (name: string, holes: number, tot_par: number, course_id: number) => ({
  name,
  holes,
  tot_par,
  course_id,
  front: false,
  back: false,
});

describe.each<PhoneKind>(['android', 'iphone'])('recently played on %s', (kind) => {
  it('a finished course heads both menus, opens with one tap, and survives a restart', async () => {
    const { phone, page, errors } = await phones.open(kind);
    await become_owner(page, 'Me');
    await to_main(page, 'player_menu');
    await from_main(page, 'tosingle_menu', 'single_menu');
    expect(await slot_lines(page, 'recent-single')).toEqual([' | ', ' | ', ' | ']);

    await page.locator('#new-single-course').tap();
    await wait_for_screen(page, 'single-course-info');
    await page.locator('#single-course-name').fill('Short Links');
    await page.locator('#single-course-info .hole-option', { hasText: 'Custom' }).tap();
    await page.locator('#single-slider').fill('2');
    await page.locator('#save-single-new-course').tap();
    await wait_for_screen(page, 'single_player_game');
    for (const par of ['4', '3']) {
      await page.locator('#single-par-num').fill(par);
      await page.locator('#s-shot-plus').tap();
      await page.locator('#s-next').tap();
    }
    await press_dialog(page, 'Done?', 'Yes');
    await wait_for_screen(page, 'single_menu');
    const head = 'Short Links | Holes:2 & Par:7';
    await page.locator('#recent-single .recent-slot').first().filter({ hasText: 'Short Links' }).waitFor();
    expect(await slot_lines(page, 'recent-single')).toEqual([head, ' | ', ' | ']);

    // One tap on the slot: a round on that course, with its pars.
    await page.locator('#recent-single .recent-slot').first().tap();
    await wait_for_screen(page, 'single_player_game');
    await page.waitForFunction(
      () => (document.getElementById('single-par-num') as HTMLInputElement).value === '4',
    );
    await page.locator('#s-back').tap();
    await press_dialog(page, 'Continue?', 'Yes');
    await wait_for_screen(page, 'single_menu');

    // The multi-player menu shows it too, and leads to the player selection.
    await header_back(page, 'single_menu').tap();
    await wait_for_screen(page, 'main');
    await from_main(page, 'tomulti_menu', 'multi_menu');
    expect((await slot_lines(page, 'recent-multi'))[0]).toBe(head);
    await page.locator('#recent-multi .recent-slot').first().tap();
    await wait_for_screen(page, 'player_select_menu');

    expect(errors).toEqual([]);

    // Closed and opened again: the slots are as they were.
    await phone.context.close();
    const again = await phones.open(kind, { profile_dir: phone.profile_dir });
    await again.page.locator('#tosingle_menu').tap();
    await wait_for_screen(again.page, 'single_menu');
    expect(await slot_lines(again.page, 'recent-single')).toEqual([head, ' | ', ' | ']);
    expect(again.errors).toEqual([]);
  });

  it('a slot whose course is gone or is another course starts empty, and a tap on it opens nothing', async () => {
    const { page, errors } = await phones.open(kind);
    await become_owner(page, 'Me');
    await to_main(page, 'player_menu');
    await from_main(page, 'tocourse_edit_menu', 'course_edit_menu');
    await page.locator('#quick-add-course').tap();
    await wait_for_screen(page, 'quick-course-info');
    await page.locator('#quick-course-name').fill('New Valley');
    await page.locator('#quick-course-info .hole-option', { hasText: '9 Holes' }).tap();
    await page.locator('#save-quick-new-course').tap();
    await wait_for_screen(page, 'course_edit_page');

    // As a phone killed after a backup's import, or after a deletion, leaves it: New Valley is course 1,
    // a list that never reached the disk says course 1 is Base Links, and course 7 is not stored at all.
    const valley = entry('New Valley', 9, 36, 1);
    const planted = [entry('Base Links', 3, 11, 1), valley, entry('Old Course', 18, 72, 7)];
    await page.evaluate((text) => localStorage.setItem('plk_recently_played', text), JSON.stringify(planted));
    await page.reload();
    await wait_until_ready(page);

    await from_main(page, 'tosingle_menu', 'single_menu');
    const valley_lines = 'New Valley | Holes:9 & Par:36';
    await page.locator('#recent-single .recent-slot').nth(1).filter({ hasText: 'New Valley' }).waitFor();
    for (const list of ['recent-single', 'recent-multi'])
      expect(await slot_lines(page, list)).toEqual([' | ', valley_lines, ' | ']);
    expect(
      await page
        .locator('#recent-single .recent-slot')
        .evaluateAll((slots) => slots.map((slot) => slot.getAttribute('aria-label'))),
    ).toEqual(['Empty slot', null, 'Empty slot']);
    // Stored blank in their places, so the next start is clean.
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('plk_recently_played'))) ?? 'null'),
    ).toEqual([blank, valley, blank]);

    // The emptied slots open nothing; the one beside them opens its own course.
    for (const k of [0, 2]) {
      // Marked disabled for assistive technology, so the tap is forced: a finger lands on it regardless.
      await page.locator('#recent-single .recent-slot').nth(k).tap({ force: true });
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
      expect(await page.evaluate(() => document.documentElement.dataset.screen)).toBe('single_menu');
    }
    await page.locator('#recent-single .recent-slot').nth(1).tap();
    await wait_for_screen(page, 'single_player_game');
    await page.locator('#s-title', { hasText: /^Hole 1$/ }).waitFor();
    expect(errors).toEqual([]);
  });
});
