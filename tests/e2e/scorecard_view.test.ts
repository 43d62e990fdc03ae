// A scorecard of 18 holes as a golfer reads it on the phone: scrolled down to the last hole, the row that
// names the columns (the players, on a four-player card) stays at the top of the table, painted over the
// rows that slide under it, upright and on its side; and the marks round the scores (circles under par,
// boxes over) are drawn whole inside their cells, round their digits, in the score's colour, without
// making a row taller than the card gives it.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type PhoneKind, press_dialog, wait_for_screen } from '../support/phone/browser';
import { from_main, to_main } from '../support/phone/e2e_steps';
import { measure_contrast, run_axe } from '../support/phone/page_audit';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

const PARS = [4, 3, 5, 4, 4, 3, 4, 5, 4, 4, 3, 5, 4, 4, 3, 4, 5, 4];
const NAMES = ['Ann Lee', 'Bo', 'Cleo Park', 'Dev'];

const hole = (par: number, score: string, players: readonly string[]) => ({
  par: String(par),
  yards: '',
  score,
  drives: '1',
  irons: '1',
  wedges: '',
  putts: '2',
  strokes: '',
  multi_player: [{ player_1: players[0], player_2: players[1], player_3: players[2], player_4: players[3] }],
});

/** Scores against par in turn, from an eagle to six over (a score of 10 or 11), so every kind of mark shows on the card. */
const OFF_PAR = [0, -1, 1, 2, -2, 3, 0, 1, 6];
const score_on = (par: number, n: number): string => String(par + OFF_PAR[n % OFF_PAR.length]!);
// Each player two steps further along the list than the one before.
const MULTI_SHEET = PARS.map((par, i) =>
  hole(
    par,
    '',
    [0, 1, 2, 3].map((player) => score_on(par, i + 2 * player)),
  ),
);
const SINGLE_SHEET = PARS.map((par, i) => hole(par, score_on(par, i), ['', '', '', '']));

/** A backup of an owner, three more players, one course and its two 18-hole reports. */
function backup_text(): string {
  const player = (id: number, name: string) => ({
    player_id: id,
    user: id === 1 ? 'true' : 'false',
    player_name: name.replaceAll(' ', '_'),
    first_name: 'first',
    last_name: 'last',
    games_played: null,
    holes_in_one: 0,
    eagles_double: 0,
    eagles: 0,
    birdies: 0,
    pars: 0,
    bogies: 0,
    courses_played: 0,
  });
  const report = (id: number, mode: 'Single' | 'Multi', sheet: unknown[], names: string[]) => ({
    report_id: id,
    date: `2026-03-0${id}T10:00:00`,
    course_id: 1,
    player_stats: JSON.stringify(sheet),
    single_or_multi: mode,
    player_array: JSON.stringify(names),
  });
  return JSON.stringify({
    app: 'parlark-backup',
    format: 1,
    made: '2026-03-09T10:00:00',
    app_version: '',
    database_version: '1.3',
    tables: {
      players: NAMES.map((name, i) => player(i + 1, name)),
      courses: [
        {
          course_id: 1,
          course_name: 'Oak Hills',
          holes: 18,
          times_played: 2,
          front: 'false',
          back: 'false',
          holes_info: null,
        },
      ],
      // Listed oldest first: the multi report on top.
      reports: [report(1, 'Multi', MULTI_SHEET, NAMES), report(2, 'Single', SINGLE_SHEET, [])],
    },
    recently_played: null,
  });
}

/** From a fresh phone's first start: the backup imported through About & data, then the reports list. */
async function to_reports(page: Page): Promise<void> {
  await press_dialog(page, 'Wait!', 'OK');
  await to_main(page, 'player_menu');
  await page.locator('#open_aboutpopup').tap();
  await page.locator('#aboutpopup[open]').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#import-backup').tap();
  await (await chooser).setFiles({
    name: 'parlark-backup-2026-03-09.json',
    mimeType: 'application/json',
    buffer: Buffer.from(backup_text()),
  });
  await press_dialog(page, 'Import', 'Yes');
  await press_dialog(page, 'Import', 'OK');
  await page.locator('#aboutpopup .popup-close').tap();
  await page.locator('#aboutpopup').waitFor({ state: 'hidden' });
  await from_main(page, 'toreports_menu', 'reports_menu');
  await page.locator('#reports_list .report-item').nth(1).waitFor();
}

