// A player's estimated handicap index through the app, against the real engine: the scoring record read
// from the sheets and the tees as played, the index and its working worked out by hand from a small
// record (a 9-hole round, a round without a tee, one with too few holes scored), and corrections flowing
// through: a sheet written over, a round corrected on the correction screen, a deleted report and its
// undo.

import { afterEach, describe, expect, it } from 'vitest';
import { read_scoring_record_of } from '../../src/app/data/round_figures';
import { REPORT_PLAYERS_TABLE } from '../../src/app/data/tables/report_players';
import type { ScoringRecord } from '../../src/app/data/tables/scoring_record';
import { REPORT_TEES_TABLE } from '../../src/app/data/tables/tees';
import { type HoleView, make_hole_record } from '../../src/app/model/hole_record';
import { changepage } from '../../src/app/shell/changepage';
import { header_control } from '../../src/app/shell/screen_inventory';
import { open_correction } from '../../src/history/correct_round';
import { by_id as el } from '../../src/platform/dom';
import * as screens from '../../src/platform/screens';
import * as sql from '../../src/platform/sql';
import { boot_app, type TestApp, use_fake_timers } from '../support/happy_dom/app';
import { tap_save, tap_sheet } from '../support/happy_dom/correction';
import { answer, dismiss_all, open_dialogs } from '../support/happy_dom/dialogs';
import { swipe, tap } from '../support/happy_dom/touch';

let app: TestApp;
use_fake_timers();
afterEach(dismiss_all);

// "Oak": 18 holes, every one a par 4 (72); its White tee rated 72.0 on the standard slope 113, stroke
// indexes 1 to 18 in the order of play, so a differential is the adjusted gross less 72. "Nine": 9 holes of
// par 4 (36), its Red tee 36.0 on 113, indexes 1 to 9.
const OAK = Array.from({ length: 18 }, () => 4);
const NINE = Array.from({ length: 9 }, () => 4);
const INDEXES_18 = JSON.stringify(Array.from({ length: 18 }, (_, k) => k + 1));
const INDEXES_9 = JSON.stringify(Array.from({ length: 9 }, (_, k) => k + 1));

const scores = (pars: readonly number[], each: number, holes: Record<number, string> = {}): string[] =>
  pars.map((_, k) => holes[k + 1] ?? String(each));

const single = (pars: readonly number[], score: readonly string[]): string =>
  JSON.stringify(pars.map((par, k) => make_hole_record({ par: String(par), score: score[k] })));

/** Me in slot 2 of a group, the others' counters at 4. */
const multi = (pars: readonly number[], score: readonly string[]): string =>
  JSON.stringify(
    pars.map((par, k) =>
      make_hole_record(
        { par: String(par) },
        { player_1: '4', player_2: score[k] ?? '0', player_3: '0', player_4: '0' },
      ),
    ),
  );

interface Round {
  date: string;
  course_id: number;
  mode: 'Single' | 'Multi';
  sheet: string;
  slot: number;
  tee: 'White' | 'Red' | null;
}

/**
 * Me's rounds, each worked out by hand (the Rules of Handicapping: Rule 3.1 adjusted gross, 5.1
 * differentials, 5.2a the table of fewer than 20, 6.1 course handicap, 5.1b the nine and its expected
 * score 0.52 × index + 1.2):
 *   R1 3/1 Oak White, every hole 5 but hole 1 a 10: no index yet, at most par + 5 = 9: 94 → 22.0.
 *   R2 3/2 Oak, no tee recorded: cannot count.
 *   R3 3/3 Oak White, Me in slot 2 of a group, every hole 5: 90 → 18.0.
 *   R4 3/4 Oak White, every hole 4 but hole 18 a 12, still no index: at most 9, 77 → 5.0. Three scores:
 *      the lowest 1 less 2.0 → index 3.0.
 *   R5 3/5 Nine Red, every hole 5 but hole 1 a 9: index 3.0, 9-hole course handicap 1.5 → 2, a stroke on
 *      indexes 1 and 2, hole 1 at most 4 + 2 + 1 = 7: 47 → 11.0 over the nine, + 0.52 × 3.0 + 1.2 = 2.76:
 *      13.76 → 13.8. Four scores: the lowest 1 less 1.0 → 4.0.
 *   R6 3/6 Oak White, only the front nine scored: too few holes for an 18-hole score.
 */
