// How many taps a golfer's round takes, counted finger by finger on a real touch screen, from the main
// menu to "Yes": on a par-72 course (four par 3s, ten par 4s, four par 5s, typed into the course editor
// beforehand and not counted), a single round of 76 and a four-ball of 311, each played once with the
// counters alone and once with the par button and the counters, which must leave the same scorecard.
//
// What counts: every tap on a control, "Next" and "Yes" included; a player choice list changed from its
// first entry counts two (open it, pick the player); one left on its first entry counts none. Waiting for
// a screen or for a course to load is not a tap.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expect_dialog, header_back, type PhoneKind, wait_for_screen } from '../support/phone/browser';
import { become_owner, from_main, to_main } from '../support/phone/e2e_steps';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

const COURSE = 'Par 72';
const COURSE_LABEL = `${COURSE} / 18-Holes`;
const PARS = [4, 5, 3, 4, 4, 3, 4, 5, 4, 4, 4, 3, 5, 4, 4, 3, 5, 4];

/** Each hole's score against its par. */
type Card = readonly number[];

/** 76: 13 pars, a birdie, 3 bogeys and a double bogey. */
const ROUND_OF_76: Card = [0, -1, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 1, 0, 2, 0];
/** The four-ball, slot by slot: 75 (3 bogeys, 15 pars), 95 (5 doubles, 13 bogeys), 65 (7 birdies, 11 pars), 76. */
const FOUR_BALL: readonly Card[] = [
  [0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0],
  [2, 1, 1, 1, 2, 1, 1, 1, 1, 2, 1, 1, 2, 1, 1, 1, 2, 1],
  [0, -1, 0, -1, 0, 0, -1, -1, 0, 0, -1, 0, -1, 0, 0, 0, 0, -1],
  ROUND_OF_76,
];
const PLAYERS = ['Me', 'Ann', 'Bob', 'Cy'];

const strokes = (card: Card, hole: number): number => PARS[hole]! + card[hole]!;
const total = (card: Card): number => card.reduce((sum, _, hole) => sum + strokes(card, hole), 0);

const GOALS = { single: 45, four_ball: 120 };

/** The golfer's finger: every tap goes through it and is counted. */
class Finger {
  taps = 0;
  constructor(readonly page: Page) {}

  async tap(target: Locator): Promise<void> {
    await target.tap();
    this.taps += 1;
  }

  async tap_times(target: Locator, times: number): Promise<void> {
    for (let i = 0; i < times; i++) await this.tap(target);
  }

  /** A player choice list: open it and pick the player, two taps; none when its first entry stands. */
  async choose(list: Locator, label: string): Promise<void> {
    const shown = await list.evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.text);
    if (shown === label) return;
    await list.selectOption({ label });
    this.taps += 2;
  }

  async yes(title: string): Promise<void> {
    const dialog = await expect_dialog(this.page, title);
    await this.tap(dialog.getByRole('button', { name: 'Yes', exact: true }));
    await dialog.waitFor({ state: 'detached' });
  }
}

const value_is = (page: Page, id: string, value: string) =>
  page.waitForFunction(
    ([id, value]) => (document.getElementById(id!) as HTMLInputElement | null)?.value === value,
    [id, value] as const,
  );

/** Once, before the counted rounds: the owner, three more players, and the course's pars in the editor. */
async function set_up(page: Page): Promise<void> {
  await become_owner(page, PLAYERS[0]!);
  for (const name of PLAYERS.slice(1)) {
    await page.locator('#player-name').fill(name);
    await page.locator('#add-player').tap();
    await page.locator('#player-list .player-item', { hasText: name }).waitFor();
  }
  await to_main(page, 'player_menu');
  await from_main(page, 'tocourse_edit_menu', 'course_edit_menu');
  await page.locator('#quick-add-course').tap();
  await wait_for_screen(page, 'quick-course-info');
  await page.locator('#quick-course-name').fill(COURSE);
  await page.locator('#quick-course-info .hole-option', { hasText: '18 Holes' }).tap();
  await page.locator('#save-quick-new-course').tap();
  await wait_for_screen(page, 'course_edit_page');
  for (const [i, par] of PARS.entries()) {
    await page.locator(`#course-edit-table tbody tr:nth-child(${i + 1}) .par-field`).fill(String(par));
  }
  await header_back(page, 'course_edit_page').tap();
  await wait_for_screen(page, 'course_edit_menu');
  await to_main(page, 'course_edit_menu');
}

