// The header bar on a 360 px phone, touched where a thumb lands: a label answers a little beyond its 40 px
// slot, a slot-5 icon over the empty slot beside it; the arrows beside the labels answer nothing, and are
// drawn as no control is.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type PhoneKind, press_dialog, wait_for_screen } from '../support/phone/browser';
import { become_owner, from_main, to_main } from '../support/phone/e2e_steps';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

/** The element's own box, without the larger area it answers on (which Playwright's boundingBox takes in). */
function box_of(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  return locator.evaluate((el) => {
    const { x, y, width, height } = el.getBoundingClientRect();
    return { x, y, width, height };
  });
}

/** A touch at a point of the page, not at an element's middle. */
const touch = (page: Page, x: number, y: number) => page.touchscreen.tap(Math.round(x), Math.round(y));

const open_dialogs = (page: Page) => page.locator('dialog.plk-dialog[open]').count();

/** What a touch changed, once it has had the time to change anything. */
async function after_touch(page: Page): Promise<{ title: string; dialogs: number }> {
  await page.waitForTimeout(400);
  return { title: (await page.locator('#s-title').textContent()) ?? '', dialogs: await open_dialogs(page) };
}

describe.each<PhoneKind>(['android', 'iphone'])('the header bar, touched on %s', (kind) => {
  it('Next answers above its slot; the arrows beside Back and Next answer nothing and look like no control', async () => {
    const { page, errors } = await phones.open(kind);
    await page.setViewportSize({ width: 360, height: 640 });
    await become_owner(page, 'Me');
    await to_main(page, 'player_menu');
    await from_main(page, 'tosingle_menu', 'single_menu');
    await page.locator('#new-single-course').tap();
    await wait_for_screen(page, 'single-course-info');
    await page.locator('#single-course-name').fill('Pine');
    await page.locator('#single-course-info .hole-option', { hasText: '9 Holes' }).tap();
    await page.locator('#save-single-new-course').tap();
    await wait_for_screen(page, 'single_player_game');

    const bar = page.locator('#single_player_game .header-bar');
    for (const slot of ['.slot-1', '.slot-5']) {
      const arrow = bar.locator(`${slot} img`);
      const box = await box_of(arrow);
      await touch(page, box.x + box.width / 2, box.y + box.height / 2);
      expect(await after_touch(page)).toEqual({ title: 'Hole 1', dialogs: 0 });
      expect(
        await arrow.evaluate((img) => {
          const style = getComputedStyle(img);
          return {
            hidden: img.getAttribute('aria-hidden'),
            touch: style.pointerEvents,
            pointer_cursor: getComputedStyle(img.parentElement!).cursor === 'pointer',
            faint: Number(style.opacity) < 1,
          };
        }),
      ).toEqual({ hidden: 'true', touch: 'none', pointer_cursor: false, faint: true });
    }

    // 3 px above the bar's 40 px: Next, which with no par refuses. Pressed there by touch (which Chromium
    // hands to the nearest control within the finger's reach) and by a pointer taken exactly where it is
    // (a mouse here, as Safari takes a finger).
    const next = await box_of(page.locator('#s-next'));
    await touch(page, next.x + next.width / 2, next.y - 3);
    await press_dialog(page, 'Error', 'OK');
    await page.mouse.click(next.x + next.width / 2, next.y - 3);
    await press_dialog(page, 'Error', 'OK');
    await page.locator('#single-par-num').fill('4');
    await page.mouse.click(next.x + next.width / 2, next.y - 3);
    await page.locator('#s-title', { hasText: /^Hole 2$/ }).waitFor();
    expect(errors).toEqual([]);
  });

  it('the help icon answers over the empty slot beside it', async () => {
    const { page, errors } = await phones.open(kind);
    await page.setViewportSize({ width: 360, height: 640 });
    await become_owner(page, 'Me');
    // Once the reminder's turn of the icon has run out, so its box is upright.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const icon = await box_of(page.locator('#open_playerpopup'));
    expect(icon.width).toBeLessThan(44);
    await touch(page, icon.x + icon.width - 40, icon.y + icon.height / 2);
    await page.locator('#playerpopup[open]').waitFor();
    expect(errors).toEqual([]);
  });
});
