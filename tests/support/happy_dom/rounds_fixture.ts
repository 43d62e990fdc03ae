// A few players' finished rounds, with who played each report, for the tests of a player's rounds and
// figures: a small history whose every figure can be worked out by hand (the tests do, in their tables).
//
// Courses: 1 "Pine", 18 holes (par 72); 2 "Nine", a front nine (par 36). Reports on course 99 were played on a
// course since deleted. Players: 1 "Me" (the owner), 2 "Ann", 3 "Bob" (no rounds).
//
// Me's rounds, in the order they were finished (each hole at par unless said):
//   R1 single, Pine, 3/1: hole 1 +1, hole 3 (par 3) -1, hole 4 (par 5) +2: 74 (+2); 2 putts a hole.
//   R2 multi, Nine, 3/8, Me in slot 2 (Ann in slot 1, every hole +2): hole 2 -2, hole 5 +3: 37 (+1).
//   R3 multi, Pine, 3/15, Me in slots 1 and 3: slot 1 every hole at par, 72 (E); slot 3 every hole +1, 90.
//   R4 multi, Pine, 3/22, Me in slot 1: holes 17 and 18 not scored (one empty, one 0): 16 of 18, 63 (E).
//   R5 single, a deleted course, 18 holes with Pine's pars, 3/29: hole 9 (par 5) -1: 71 (-1); putts all 0.
//   R6 single, Nine, 4/5: a hole in one on hole 3 (par 3): 34 (-2); 1 putt a hole, none on hole 3.
//   R7 multi, Pine, 4/12: its sheet is not JSON at all.
// Beside them: R3's slot 2 linked to no player (NULL), and a link of Me's to a report no longer stored.

import { REPORT_PLAYERS_TABLE } from '../../../src/app/data/tables/report_players';
import { make_hole_record } from '../../../src/app/model/hole_record';
import type { Seeder } from './app';

export const PARS_18 = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 4, 3, 5, 4, 4, 3, 4, 5];
export const PARS_9 = PARS_18.slice(0, 9);

/** A hole's score as stored: its par plus the offset, or a text as it stands. */
type Offset = number | string;

/** Scores of a round: each hole at par, but for the offsets given by hole number (from 1). */
function scores(pars: readonly number[], offsets: Record<number, Offset> = {}, all = 0): string[] {
  return pars.map((par, i) => {
    const offset = offsets[i + 1];
    return typeof offset === 'string' ? offset : String(par + all + (offset ?? 0));
  });
}

function single_sheet(pars: readonly number[], score: readonly string[], putts: readonly string[]): string {
  return JSON.stringify(
    pars.map((par, i) => make_hole_record({ par: String(par), score: score[i], putts: putts[i] })),
  );
}

/** Slots 1 to 4, each the scores of one player (an empty slot: all "0"). */
function multi_sheet(pars: readonly number[], slots: readonly (readonly string[])[]): string {
  return JSON.stringify(
    pars.map((par, i) =>
      make_hole_record(
        { par: String(par) },
        {
          player_1: slots[0]?.[i] ?? '0',
          player_2: slots[1]?.[i] ?? '0',
          player_3: slots[2]?.[i] ?? '0',
          player_4: slots[3]?.[i] ?? '0',
        },
      ),
    ),
  );
}

const date = (month: number, day: number) =>
  `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T10:00:00`;

interface FixtureReport {
  date: string;
  course_id: number;
  mode: 'Single' | 'Multi';
  sheet: string;
  names: readonly string[];
  /** Slot and player id of each link. */
  links: readonly [slot: number, player_id: number | null][];
}

export const ME = 1;
export const ANN = 2;
export const BOB = 3;

const REPORTS: readonly FixtureReport[] = [
  {
    date: date(3, 1),
    course_id: 1,
    mode: 'Single',
    sheet: single_sheet(
      PARS_18,
      scores(PARS_18, { 1: 1, 3: -1, 4: 2 }),
      PARS_18.map(() => '2'),
    ),
    names: [],
    links: [[1, ME]],
  },
  {
    date: date(3, 8),
    course_id: 2,
    mode: 'Multi',
    sheet: multi_sheet(PARS_9, [scores(PARS_9, {}, 2), scores(PARS_9, { 2: -2, 5: 3 })]),
    names: ['Ann', 'Me', 'p3', 'p4'],
    links: [
      [1, ANN],
      [2, ME],
    ],
  },
  {
    date: date(3, 15),
    course_id: 1,
    mode: 'Multi',
    sheet: multi_sheet(PARS_18, [scores(PARS_18), scores(PARS_18, {}, 2), scores(PARS_18, {}, 1)]),
    names: ['Me', 'Someone', 'Me', 'p4'],
    links: [
      [1, ME],
      [2, null],
      [3, ME],
    ],
  },
  {
    date: date(3, 22),
    course_id: 1,
    mode: 'Multi',
    sheet: multi_sheet(PARS_18, [scores(PARS_18, { 17: '', 18: '0' })]),
    names: ['Me', 'p2', 'p3', 'p4'],
    links: [[1, ME]],
  },
  {
    date: date(3, 29),
    course_id: 99,
    mode: 'Single',
    sheet: single_sheet(
      PARS_18,
      scores(PARS_18, { 9: -1 }),
      PARS_18.map(() => '0'),
    ),
    names: [],
    links: [[1, ME]],
  },
  {
    date: date(4, 5),
    course_id: 2,
    mode: 'Single',
    sheet: single_sheet(
      PARS_9,
      scores(PARS_9, { 3: -2 }),
      PARS_9.map((_, i) => (i === 2 ? '0' : '1')),
    ),
    names: [],
    links: [[1, ME]],
  },
  { date: date(4, 12), course_id: 1, mode: 'Multi', sheet: 'not a sheet', names: [], links: [[1, ME]] },
];

/** Writes the fixture into a fresh database before start-up (the table of links included). */
export async function seed_rounds(seed: Seeder): Promise<void> {
  const players: [name: string, owner: string][] = [
    ['Me', 'true'],
    ['Ann', 'false'],
    ['Bob', 'false'],
  ];
  for (const [name, owner] of players) {
    await seed.exec('INSERT INTO players (player_name, first_name, last_name, user) VALUES (?, ?, ?, ?)', [
      name,
      'first',
      'last',
      owner,
    ]);
  }
  await seed.exec("INSERT INTO courses (course_id, course_name, holes) VALUES (1, 'Pine', 18)");
  await seed.exec("INSERT INTO courses (course_id, course_name, holes, front) VALUES (2, 'Nine', 9, 'true')");
  await seed.exec(REPORT_PLAYERS_TABLE);
  for (const [i, report] of REPORTS.entries()) {
    const report_id = i + 1;
    await seed.exec(
      'INSERT INTO reports (report_id, date, course_id, player_stats, single_or_multi, player_array) VALUES (?, ?, ?, ?, ?, ?)',
      [report_id, report.date, report.course_id, report.sheet, report.mode, JSON.stringify(report.names)],
    );
    for (const [slot, player_id] of report.links) {
      await seed.exec(
        "INSERT INTO report_players (report_id, slot, player_id, player_name, link) VALUES (?, ?, ?, ?, 'recorded')",
        [report_id, slot, player_id, report.names[slot - 1] ?? 'Me'],
      );
    }
  }
  // A link kept for a report no longer stored counts for nothing.
  await seed.exec(
    "INSERT INTO report_players (report_id, slot, player_id, player_name, link) VALUES (50, 1, ?, 'Me', 'recorded')",
    [ME],
  );
}
