// A finished round corrected from its scorecard on a real touch screen. The phone holds an earlier build's
// data (the committed fixture) whose reports have been matched to their players by name, as older reports
// are: a single-player round of the owner and a multi-player round of two players. Each is opened from
// the reports list, corrected on its own screen with the counters and saved; the golfer is told whose
// statistics changed, and the new score shows on the scorecard, on the scorecard the list opens anew,
// and in those players' statistics. The correction screen is measured as a golfer on the course meets
// it: no axe finding, finger-sized controls 8 px apart, text at 7:1, all in reach upright and on its side.

import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { REPORT_PLAYERS_TABLE } from '../../src/app/data/tables/report_players';
import { image_in_place, load_image } from '../../src/platform/sql/database_image';
import { quiet_engine_warnings } from '../../src/platform/sql/executor';
import {
  header_back,
  open_app,
  type PhoneKind,
  press_dialog,
  wait_for_screen,
} from '../support/phone/browser';
import { from_main, to_main } from '../support/phone/e2e_steps';
import {
  measure_contrast,
  measure_targets,
  run_axe,
  unreachable_controls,
} from '../support/phone/page_audit';
import { phone_session } from '../support/phone/phone_session';
import { plant_data } from '../support/phone/plant';

const base_url = inject('base_url');
const phones = phone_session();
const FIXTURE = join(import.meta.dirname, '../fixtures/holefolio-1.3.sqlite3');
/** Where the screenshots of the correction screen go, to be looked at. */
const SHOTS = process.env.PARLARK_SHOTS;

/**
 * The fixture with its two reports matched to their players: the single-player round on Old Links to the
 * owner Ann Lee (1), the multi-player round on Ridge to Bob Ray (2) and Cy (3).
 */
async function matched_fixture(): Promise<Uint8Array> {
  quiet_engine_warnings();
  const sqlite3 = await (await import('@sqlite.org/sqlite-wasm')).default();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    load_image(sqlite3, db, new Uint8Array(readFileSync(FIXTURE)));
    db.exec(REPORT_PLAYERS_TABLE);
    db.exec({
      sql: `INSERT INTO report_players (report_id, slot, player_id, player_name, link) VALUES
        (1, 1, 1, 'Ann Lee', 'matched'), (2, 1, 2, 'Bob Ray', 'matched'), (2, 2, 3, 'Cy', 'matched')`,
    });
    const image = image_in_place(sqlite3, db);
    if (!image) throw new Error('the fixture gave no image');
    return image.slice();
  } finally {
    db.close();
  }
}

const UPRIGHT = { width: 360, height: 640 };
const ON_ITS_SIDE = { width: 640, height: 360 };

/** Everything on the correction screen that falls short for a golfer on the course, at both sizes. */
async function shortfalls(page: Page, name: string): Promise<string[]> {
  const out: string[] = [];
  for (const size of [UPRIGHT, ON_ITS_SIDE]) {
    await page.setViewportSize(size);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const where = `${name} at ${size.width}×${size.height}`;
    if (SHOTS) {
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: join(SHOTS, `${name}-${size.width}x${size.height}.png`) });
    }
    for (const v of await run_axe(page)) out.push(`${where}: axe ${v.id} ${v.nodes.join(' | ')}`);
    const { targets, crowded } = await measure_targets(page);
    for (const t of targets) {
      if (
        t.header
          ? !t.fills_slot || Math.min(t.hit_width, t.hit_height) < 44
          : Math.min(t.width, t.height) < 44
      )
        out.push(`${where}: ${t.what} is ${t.width}×${t.height}`);
    }
    for (const c of crowded) out.push(`${where}: ${c.a} and ${c.b} only ${c.gap} px apart`);
    for (const t of await measure_contrast(page))
      if (t.ratio < 7) out.push(`${where}: "${t.text}" in ${t.where} at ${t.ratio}:1`);
    for (const u of await unreachable_controls(page)) out.push(`${where}: ${u} cannot be reached`);
  }
  await page.setViewportSize(UPRIGHT);
  return out;
}

const cell_texts = (page: Page, table: string, row: number) =>
  page
    .locator(`#${table} tbody tr`)
    .nth(row)
    .evaluate((tr) => [...(tr as HTMLTableRowElement).cells].map((cell) => cell.textContent));

/** Opens the report of this course from the reports list, and waits for its scorecard's rows. */
async function open_report(page: Page, course: string, table: string): Promise<void> {
  await page.locator('#reports_list .report-item', { hasText: course }).tap();
  await wait_for_screen(page, 'generated_report');
  await page.locator(`#${table} tbody tr`).first().waitFor();
}

/** The player's totals of pars, birdies and bogies on the statistics screen; back on the player menu. */
async function stats_of(page: Page, name: string): Promise<string[]> {
  await page.locator('#player-list .player-item', { hasText: name }).tap();
  await wait_for_screen(page, 'player_stats');
  await page.locator('#par').filter({ hasText: /\d/ }).waitFor();
  const figures = await Promise.all(['#par', '#birdy', '#bogie'].map((id) => page.locator(id).textContent()));
  await header_back(page, 'player_stats').tap();
  await wait_for_screen(page, 'player_menu');
  return figures.map(String);
}