interface HeadView {
  /** How far the scorecard's body is scrolled. */
  scrolled: number;
  /** Where the head row's cells show, the header bar's bottom, the last hole row, the viewport's height. */
  head: { top: number; bottom: number };
  header_bottom: number;
  last_row: { top: number; bottom: number };
  viewport: number;
  /** Head cells that a finger (or an eye) at their middle would not meet: a row shows there instead. */
  covered: string[];
  /** Head cells whose background lets what scrolls beneath show through. */
  see_through: string[];
}

/** Scrolls the scorecard to its last hole and says where the head row is then, and what shows there. */
function head_at_last_hole(page: Page, table: string): Promise<HeadView> {
  return page.evaluate((id) => {
    const card = document.getElementById(id) as HTMLTableElement;
    const rows = card.tBodies[0]!.rows;
    rows[rows.length - 1]!.scrollIntoView({ block: 'end' });
    const scroller = card.closest('.content-table') as HTMLElement;
    const head = card.tHead!.rows[0]!;
    const box = (el: Element) => {
      const { top, bottom } = el.getBoundingClientRect();
      return { top, bottom };
    };
    const cells = [...head.cells];
    const tops = cells.map((cell) => box(cell));
    return {
      scrolled: scroller.scrollTop,
      // Where its cells show: a row's own box stays where it was laid out.
      head: { top: Math.min(...tops.map((b) => b.top)), bottom: Math.max(...tops.map((b) => b.bottom)) },
      header_bottom: document.querySelector(`#generated_report .header-bar`)!.getBoundingClientRect().bottom,
      last_row: box(rows[rows.length - 1]!),
      viewport: innerHeight,
      covered: cells
        .filter((cell) => {
          const { left, right, top, bottom } = cell.getBoundingClientRect();
          const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
          return !(hit && cell.contains(hit));
        })
        .map((cell) => cell.textContent ?? ''),
      see_through: cells
        .filter((cell) => !/^rgb\(|rgba\([^)]*,\s*1\)$/.test(getComputedStyle(cell).backgroundColor))
        .map((cell) => `${cell.textContent}: ${getComputedStyle(cell).backgroundColor}`),
    };
  }, table);
}

function expect_head_in_view(view: HeadView): void {
  // It really scrolled: hole 18 lies below the first screenful.
  expect(view.scrolled).toBeGreaterThan(0);
  expect(view.last_row.bottom).toBeLessThanOrEqual(view.viewport + 0.5);
  // The head sits right under the header bar (tucked under its edge by a pixel at most), above the rows.
  expect(Math.abs(view.head.top - view.header_bottom)).toBeLessThanOrEqual(1);
  expect(view.head.bottom).toBeLessThanOrEqual(view.last_row.top);
  expect(view.covered).toEqual([]);
  expect(view.see_through).toEqual([]);
}

interface MarkView {
  what: string;
  /** How it is drawn: its corners' radius against its height, its outline (the second ring). */
  rounded: boolean;
  square: boolean;
  ringed_twice: boolean;
  /** Its rings in the score's colour. */
  in_score_colour: boolean;
  /** Both rings within the cell, the digits centred inside the inner ring. */
  inside_cell: boolean;
  round_digits: boolean;
  /** The row as high as the card makes it, mark and all. */
  row_kept: boolean;
}

/** Every mark of the card showing, measured where it is drawn. */
function marks_of(page: Page, table: string): Promise<MarkView[]> {
  return page.evaluate((id) => {
    const card = document.getElementById(id) as HTMLTableElement;
    return [...card.querySelectorAll<HTMLElement>('.score-mark')].map((mark) => {
      const cell = mark.parentElement as HTMLTableCellElement;
      const row = cell.parentElement as HTMLTableRowElement;
      const style = getComputedStyle(mark);
      const box = mark.getBoundingClientRect();
      const ring =
        style.outlineStyle === 'none'
          ? 0
          : Number.parseFloat(style.outlineOffset) + Number.parseFloat(style.outlineWidth);
      const border = Number.parseFloat(style.borderTopWidth);
      const within = cell.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(mark);
      const digits = range.getBoundingClientRect();
      const slack = 0.5;
      return {
        what: `${cell.getAttribute('aria-label')} (hole ${row.sectionRowIndex + 1}, column ${cell.cellIndex + 1})`,
        rounded: Number.parseFloat(style.borderTopLeftRadius) >= box.height / 2 - slack,
        square: Number.parseFloat(style.borderTopLeftRadius) === 0,
        ringed_twice: ring > border,
        in_score_colour:
          border >= 1 &&
          style.borderTopColor === getComputedStyle(cell).color &&
          (ring === 0 || style.outlineColor === getComputedStyle(cell).color),
        inside_cell:
          box.top - ring >= within.top - slack &&
          box.bottom + ring <= within.bottom + slack &&
          box.left - ring >= within.left - slack &&
          box.right + ring <= within.right + slack,
        round_digits:
          digits.left >= box.left + border - slack &&
          digits.right <= box.right - border + slack &&
          Math.abs((digits.top + digits.bottom) / 2 - (box.top + box.bottom) / 2) <= 1.5,
        row_kept: Math.abs(row.getBoundingClientRect().height - Number.parseFloat(row.style.height)) < slack,
      };
    });
  }, table);
}

