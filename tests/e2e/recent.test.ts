// The recently-played slots on a real touch screen: a finished round's course heads the slots of both
// menus about a second later, one tap starts a round on it, and the slots are still there after the
// browser is closed and opened again.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { header_back, type PhoneKind, press_dialog, wait_for_screen } from '../support/browser';
import { become_owner, from_main, to_main } from '../support/e2e_steps';
import { phone_session } from '../support/phone_session';

const phones = phone_session();

const slot_lines = (page: Page, list: string): Promise<string[]> =>
  page
    .locator(`#${list} .recent-slot`)
    .evaluateAll((slots) =>
      slots.map((slot) =>
        [...slot.querySelectorAll('.recent-line')].map((line) => line.textContent).join(' | '),
      ),
    );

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
});