const ROUNDS: readonly Round[] = [
  {
    date: '2026-03-01T10:00:00',
    course_id: 1,
    mode: 'Single',
    sheet: single(OAK, scores(OAK, 5, { 1: '10' })),
    slot: 1,
    tee: 'White',
  },
  {
    date: '2026-03-02T10:00:00',
    course_id: 1,
    mode: 'Single',
    sheet: single(OAK, scores(OAK, 4)),
    slot: 1,
    tee: null,
  },
  {
    date: '2026-03-03T10:00:00',
    course_id: 1,
    mode: 'Multi',
    sheet: multi(OAK, scores(OAK, 5)),
    slot: 2,
    tee: 'White',
  },
  {
    date: '2026-03-04T10:00:00',
    course_id: 1,
    mode: 'Single',
    sheet: single(OAK, scores(OAK, 4, { 18: '12' })),
    slot: 1,
    tee: 'White',
  },
  {
    date: '2026-03-05T10:00:00',
    course_id: 2,
    mode: 'Single',
    sheet: single(NINE, scores(NINE, 5, { 1: '9' })),
    slot: 1,
    tee: 'Red',
  },
  {
    date: '2026-03-06T10:00:00',
    course_id: 1,
    mode: 'Single',
    sheet: single(
      OAK,
      OAK.map((_, k) => (k < 9 ? '4' : '')),
    ),
    slot: 1,
    tee: 'White',
  },
];

async function boot(rounds: readonly Round[] = ROUNDS): Promise<TestApp> {
  const booted = await boot_app({
    before_start: async (seed) => {
      for (const [name, owner] of [
        ['Me', 'true'],
        ['Ann', 'false'],
      ])
        await seed.exec(
          'INSERT INTO players (player_name, first_name, last_name, user) VALUES (?, ?, ?, ?)',
          [name!, 'f', 'l', owner!],
        );
      await seed.exec("INSERT INTO courses (course_id, course_name, holes) VALUES (1, 'Oak', 18)");
      await seed.exec(
        "INSERT INTO courses (course_id, course_name, holes, front) VALUES (2, 'Nine', 9, 'true')",
      );
      await seed.exec(REPORT_PLAYERS_TABLE);
      await seed.exec(REPORT_TEES_TABLE);
      for (const [i, round] of rounds.entries()) {
        const id = i + 1;
        await seed.exec(
          'INSERT INTO reports (report_id, date, course_id, player_stats, single_or_multi, player_array) VALUES (?, ?, ?, ?, ?, ?)',
          [id, round.date, round.course_id, round.sheet, round.mode, '["Ann","Me","p3","p4"]'],
        );
        await seed.exec(
          "INSERT INTO report_players (report_id, slot, player_id, player_name, link) VALUES (?, ?, 1, 'Me', 'recorded')",
          [id, round.slot],
        );
        if (round.tee === 'White')
          await seed.exec("INSERT INTO report_tees VALUES (?, ?, 'White', 72.0, 113, 72, '18', ?)", [
            id,
            round.slot,
            INDEXES_18,
          ]);
        if (round.tee === 'Red')
          await seed.exec("INSERT INTO report_tees VALUES (?, ?, 'Red', 36.0, 113, 36, '9', ?)", [
            id,
            round.slot,
            INDEXES_9,
          ]);
      }
    },
  });
  dismiss_all();
  return booted;
}

async function record_of(player_id: number): Promise<ScoringRecord> {
  let got: ScoringRecord | null = null;
  read_scoring_record_of(player_id, (record) => {
    got = record;
  });
  await app.settle();
  if (!got) throw new Error('no record read');
  return got;
}

const item = (name: string): HTMLElement =>
  [...el('player-list').querySelectorAll<HTMLElement>('.player-item')].find((li) => li.textContent === name)!;

async function open_stats(name: string): Promise<void> {
  changepage('player_menu', false);
  await app.settle();
  tap(item(name));
  await app.settle();
}

async function open_working(): Promise<void> {
  tap(el('open-index-working'));
  await app.settle();
}

const working_rows = (): string[] =>
  [...el('index-working-rows').querySelectorAll('li')].map((li) =>
    [...li.children].map((part) => part.textContent).join(' | '),
  );