describe.each<PhoneKind>(['android', 'iphone'])('correcting a finished round on %s', (kind) => {
  it('from its scorecard: the new score on the scorecard, from the list, and in the players’ statistics', async () => {
    const phone = await phones.launch(kind);
    await plant_data(phone.page, base_url, await matched_fixture());
    const page = await open_app(phone, base_url);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // Old Links, Ann Lee alone: 2, 4 and 6 against pars 3, 4 and 5. The 6 was a 5.
    await from_main(page, 'toreports_menu', 'reports_menu');
    await open_report(page, 'Old Links', 'single-report-table');
    expect(await cell_texts(page, 'single-report-table', 2)).toEqual([
      '#3',
      '5',
      '6',
      '1',
      '0',
      '0',
      '2',
      '0',
    ]);
    await page.locator('#correct-report').tap();
    await wait_for_screen(page, 'correct_round');
    await page.locator('#correct-holes button').nth(2).waitFor();
    expect(await page.locator('#correct-holes button').count()).toBe(3);
    expect(await shortfalls(page, `${kind}-single`)).toEqual([]);
    await page.locator('#correct-holes button').nth(2).tap();
    expect(await page.locator('#correct-hole-title').textContent()).toBe('Hole 3');
    expect(await page.locator('#correct-shot-num').inputValue()).toBe('6');
    await page.locator('#correct-shot-minus').tap();
    expect(await page.locator('#correct-shot-num').inputValue()).toBe('5');
    await page.locator('#correct-save').tap();
    await press_dialog(page, 'Corrected', 'OK');
    await wait_for_screen(page, 'generated_report');
    await page
      .locator('#single-report-table tbody tr')
      .nth(2)
      .locator('td')
      .nth(1)
      .filter({ hasText: '5' })
      .waitFor();
    expect(await cell_texts(page, 'single-report-table', 2)).toEqual([
      '#3',
      '5',
      '5',
      '1',
      '0',
      '0',
      '2',
      '0',
    ]);
    // The list, rebuilt once the correction was stored, opens the corrected round.
    await header_back(page, 'generated_report').tap();
    await wait_for_screen(page, 'reports_menu');
    await open_report(page, 'Old Links', 'single-report-table');
    expect(await cell_texts(page, 'single-report-table', 2)).toEqual([
      '#3',
      '5',
      '5',
      '1',
      '0',
      '0',
      '2',
      '0',
    ]);
    expect(
      await page
        .locator('#single-report-table tfoot tr')
        .evaluate((tr) => (tr as HTMLTableRowElement).cells[2]?.textContent),
    ).toBe('11');

    // Ridge, Bob Ray and Cy: Cy's 5 on the par 4 was a 4.
    await header_back(page, 'generated_report').tap();
    await wait_for_screen(page, 'reports_menu');
    await open_report(page, 'Ridge', 'multi-report-table');
    await page.locator('#correct-report').tap();
    await wait_for_screen(page, 'correct_round');
    await page.locator('#correct-player-2').waitFor();
    expect(await page.locator('#correct-p2-name').textContent()).toBe('Cy');
    expect(await page.locator('#correct-player-3').isVisible()).toBe(false);
    expect(await shortfalls(page, `${kind}-multi`)).toEqual([]);
    await page.locator('#correct-p2-minus').tap();
    expect(await page.locator('#correct-p2-num').inputValue()).toBe('4');
    await page.locator('#correct-save').tap();
    const told = page.locator('dialog.plk-dialog[open] .plk-dialog-message');
    await told.waitFor();
    expect(await told.textContent()).toBe(
      'The round is corrected, and so are the statistics of Bob Ray and Cy.',
    );
    await press_dialog(page, 'Corrected', 'OK');
    await wait_for_screen(page, 'generated_report');
    await page
      .locator('#multi-report-table tbody tr')
      .first()
      .locator('td')
      .nth(2)
      .filter({ hasText: '4' })
      .waitFor();
    expect(await cell_texts(page, 'multi-report-table', 0)).toEqual(['#1', '4', '3', '4', '0', '0']);

    // The players' statistics: Ann Lee's bogey is a par now, and so is Cy's.
    await header_back(page, 'generated_report').tap();
    await wait_for_screen(page, 'reports_menu');
    await to_main(page, 'reports_menu');
    await from_main(page, 'toplayer_menu', 'player_menu');
    expect(await stats_of(page, 'Ann Lee')).toEqual(['2', '1', '0']);
    expect(await stats_of(page, 'Bob Ray')).toEqual(['1', '1', '0']);
    expect(await stats_of(page, 'Cy')).toEqual(['1', '1', '0']);
    expect(errors).toEqual([]);
  });
});
