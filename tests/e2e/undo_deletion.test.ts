// A deletion taken back on a real touch screen: after the swipe and "Yes", "Undo" shows at the foot of the
// screen within a thumb's reach, fit for the course upright and on its side; a tap on it brings the course
// back into both lists, its round back into the reports list and its recently-played slot back, and the
// owner back into the roster with the mark, and no reminder.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { header_back, type PhoneKind, press_dialog, swipe, wait_for_screen } from '../support/phone/browser';
import { become_owner, from_main, play_single_round, to_main } from '../support/phone/e2e_steps';
import {
  measure_contrast,
  measure_targets,
  run_axe,
  unreachable_controls,
} from '../support/phone/page_audit';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

const UPRIGHT = { width: 360, height: 640 };
const ON_ITS_SIDE = { width: 640, height: 360 };

const texts = (page: Page, selector: string): Promise<string[]> =>
  page.locator(selector).evaluateAll((found) => found.map((el) => (el.textContent ?? '').trim()));

/** The offer's shortfalls, upright and on its side: axe, finger-sized with room, 7:1, in reach. */
async function offer_shortfalls(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const size of [UPRIGHT, ON_ITS_SIDE]) {
    await page.setViewportSize(size);
    const at = `${size.width}×${size.height}`;
    for (const v of await run_axe(page)) out.push(`${at}: axe ${v.id} ${v.nodes.join(' | ')}`);
    const { targets, crowded } = await measure_targets(page);
    for (const t of targets) {
      if (!t.header && Math.min(t.width, t.height) < 44) out.push(`${at}: ${t.what} small`);
    }
    for (const c of crowded) out.push(`${at}: ${c.a} and ${c.b} ${c.gap} px apart`);
    for (const t of await measure_contrast(page))
      if (t.ratio < 7) out.push(`${at}: "${t.text}" at ${t.ratio}:1`);
    for (const u of await unreachable_controls(page)) out.push(`${at}: ${u} out of reach`);
    const box = await page.locator('#undo-deletion').boundingBox();
    if (!box || box.y + box.height > size.height || box.x + box.width > size.width)
      out.push(`${at}: Undo off the screen`);
  }
  await page.setViewportSize(UPRIGHT);
  return out;
}

describe.each<PhoneKind>(['android', 'iphone'])('a deletion taken back, on %s', (kind) => {
  it('a course: back in both lists, its round in the reports list and its recent slot', async () => {
    const { page, errors } = await phones.open(kind);
    await become_owner(page, 'Me');
    await to_main(page, 'player_menu');
    await play_single_round(page, 'Creek', [{ par: '4', drives: 1, putts: 2, more: 1 }]);
    await page.locator('#recent-single .recent-slot', { hasText: 'Creek' }).waitFor();
    await to_main(page, 'single_menu');
    await from_main(page, 'tocourse_edit_menu', 'course_edit_menu');
    await swipe(page, page.locator('#course_list2 .course-item', { hasText: 'Creek / 1-Holes' }), 'left');
    await press_dialog(page, 'Delete', 'Yes');
    await page.waitForFunction(() => document.querySelectorAll('#course_list2 .course-item').length === 0);
    const offer = page.locator('#undo-offer');
    await offer.waitFor();
    expect(await offer.textContent()).toBe('“Creek” deleted.Undo');
    expect(await offer_shortfalls(page)).toEqual([]);
    // The recent check has blanked the slot by now.
    await page.waitForFunction(
      () => !document.querySelector('#recent-single .recent-slot')?.textContent?.includes('Creek'),
    );
    await page.locator('#undo-deletion').tap();
    await offer.waitFor({ state: 'hidden' });
    await page.locator('#course_list2 .course-item', { hasText: 'Creek / 1-Holes' }).waitFor();
    await to_main(page, 'course_edit_menu');
    await from_main(page, 'tosingle_menu', 'single_menu');
    expect((await texts(page, '#recent-single .recent-slot'))[0]).toContain('Creek');
    await page.locator('#single_menu-choose-course').tap();
    await wait_for_screen(page, 'main_courses_menu');
    expect(await texts(page, '#course_list1 .course-item')).toEqual(['Creek / 1-Holes']);
    await header_back(page, 'main_courses_menu').tap();
    await wait_for_screen(page, 'single_menu');
    await to_main(page, 'single_menu');
    await from_main(page, 'toreports_menu', 'reports_menu');
    expect(await texts(page, '#reports_list .report-course')).toEqual(['Creek / 1-Holes']);
    expect(errors).toEqual([]);
  });

  it('the owner: back in the roster with the mark, and the reminder that followed the deletion answered', async () => {
    const { page, errors } = await phones.open(kind);
    await become_owner(page, 'Me');
    const item = page.locator('#player-list .player-item', { hasText: 'Me' });
    await swipe(page, item, 'left');
    await press_dialog(page, 'Delete', 'Yes');
    // No owner now: the roster reminds, as it always has.
    await press_dialog(page, 'Wait!', 'OK');
    await item.waitFor({ state: 'detached' });
    await page.locator('#undo-deletion').tap();
    await item.waitFor();
    expect(await item.locator('.owner-mark').count()).toBe(1);
    expect(await page.locator('dialog.plk-dialog[open]').count()).toBe(0);
    await page.locator('#undo-offer').waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
  });
});