type Mode = 'single' | 'multi';
type Way = 'counters' | 'par button';

/** From the main menu to the course's first hole: through the course list, or its recently-played slot. */
async function to_course(finger: Finger, mode: Mode, from: 'list' | 'recent'): Promise<void> {
  const { page } = finger;
  const menu = `${mode}_menu`;
  await finger.tap(page.locator(`#to${menu}`));
  await wait_for_screen(page, menu);
  if (from === 'list') {
    await finger.tap(page.locator(`#${menu}-choose-course`));
    await wait_for_screen(page, 'main_courses_menu');
    await finger.tap(page.locator('#course_list1 .course-item', { hasText: COURSE_LABEL }));
  } else {
    const slot = page.locator(`#recent-${mode} .recent-slot`).first();
    await slot.filter({ hasText: COURSE }).waitFor();
    await finger.tap(slot);
  }
}

/** The player-select screen: four lists, Me (the first entry), Ann, Bob and Cy; then its Next. */
async function choose_four(finger: Finger): Promise<void> {
  const { page } = finger;
  await wait_for_screen(page, 'player_select_menu');
  await finger.tap_times(page.locator('#add-select-player'), 4);
  const lists = page.locator('#player-select-wrapper select.player-choice');
  for (const [i, name] of PLAYERS.entries()) await finger.choose(lists.nth(i), name);
  await finger.tap(page.locator('#player_select_menu [data-role="forward"]'));
  await wait_for_screen(page, 'multi_player_game');
}

/**
 * The holes of a round, one by one: each hole's strokes on the counters (from 0), or the par button and
 * then "+" or "-" for every stroke over or under par; then Next. The last Next asks, and "Yes" ends it.
 */
async function play_holes(finger: Finger, mode: Mode, way: Way, cards: readonly Card[]): Promise<void> {
  const { page } = finger;
  const prefix = mode === 'single' ? 's' : 'm';
  const par_field = mode === 'single' ? 'single-par-num' : 'multi-par-num';
  const plus = (slot: number) =>
    page.locator(mode === 'single' ? '#s-shot-plus' : `#plus-player-${slot + 1}`);
  const minus = (slot: number) =>
    page.locator(mode === 'single' ? '#s-shot-minus' : `#minus-player-${slot + 1}`);
  for (const [hole, par] of PARS.entries()) {
    await page.locator(`#${prefix}-title`, { hasText: new RegExp(`^Hole ${hole + 1}$`) }).waitFor();
    // The hole's par as the course keeps it, before a finger moves (the first hole arrives from the database).
    await value_is(page, par_field, String(par));
    if (way === 'par button') {
      await page.locator(`#${prefix}-par-fill:enabled`).waitFor();
      await finger.tap(page.locator(`#${prefix}-par-fill`));
      for (const [slot, card] of cards.entries()) {
        const off = card[hole]!;
        await finger.tap_times(off > 0 ? plus(slot) : minus(slot), Math.abs(off));
      }
    } else {
      for (const [slot, card] of cards.entries()) await finger.tap_times(plus(slot), strokes(card, hole));
    }
    for (const [slot, card] of cards.entries()) {
      const counter = mode === 'single' ? 's-shot-num' : `p-${slot + 1}`;
      await value_is(page, counter, String(strokes(card, hole)));
    }
    await finger.tap(page.locator(`#${prefix}-next`));
  }
  await finger.yes('Done?');
  await wait_for_screen(page, `${mode}_menu`);
}

/** Every cell of the scorecard of the report `n` (newest first) of the reports list. */
async function scorecard(page: Page, n: number, table: string): Promise<string[][]> {
  await page.locator('#reports_list .report-item').nth(n).tap();
  await wait_for_screen(page, 'generated_report');
  const rows = page.locator(`#${table} tr`);
  await rows.nth(19).waitFor();
  const cells = await rows.evaluateAll((trs) =>
    trs.map((tr) => [...(tr as HTMLTableRowElement).cells].map((cell) => cell.textContent ?? '')),
  );
  await header_back(page, 'generated_report').tap();
  await wait_for_screen(page, 'reports_menu');
  return cells;
}