describe('the scoring record, read from the sheets and the tees as played', () => {
  it('holds every round with a tee, oldest first, with the sheet pars and the slot scores; counts those without', async () => {
    app = await boot();
    const record = await record_of(1);
    expect(record.without_tee).toBe(1);
    expect(record.rounds.map((r) => [r.report_id, r.slot, r.course_name, r.tee_name, r.nine])).toEqual([
      [1, 1, 'Oak', 'White', '18'],
      [3, 2, 'Oak', 'White', '18'],
      [4, 1, 'Oak', 'White', '18'],
      [5, 1, 'Nine', 'Red', '9'],
      [6, 1, 'Oak', 'White', '18'],
    ]);
    const [r1, r3, , r5, r6] = record.rounds;
    expect(r1?.scores).toEqual([10, ...Array(17).fill(5)]);
    expect(r1?.pars).toEqual(OAK);
    // Slot 2 of the group, not the others' counters.
    expect(r3?.scores).toEqual(Array(18).fill(5));
    expect(r5).toMatchObject({ rating: 36, slope: 113, pars: NINE, stroke_indexes: INDEXES_9 });
    expect(r6?.scores).toEqual([...Array(9).fill(4), ...Array(9).fill(null)]);
    // Another player has none.
    expect(await record_of(2)).toMatchObject({ rounds: [], without_tee: 0 });
  });
});

describe('the estimated index on the statistics screen and its working', () => {
  it('shows the index worked out by hand, what cannot count, and the estimate plainly labelled', async () => {
    app = await boot();
    await open_stats('Me');
    expect(el('index-part').hidden).toBe(false);
    expect(el('figure-index').textContent).toBe('4.0');
    expect([...el('figure-index-notes').children].map((p) => p.textContent)).toEqual([
      '1 round has no tee recorded and cannot count: the index needs the ratings of the tee played.',
      '1 round with a tee does not count: too few holes scored (10 of 18, or all of a nine).',
    ]);
    expect(el('index-estimate-note').textContent).toContain('not an official Handicap Index');
    expect(el('index-pcc-note').textContent).toMatch(/^PCC taken as 0: .*This phone does not have them/);
    expect(open_dialogs()).toEqual([]);
  });

  it("shows in the figures' own task when worked out already, else in a task of its own after them", async () => {
    app = await boot();
    // The owner's index, worked out ahead at start-up: in the same task as the figures read with it.
    changepage('player_menu', false);
    await app.settle();
    tap(item('Me'));
    await sql.when_idle();
    expect([el('golf-figures').hidden, el('index-part').hidden]).toEqual([false, false]);
    expect(el('figure-index').textContent).toBe('4.0');
    // A record changed since (R4 now every hole a 4): its index is worked out anew, after the figures.
    await app.exec('UPDATE reports SET player_stats = ? WHERE report_id = 4', [single(OAK, scores(OAK, 4))]);
    changepage('player_menu', false);
    await app.settle();
    tap(item('Me'));
    await sql.when_idle();
    expect([el('golf-figures').hidden, el('index-part').hidden]).toEqual([false, true]);
    await app.settle();
    expect(el('index-part').hidden).toBe(false);
    expect(el('figure-index').textContent).not.toBe('4.0');
  });

  it('the working screen gives each step and each score newest first, the counting one said in words; Stats goes back', async () => {
    app = await boot();
    await open_stats('Me');
    await open_working();
    expect(screens.current_screen()).toBe('index_working');
    expect(el('index-working-name').textContent).toBe('Me');
    expect(el('index-working-headline').textContent).toBe('Estimated index: 4.0');
    expect([...el('index-working-steps').children].map((li) => li.textContent)).toEqual([
      'Scores in the record: 4; the index looks at the most recent 4.',
      'With 4 scores, the lowest one counts, with an adjustment of -1.0.',
      'Average of those that count: 5.00, -1.0 added: 4.0.',
      'No low index, soft cap or hard cap yet: they start at 20 scores.',
      'Estimated index: 4.0.',
    ]);
    expect(el('index-working-rows-heading').textContent).toBe(
      'The 4 scores the index looks at, newest first',
    );
    expect(working_rows()).toEqual([
      '2026-03-05 · Nine · Red tee, 9 holes | Adjusted gross 47 · differential 13.8 (9 holes and the expected score for the other nine) · Does not count',
      '2026-03-04 · Oak · White tee | Adjusted gross 77 · differential 5.0 · Counts',
      '2026-03-03 · Oak · White tee | Adjusted gross 90 · differential 18.0 · Does not count',
      '2026-03-01 · Oak · White tee | Adjusted gross 94 · differential 22.0 · Does not count',
    ]);
    tap(header_control('index_working', 'back'));
    await app.settle();
    expect(screens.current_screen()).toBe('player_stats');
  });

  it('with too few rounds says how many a first index needs', async () => {
    app = await boot(ROUNDS.slice(0, 3));
    await open_stats('Me');
    expect(el('figure-index').textContent).toBe('No index yet: 3 rounds with a tee are needed (2 so far).');
    await open_working();
    expect(el('index-working-headline').textContent).toBe(
      'Estimated index: No index yet: 3 rounds with a tee are needed (2 so far).',
    );
    expect([...el('index-working-steps').children].map((li) => li.textContent)).toEqual([
      'Scores in the record: 2; the index looks at the most recent 2.',
      '3 scores are needed before any count.',
      'No low index, soft cap or hard cap yet: they start at 20 scores.',
    ]);
  });
});