/** What each mark fails of its kind: a circle is round, a box square, a double one ringed twice. */
function misdrawn(marks: readonly MarkView[]): string[] {
  const faults: string[] = [];
  for (const m of marks) {
    // What it is called, as the cell's label says after its score: "birdie", "double bogey", …
    const called = m.what.slice(m.what.indexOf(', ') + 2, m.what.indexOf(' ('));
    const under = /birdie|eagle|hole-in-one|under par/.test(called);
    // Every par here is 3 or more, so a hole-in-one is two under or better.
    const twice = called !== 'birdie' && called !== 'bogey';
    if (under ? !m.rounded : !m.square) faults.push(`${m.what}: not ${under ? 'round' : 'square'}`);
    if (m.ringed_twice !== twice) faults.push(`${m.what}: ringed ${m.ringed_twice ? 'twice' : 'once'}`);
    if (!m.in_score_colour) faults.push(`${m.what}: not in the score's colour`);
    if (!m.inside_cell) faults.push(`${m.what}: spills out of its cell`);
    if (!m.round_digits) faults.push(`${m.what}: not round its digits`);
    if (!m.row_kept) faults.push(`${m.what}: makes its row taller`);
  }
  return faults;
}

const SIZES = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
];

describe.each<PhoneKind>(['android', 'iphone'])('scorecards on %s', (kind) => {
  it('keep the names row in view over the holes scrolled beneath it, both scorecards, either way up', async () => {
    const { page, errors } = await phones.open(kind);
    await to_reports(page);
    for (const [n, table] of ['multi-report-table', 'single-report-table'].entries()) {
      await page.locator('#reports_list .report-item').nth(n).tap();
      await wait_for_screen(page, 'generated_report');
      await page.locator(`#${table} tbody tr`).nth(17).waitFor();
      if (table === 'multi-report-table') {
        expect(await page.locator(`#${table} thead th`).allTextContents()).toEqual([
          'Hole',
          'Par',
          'Ann',
          'Bo',
          'Cleo',
          'Dev',
        ]);
      }
      // The phone's own size first, then a small phone upright and on its side.
      expect_head_in_view(await head_at_last_hole(page, table));
      for (const size of SIZES) {
        await page.setViewportSize(size);
        expect_head_in_view(await head_at_last_hole(page, table));
      }
      await page.locator('#generated_report .header-bar [data-role="back"]').tap();
      await wait_for_screen(page, 'reports_menu');
      await page.setViewportSize(
        kind === 'android' ? { width: 412, height: 915 } : { width: 390, height: 844 },
      );
    }
    expect(errors).toEqual([]);
  });
});

describe.each<PhoneKind>(['android', 'iphone'])('score marks on %s', (kind) => {
  it('circle the scores under par and box those over, whole inside their cells, either way up, axe-clean', async () => {
    const { page, errors } = await phones.open(kind);
    await to_reports(page);
    for (const [n, table] of ['multi-report-table', 'single-report-table'].entries()) {
      await page.locator('#reports_list .report-item').nth(n).tap();
      await wait_for_screen(page, 'generated_report');
      await page.locator(`#${table} tbody tr`).nth(17).waitFor();
      for (const size of [null, ...SIZES]) {
        if (size) await page.setViewportSize(size);
        const marks = await marks_of(page, table);
        // Every score off par is marked: 14 of 18 on the single card, 56 of 72 on the
        // four-player one.
        expect(marks).toHaveLength(table === 'multi-report-table' ? 56 : 14);
        expect(misdrawn(marks)).toEqual([]);
      }
      // Marked, labelled and coloured, the card still gives axe nothing, and every text 7:1.
      expect(await run_axe(page)).toEqual([]);
      expect((await measure_contrast(page)).filter((text) => text.ratio < 7)).toEqual([]);
      await page.locator('#generated_report .header-bar [data-role="back"]').tap();
      await wait_for_screen(page, 'reports_menu');
      await page.setViewportSize(
        kind === 'android' ? { width: 412, height: 915 } : { width: 390, height: 844 },
      );
    }
    expect(errors).toEqual([]);
  });
});