/** The scorecards of the two reports listed: the two rounds of one test. */
async function both_scorecards(page: Page, mode: Mode): Promise<[string[][], string[][]]> {
  await to_main(page, `${mode}_menu`);
  await from_main(page, 'toreports_menu', 'reports_menu');
  const table = `${mode}-report-table`;
  await expect.poll(() => page.locator('#reports_list .report-item').count()).toBeGreaterThanOrEqual(2);
  const first = await scorecard(page, 0, table);
  const second = await scorecard(page, 1, table);
  await to_main(page, 'reports_menu');
  return [first, second];
}

interface Counted {
  to_course: number;
  round: number;
}

async function count_round(
  finger: Finger,
  mode: Mode,
  way: Way,
  from: 'list' | 'recent',
  cards: readonly Card[],
): Promise<Counted> {
  const start = finger.taps;
  await to_course(finger, mode, from);
  if (mode === 'multi') await choose_four(finger);
  else await wait_for_screen(finger.page, 'single_player_game');
  const to_course_taps = finger.taps - start;
  await play_holes(finger, mode, way, cards);
  return { to_course: to_course_taps, round: finger.taps - start };
}

it('the scripted cards add up: 76, and 75, 95, 65 and 76 for 311', () => {
  expect(PARS.reduce((a, b) => a + b, 0)).toBe(72);
  expect([3, 4, 5].map((par) => PARS.filter((p) => p === par).length)).toEqual([4, 10, 4]);
  expect(FOUR_BALL.map(total)).toEqual([75, 95, 65, 76]);
  const tally = (card: Card) => [-1, 0, 1, 2].map((off) => card.filter((o) => o === off).length);
  expect(FOUR_BALL.map(tally)).toEqual([
    [0, 15, 3, 0],
    [0, 0, 13, 5],
    [7, 11, 0, 0],
    [1, 13, 3, 1],
  ]);
});

describe.each<PhoneKind>(['android', 'iphone'])('the taps of a round on %s', (kind) => {
  it(`a single round of 76 takes at most ${GOALS.single} taps with the par button, and is stored as by the counters`, {
    timeout: 240_000,
  }, async () => {
    const { page, errors } = await phones.open(kind);
    await set_up(page);
    const finger = new Finger(page);
    // The counters alone, from the course list: the round the course is then recently played with.
    const before = await count_round(finger, 'single', 'counters', 'list', [ROUND_OF_76]);
    await to_main(page, 'single_menu');
    const after = await count_round(finger, 'single', 'par button', 'recent', [ROUND_OF_76]);
    console.log(
      `${kind}: single round of 76 by the counters: ${before.round} taps (${before.to_course} to the course)\n` +
        `${kind}: single round of 76: ${after.round} taps (${after.to_course} to the course)`,
    );
    expect(before.round).toBe(98);
    expect(after.round).toBeLessThanOrEqual(GOALS.single);

    const [card, other] = await both_scorecards(page, 'single');
    expect(other).toEqual(card);
    expect(card.at(-1)?.slice(0, 3)).toEqual(['Final:', '72', '76']);
    expect(card.slice(1, -1).map((row) => row[2])).toEqual(
      PARS.map((_, hole) => String(strokes(ROUND_OF_76, hole))),
    );
    expect(errors).toEqual([]);
  });

  it(`a four-ball of 311 takes at most ${GOALS.four_ball} taps with "All par", and is stored as by the counters`, {
    timeout: 300_000,
  }, async () => {
    const { page, errors } = await phones.open(kind);
    await set_up(page);
    const finger = new Finger(page);
    const before = await count_round(finger, 'multi', 'counters', 'list', FOUR_BALL);
    await to_main(page, 'multi_menu');
    const after = await count_round(finger, 'multi', 'par button', 'recent', FOUR_BALL);
    console.log(
      `${kind}: four-ball of 311 by the counters: ${before.round} taps (${before.to_course} to the first hole)\n` +
        `${kind}: four-ball of 311: ${after.round} taps (${after.to_course} to the first hole)`,
    );
    expect(before.round).toBe(311 + 18 + 1 + before.to_course);
    expect(after.round).toBeLessThanOrEqual(GOALS.four_ball);

    const [card, other] = await both_scorecards(page, 'multi');
    expect(other).toEqual(card);
    expect(card[0]).toEqual(['Hole', 'Par', ...PLAYERS]);
    expect(card.at(-1)).toEqual(['Final:', '72', ...FOUR_BALL.map((card) => String(total(card)))]);
    expect(errors).toEqual([]);
  });
});
