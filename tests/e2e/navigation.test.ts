// Every fixed move between screens, forwards and backwards, on Android (instant) and on an iPhone
// (a slide in from the right forwards and from the left backwards); the golf balls; the help pop-ups.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { header_back, type PhoneKind, press_dialog, tap, wait_for_screen } from '../support/phone/browser';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

type Direction = 'forward' | 'back';

function expected_transition(kind: PhoneKind, direction: Direction): string {
  if (kind === 'android') return 'none';
  return direction === 'forward' ? 'slide-forward' : 'slide-back';
}

async function dismiss_reminder(page: Page): Promise<void> {
  await press_dialog(page, 'Wait!', 'OK');
  await wait_for_screen(page, 'player_menu');
}

describe.each<PhoneKind>(['android', 'iphone'])('moves on %s', (kind) => {
  it('every fixed move lands on its screen with its transition', async () => {
    const { page, errors } = await phones.open(kind);
    await dismiss_reminder(page);

    const step = async (control: string, to: string, direction: Direction) => {
      const locator = control.startsWith('back:')
        ? header_back(page, control.slice(5))
        : page.locator(control);
      await tap(locator);
      expect
        .soft(await wait_for_screen(page, to), `${control} → ${to}`)
        .toBe(expected_transition(kind, direction));
    };

    await step('back:player_menu', 'main', 'back');
    await step('#tosingle_menu', 'single_menu', 'forward');
    await step('#new-single-course', 'single-course-info', 'forward');
    await step('back:single-course-info', 'single_menu', 'back');
    await step('#single_menu button:text-is("Choose Course")', 'main_courses_menu', 'forward');
    await expect.poll(() => page.locator('#backto-single-or-multi').textContent()).toBe('Single');
    await step('#backto-single-or-multi', 'single_menu', 'back');
    await step('back:single_menu', 'main', 'back');

    await step('#tomulti_menu', 'multi_menu', 'forward');
    await step('#new-multi-course', 'multi-course-info', 'forward');
    await step('back:multi-course-info', 'multi_menu', 'back');
    await step('#multi_menu button:text-is("Choose Course")', 'main_courses_menu', 'forward');
    await expect.poll(() => page.locator('#backto-single-or-multi').textContent()).toBe('Multi');
    await step('#backto-single-or-multi', 'multi_menu', 'back');
    await step('back:multi_menu', 'main', 'back');

    await step('#toplayer_menu', 'player_menu', 'forward');
    expect(await page.locator('#backto-player-select-section').isVisible()).toBe(false);
    await step('back:player_menu', 'main', 'back');
    await step('#tocourse_edit_menu', 'course_edit_menu', 'forward');
    await step('#quick-add-course', 'quick-course-info', 'forward');
    await step('back:quick-course-info', 'course_edit_menu', 'back');
    await step('back:course_edit_menu', 'main', 'back');
    await step('#toreports_menu', 'reports_menu', 'forward');
    await step('back:reports_menu', 'main', 'back');

    // The player-select screen is reached with a course in mode "Multi".
    await step('#tomulti_menu', 'multi_menu', 'forward');
    await step('#new-multi-course', 'multi-course-info', 'forward');
    await page.locator('#multi-course-name').fill('Pine Valley');
    await tap(page.locator('#multi-course-info').getByText('9 Holes', { exact: true }));
    await step('#save-multi-new-course', 'player_select_menu', 'forward');
    await step('#emergency-player', 'player_menu', 'back');
    expect(await page.locator('#backto-player-select-section').isVisible()).toBe(true);
    await step('#backto-player-select', 'player_select_menu', 'forward');
    await step('#emergency-player', 'player_menu', 'back');
    await step('back:player_menu', 'main', 'back');
    await step('#toplayer_menu', 'player_menu', 'forward');
    expect(await page.locator('#backto-player-select-section').isVisible()).toBe(false);
    await step('back:player_menu', 'main', 'back');
    await step('#tomulti_menu', 'multi_menu', 'forward');
    await step('#multi_menu button:text-is("Choose Course")', 'main_courses_menu', 'forward');
    await step('#course_list1 [data-id]', 'player_select_menu', 'forward');
    await step('back:player_select_menu', 'multi_menu', 'back');
    expect(errors).toEqual([]);
  });

  it('the golf balls roll 80 px apart before the move and are back 800 ms after it', async () => {
    const { page } = await phones.open(kind);
    await dismiss_reminder(page);
    await tap(header_back(page, 'player_menu'));
    await wait_for_screen(page, 'main');

    const timeline = page.evaluate(
      () =>
        new Promise<{ moved_at_change: string[]; gap_ms: number; others_moved: boolean }>((resolve) => {
          const row = document.getElementById('toreports_menu')!.closest('.menu-row')!;
          const [left, right] = [...row.querySelectorAll<HTMLElement>('.golf-ball')];
          const others = [...document.querySelectorAll<HTMLElement>('.golf-ball')].filter(
            (b) => !row.contains(b),
          );
          let changed_at = 0;
          let moved_at_change: string[] = [];
          let others_moved = false;
          new MutationObserver(() => {
            if (!changed_at && document.documentElement.dataset.screen === 'reports_menu') {
              changed_at = performance.now();
              moved_at_change = [left!.style.transform, right!.style.transform];
              others_moved = others.some((b) => b.style.transform !== '' || b.dataset.moved !== undefined);
            }
            if (changed_at && right!.dataset.moved === undefined) {
              resolve({ moved_at_change, gap_ms: performance.now() - changed_at, others_moved });
            }
          }).observe(document.documentElement, { attributes: true, subtree: true });
        }),
    );
    await tap(page.locator('#toreports_menu'));
    const { moved_at_change, gap_ms, others_moved } = await timeline;
    expect(moved_at_change).toEqual(['translateX(-80px)', 'translateX(80px)']);
    expect(others_moved).toBe(false);
    expect(gap_ms).toBeGreaterThanOrEqual(790);
    expect(gap_ms).toBeLessThan(2000);
  });

  it('help pop-ups flip open over the screen and close only with Close', async () => {
    const { page } = await phones.open(kind);
    await dismiss_reminder(page);
    const popup = page.locator('#playerpopup');
    const flips = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const el = document.getElementById('playerpopup')!;
          new MutationObserver(() => {
            const frames = el.getAnimations().flatMap((a) => (a.effect as KeyframeEffect).getKeyframes());
            if (frames.length) resolve(frames.some((f) => String(f.transform).includes('rotateY')));
          }).observe(el, { attributes: true });
        }),
    );
    await tap(page.locator('#open_playerpopup'));
    await popup.waitFor({ state: 'visible' });
    expect(await flips).toBe(true);
    await page.keyboard.press('Escape');
    await page.touchscreen.tap(10, 600);
    await page.waitForTimeout(400);
    expect(await popup.isVisible()).toBe(true);
    await tap(popup.getByRole('button', { name: 'Close' }));
    await popup.waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => document.documentElement.dataset.screen)).toBe('player_menu');
  });
});
