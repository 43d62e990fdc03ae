// A player's rounds on the phones: rounds played and finished through the screens (nothing seeded) show up
// in each of their players' histories, newest first, with the right strokes and score to par; a row opens
// its scorecard and Back leads to the rounds and then to the statistics, whose figures count the rounds;
// a round on a course since deleted stays listed, plainly so, and still opens. The history screen passes
// axe and the on-course rules (finger-sized targets 8 px apart, text at 7:1, every control in reach)
// upright and on its side at 640 × 360.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { header_back, type PhoneKind, press_dialog, swipe, wait_for_screen } from '../support/phone/browser';
import {
  become_owner,
  choose_multi_players,
  from_main,
  play_single_round,
  to_main,
} from '../support/phone/e2e_steps';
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

async function add_player(page: Page, name: string): Promise<void> {
  await page.locator('#player-name').fill(name);
  await page.locator('#add-player').tap();
  await page.locator('#player-list .player-item', { hasText: name }).waitFor();
}

/** Each row of the rounds list: its course, its line of date, holes and strokes, its score to par. */
function rows(page: Page): Promise<string[][]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('#player-rounds-list .round-item')].map((row) =>
      ['.round-course', '.round-when', '.round-to-par'].map(
        (part) => row.querySelector(part)?.textContent ?? '',
      ),
    ),
  );
}

/** From the main menu to this player's rounds, through the roster and the statistics. */
async function open_rounds(page: Page, name: string, count: number): Promise<void> {
  await from_main(page, 'toplayer_menu', 'player_menu');
  await page.locator('#player-list .player-item', { hasText: name }).tap();
  await wait_for_screen(page, 'player_stats');
  await page.locator('#golf-figures:not([hidden])').waitFor();
  expect(await page.locator('#figure-rounds').textContent()).toBe(String(count));
  await page.locator('#open-player-rounds').tap();
  await wait_for_screen(page, 'player_rounds');
  await page.waitForFunction(
    (n) => document.querySelectorAll('#player-rounds-list .round-item').length === n,
    count,
  );
}

/** Back from the rounds to the statistics, then to the main menu. */
async function rounds_to_main(page: Page): Promise<void> {
  await header_back(page, 'player_rounds').tap();
  await wait_for_screen(page, 'player_stats');
  await header_back(page, 'player_stats').tap();
  await wait_for_screen(page, 'player_menu');
  await to_main(page, 'player_menu');
}

/** Slides and scrolls at rest, so boxes and colours are the final ones. */
function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** What the on-course rules find on the screen showing, upright (axe and contrast too) and on its side. */
async function audit(page: Page, where: string): Promise<string[]> {
  const found: string[] = [];
  for (const size of [UPRIGHT, ON_ITS_SIDE]) {
    await page.setViewportSize(size);
    await settled(page);
    const at = `${where} at ${size.width}×${size.height}`;
    if (size === UPRIGHT) {
      for (const v of await run_axe(page)) found.push(`${at}: axe ${v.id} ${v.nodes.join(' | ')}`);
      for (const t of await measure_contrast(page))
        if (t.ratio < 7) found.push(`${at}: "${t.text}" in ${t.where} at ${t.ratio}:1`);
    }
    const { targets, crowded } = await measure_targets(page);
    for (const t of targets) {
      if (
        t.header
          ? !t.fills_slot || Math.min(t.hit_width, t.hit_height) < 44
          : Math.min(t.width, t.height) < 44
      )
        found.push(`${at}: ${t.what} is ${t.width}×${t.height} (answers on ${t.hit_width}×${t.hit_height})`);
    }
    for (const c of crowded) found.push(`${at}: ${c.a} and ${c.b} only ${c.gap} px apart`);
    for (const u of await unreachable_controls(page)) found.push(`${at}: ${u} cannot be reached`);
  }
  await page.setViewportSize(UPRIGHT);
  return found;
}

