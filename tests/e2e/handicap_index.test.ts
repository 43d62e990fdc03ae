// The estimated handicap index in a golfer's hand, on both phones: an 18-hole course given a tee on the
// Tees screen reached from the course editor, three rounds played from it, then the player's statistics
// show an index and a tap shows its working, each score with its figures and the one that counts said so.
// Both screens are measured as the on-course check measures every screen: no axe finding, 44 px targets
// 8 px apart, text at 7:1, every control in reach upright (360 × 640) and on its side (640 × 360).

import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { header_back, type PhoneKind, press_dialog, wait_for_screen } from '../support/phone/browser';
import { become_owner, from_main, new_course_with_tee, to_main } from '../support/phone/e2e_steps';
import { view_shortfalls } from '../support/phone/page_audit';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();
const SHOTS = process.env.INDEX_SHOTS_DIR;

/** Oak's White tee: stroke indexes 1 to 18 in order of play. */
const IN_ORDER = Array.from({ length: 18 }, (_, i) => i + 1);

/** A round alone on Oak from the White tee, `shots` on every hole. */
async function play_round(page: Page, shots: number): Promise<void> {
  await from_main(page, 'tosingle_menu', 'single_menu');
  await page.locator('#single_menu button:text-is("Choose Course")').tap();
  await wait_for_screen(page, 'main_courses_menu');
  await page.locator('#course_list1 .course-item', { hasText: 'Oak' }).tap();
  await wait_for_screen(page, 'single_player_game');
  await page.locator('#single-tees .tee-choice[data-tee="White"]').tap();
  await page.locator('#single-tees .tee-choice[data-tee="White"][aria-checked="true"]').waitFor();
  for (let hole = 1; hole <= 18; hole++) {
    await page.locator('#s-title', { hasText: new RegExp(`^Hole ${hole}$`) }).waitFor();
    for (let shot = 0; shot < shots; shot++) await page.locator('#s-shot-plus').tap();
    await page.locator('#s-next').tap();
  }
  await press_dialog(page, 'Done?', 'Yes');
  await wait_for_screen(page, 'single_menu');
  await to_main(page, 'single_menu');
}

const texts = (page: Page, selector: string): Promise<string[]> =>
  page.locator(selector).evaluateAll((els) => els.map((el) => el.textContent ?? ''));

describe.each<PhoneKind>(['android', 'iphone'])('the estimated index on %s', (kind) => {
  it('three rounds from a tee give an index, and a tap shows its working', async () => {
    const { page, errors } = await phones.open(kind);
    await become_owner(page, 'Dee');
    await to_main(page, 'player_menu');
    await new_course_with_tee(page, IN_ORDER);
    // 90, 90 and 108 before any index, every hole within par + 5: differentials 18.0, 18.0 and 36.0
    // (rating 72.0 on the standard slope); the lowest of three less 2.0 is 16.0.
    for (const shots of [5, 5, 6]) await play_round(page, shots);

    await from_main(page, 'toplayer_menu', 'player_menu');
    await page.locator('#player-list .player-item', { hasText: 'Dee' }).tap();
    await wait_for_screen(page, 'player_stats');
    await page.locator('#index-part:not([hidden])').waitFor();
    expect(await page.locator('#figure-index').textContent()).toBe('16.0');
    expect(await page.locator('#index-estimate-note').textContent()).toContain(
      'not an official Handicap Index',
    );
    await page.locator('#open-index-working').scrollIntoViewIfNeeded();
    const short = await view_shortfalls(page, 'statistics', { dir: SHOTS, kind });
    if (SHOTS) await page.locator('#index-part').screenshot({ path: join(SHOTS, `${kind}-index-part.png`) });

    await page.locator('#open-index-working').tap();
    await wait_for_screen(page, 'index_working');
    await page.locator('#index-working-rows li').nth(2).waitFor();
    expect(await page.locator('#index-working-headline').textContent()).toBe('Estimated index: 16.0');
    expect(await texts(page, '#index-working-rows .working-figures')).toEqual([
      'Adjusted gross 108 · differential 36.0 · Does not count',
      'Adjusted gross 90 · differential 18.0 · Counts',
      'Adjusted gross 90 · differential 18.0 · Does not count',
    ]);
    expect((await texts(page, '#index-working-rows .working-where'))[0]).toMatch(
      /^\d{4}-\d{2}-\d{2} · Oak · White tee$/,
    );
    short.push(...(await view_shortfalls(page, 'working', { dir: SHOTS, kind })));
    if (SHOTS)
      await page.locator('#index-working-rows').screenshot({ path: join(SHOTS, `${kind}-working-rows.png`) });
    await header_back(page, 'index_working').tap();
    await wait_for_screen(page, 'player_stats');
    expect(short).toEqual([]);
    expect(errors).toEqual([]);
  });
});
