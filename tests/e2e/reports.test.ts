// The reports list and a scorecard on a real touch screen: a round played through the screens is listed
// under its course with today's date, opens as its scorecard with a birdie in green and a bogie in red,
// and a swipe with "Yes" removes it.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { header_back, type PhoneKind, press_dialog, swipe, wait_for_screen } from '../support/phone/browser';
import {
  become_owner,
  from_main,
  type PlayedHole,
  play_single_round,
  to_main,
} from '../support/phone/e2e_steps';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

const HOLES: PlayedHole[] = [
  // 4 on a par 4, 2 on a par 3 (a birdie), 5 on a par 4 (a bogie).
  { par: '4', drives: 1, putts: 2, more: 1 },
  { par: '3', drives: 0, putts: 2, more: 0 },
  { par: '4', drives: 1, putts: 2, more: 2 },
];

const today = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const now = new Date();
    return `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`;
  });

/** The text and the computed colour of every cell of a table's body row. */
const row_cells = (page: Page, table: string, row: number) =>
  page
    .locator(`#${table} tbody tr`)
    .nth(row)
    .evaluate((tr) =>
      [...(tr as HTMLTableRowElement).cells].map((cell) => [cell.textContent, getComputedStyle(cell).color]),
    );

const WHITE = 'rgb(255, 255, 255)';
const GREEN = 'rgb(74, 222, 128)';
const RED = 'rgb(255, 143, 143)';

describe.each<PhoneKind>(['android', 'iphone'])('reports on %s', (kind) => {
  it('list a finished round, open it as its scorecard, and lose it to a swipe', async () => {
    const { page, errors } = await phones.open(kind);
    await become_owner(page, 'Me');
    await to_main(page, 'player_menu');
    const started = await today(page);
    await play_single_round(page, 'Pine Valley', HOLES);
    await to_main(page, 'single_menu');
    await from_main(page, 'toreports_menu', 'reports_menu');

    const item = page.locator('#reports_list .report-item');
    await expect.poll(() => item.count()).toBe(1);
    expect(await item.locator('.report-course').textContent()).toBe('Pine Valley / 3-Holes');
    // Around midnight the round may have been finished on either day.
    const finished = await item.locator('.report-when').textContent();
    expect([started, await today(page)].map((day) => `${day}\u00a0\u00a0\u00a0(Single Player)`)).toContain(
      finished,
    );

    await item.tap();
    await wait_for_screen(page, 'generated_report');
    expect(await page.locator('#report-title').textContent()).toBe('Pine Valley');
    await page.locator('#single-report-table tbody tr').nth(2).waitFor();
    expect(await page.locator('#multi-report-table').isVisible()).toBe(false);
    expect(await row_cells(page, 'single-report-table', 0)).toEqual([
      ['#1', WHITE],
      ['4', WHITE],
      ['4', WHITE],
      ['1', WHITE],
      ['0', WHITE],
      ['0', WHITE],
      ['2', WHITE],
      ['0', WHITE],
    ]);
    const [birdie, bogie] = [
      await row_cells(page, 'single-report-table', 1),
      await row_cells(page, 'single-report-table', 2),
    ];
    expect(birdie[2]).toEqual(['2', GREEN]);
    expect(bogie[2]).toEqual(['5', RED]);
    // Only the score is coloured.
    expect(bogie[1]).toEqual(['4', WHITE]);
    const totals = await page
      .locator('#single-report-table tfoot tr')
      .evaluate((tr) => [...(tr as HTMLTableRowElement).cells].map((cell) => cell.textContent));
    expect(totals).toEqual(['Final:', '11', '11', '2', '0', '0', '6', '0']);

    await header_back(page, 'generated_report').tap();
    await wait_for_screen(page, 'reports_menu');
    await swipe(page, item, 'left');
    await press_dialog(page, 'Delete', 'Yes');
    await expect.poll(() => item.count()).toBe(0);
    // The swipe opened no scorecard.
    expect(await page.evaluate(() => document.documentElement.dataset.screen)).toBe('reports_menu');
    expect(errors).toEqual([]);
  });
});