describe('corrections flow through', () => {
  it("a round corrected on its sheet changes its score and the index: the sheet's par, not the tee's", async () => {
    app = await boot();
    await open_stats('Me');
    expect(el('figure-index').textContent).toBe('4.0');
    // R4's hole 18 corrected to a par 5: at most 5 + 5 = 10 before an index, 78, and a differential of
    // 78 - 72 = 6.0 on the tee's rating as played. Index 6.0 - 2.0 = 4.0 before R5; then R5 13.76 → 11
    // + 0.52 × 4.0 + 1.2 = 14.28 → 14.3, and the lowest of four, 6.0 less 1.0: 5.0.
    const corrected = single(
      OAK.map((par, k) => (k === 17 ? 5 : par)),
      scores(OAK, 4, { 18: '12' }),
    );
    await app.exec('UPDATE reports SET player_stats = ? WHERE report_id = 4', [corrected]);
    await open_stats('Me');
    expect(el('figure-index').textContent).toBe('5.0');
    await open_working();
    expect(working_rows().slice(0, 2)).toEqual([
      '2026-03-05 · Nine · Red tee, 9 holes | Adjusted gross 47 · differential 14.3 (9 holes and the expected score for the other nine) · Does not count',
      '2026-03-04 · Oak · White tee | Adjusted gross 78 · differential 6.0 · Counts',
    ]);
  });

  it('a round corrected on the correction screen changes the index at the next look', async () => {
    app = await boot();
    await open_stats('Me');
    expect(el('figure-index').textContent).toBe('4.0');
    // R4's hole 18 corrected from 12 to 4: 72, a differential of 0.0; the lowest of three less 2.0 is
    // -2.0 (+2.0) before R5, whose 9-hole course handicap is then round(-1.0 + 0) = -1, a stroke given
    // back on index 9: hole 1 at most 4 + 2 = 6, 8 × 5 + 6 = 46, 10.0 over the nine, + 0.52 × -2.0 + 1.2
    // = 0.16: 10.16 → 10.2. The lowest of four, 0.0, less 1.0: +1.0.
    const sheet = (JSON.parse(ROUNDS[3]!.sheet) as HoleView[]).map((hole, k) =>
      k === 17 ? { ...hole, score: '4' } : hole,
    );
    open_correction(4);
    await app.settle();
    tap_sheet(sheet, true);
    tap_save();
    await app.settle();
    dismiss_all();
    await app.settle();
    await open_stats('Me');
    expect(el('figure-index').textContent).toBe('+1.0');
  });

  it('a deleted report leaves the record, and taken back returns to it', async () => {
    app = await boot();
    await open_stats('Me');
    expect(el('figure-index').textContent).toBe('4.0');
    const delete_r4 = async () => {
      changepage('reports_menu', false);
      await app.settle();
      swipe(el('reports_list').querySelector<HTMLElement>('.report-item[data-id="4"]')!, 'left');
      answer(1);
      await app.settle();
    };
    await delete_r4();
    expect((await record_of(1)).rounds.map((r) => r.report_id)).toEqual([1, 3, 5, 6]);
    tap(el('undo-deletion'));
    await app.settle();
    await open_stats('Me');
    expect(el('figure-index').textContent).toBe('4.0');
    // Without R4: 22.0, 18.0 and R5 as a nine before any index, waiting for another.
    await delete_r4();
    await open_stats('Me');
    expect(el('figure-index').textContent).toBe('No index yet: 3 rounds with a tee are needed (2 so far).');
    expect(el('figure-index-notes').textContent).toContain(
      'A 9-hole round played before the first index waits',
    );
  });
});