describe.each<PhoneKind>(['android', 'iphone'])("a player's rounds on %s", (kind) => {
  it('show the rounds finished on the phone, each opening its scorecard, a deleted course too', async () => {
    const { page, errors } = await phones.open(kind);
    await page.setViewportSize(UPRIGHT);
    await become_owner(page, 'Me');
    await add_player(page, 'Ann Lee');
    await to_main(page, 'player_menu');

    // Alone on a 3-hole course: pars 4, 3, 5 in 4, 3, 6 shots (drive, putts, more): 13, one over.
    await play_single_round(page, 'Pine Valley', [
      { par: '4', drives: 1, putts: 2, more: 1 },
      { par: '3', drives: 1, putts: 2, more: 0 },
      { par: '5', drives: 1, putts: 2, more: 3 },
    ]);
    await to_main(page, 'single_menu');

    // With Ann Lee on a 2-hole course, pars 4 and 3: Ann 3 and 3 (one under), Me 5 and 5 (three over).
    await choose_multi_players(page, 'Ridge', 2, ['Ann Lee', 'Me']);
    await page.locator('#player_select_menu [data-role="forward"]').tap();
    await wait_for_screen(page, 'multi_player_game');
    for (const [n, [par, ann, me]] of [
      ['4', 3, 5],
      ['3', 3, 5],
    ].entries()) {
      await page.locator('#m-title', { hasText: `Hole ${n + 1}` }).waitFor();
      await page.locator('#multi-par-num').fill(String(par));
      for (let i = 0; i < Number(ann); i++) await page.locator('#plus-player-1').tap();
      for (let i = 0; i < Number(me); i++) await page.locator('#plus-player-2').tap();
      await page.locator('#m-next').tap();
    }
    await press_dialog(page, 'Done?', 'Yes');
    await wait_for_screen(page, 'multi_menu');
    await to_main(page, 'multi_menu');

    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`;
    });
    await open_rounds(page, 'Me', 2);
    expect(await page.locator('#player-rounds-name').textContent()).toBe('Me');
    expect(await rows(page)).toEqual([
      ['Ridge / 2-Holes', `${today} · 2 holes · 10 strokes`, '+3'],
      ['Pine Valley / 3-Holes', `${today} · 3 holes · 13 strokes`, '+1'],
    ]);
    expect(await audit(page, 'player_rounds')).toEqual([]);

    // A row opens its scorecard as the reports list does; Back returns to the rounds.
    await page.locator('#player-rounds-list .round-item', { hasText: 'Pine Valley' }).tap();
    await wait_for_screen(page, 'generated_report');
    expect(await page.locator('#report-title').textContent()).toBe('Pine Valley');
    await page
      .locator('#single-report-table:not([hidden]) tfoot td:nth-child(3)', { hasText: '13' })
      .waitFor();
    await header_back(page, 'generated_report').tap();
    await wait_for_screen(page, 'player_rounds');
    await page.locator('#player-rounds-list .round-item', { hasText: 'Ridge' }).tap();
    await wait_for_screen(page, 'generated_report');
    await page
      .locator('#multi-report-table:not([hidden]) tfoot td:nth-child(4)', { hasText: '10' })
      .waitFor();
    await header_back(page, 'generated_report').tap();
    await wait_for_screen(page, 'player_rounds');
    await rounds_to_main(page);

    // Ann Lee's history holds the group round alone, with her own strokes.
    await open_rounds(page, 'Ann Lee', 1);
    expect(await rows(page)).toEqual([['Ridge / 2-Holes', `${today} · 2 holes · 6 strokes`, '-1']]);
    await rounds_to_main(page);

    // Pine Valley deleted: its round stays in Me's history, plainly, and opens; the reports list lets it go.
    await from_main(page, 'tocourse_edit_menu', 'course_edit_menu');
    await swipe(page, page.locator('#course_list2 .course-item', { hasText: 'Pine Valley' }), 'left');
    await press_dialog(page, 'Delete', 'Yes');
    await page.waitForFunction(() => document.querySelectorAll('#course_list2 .course-item').length === 1);
    await to_main(page, 'course_edit_menu');
    await open_rounds(page, 'Me', 2);
    expect((await rows(page))[1]).toEqual(['Deleted course', `${today} · 3 holes · 13 strokes`, '+1']);
    await page.locator('#player-rounds-list .round-item', { hasText: 'Deleted course' }).tap();
    await wait_for_screen(page, 'generated_report');
    expect(await page.locator('#report-title').textContent()).toBe('Deleted course');
    await page.locator('#single-report-table:not([hidden]) tbody tr').nth(2).waitFor();
    await header_back(page, 'generated_report').tap();
    await wait_for_screen(page, 'player_rounds');
    await header_back(page, 'player_rounds').tap();
    await wait_for_screen(page, 'player_stats');
    expect(await audit(page, 'player_stats')).toEqual([]);
    expect(errors).toEqual([]);
  });
});
