// The rounds' spreadsheet, through About & data's own control on the real SQL engine: a fixture history's
// file read back cell by cell, hostile and formula-looking names included; the rules of a cell as a table.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_app, type Seeder, type TestApp, use_fake_timers } from '../../tests/support/happy_dom/app';
import { dismiss_all, open_dialogs } from '../../tests/support/happy_dom/dialogs';
import { seed_courses, seed_players, seed_reports } from '../../tests/support/happy_dom/seed';
import { tap } from '../../tests/support/happy_dom/touch';
import { make_game_setup } from '../app/model/games/game_setup';
import { make_hole_record } from '../app/model/hole_record';
import { by_id } from '../platform/dom';
import { NO_ROUNDS, rounds_file_name } from './about_data';
import { csv_cell, csv_date } from './rounds_csv';
import { EXPORT_BATCH } from './rounds_export';

use_fake_timers();
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * One name with everything a cell must survive: markup, a comma, double quotes and a bare line
 * feed. It has to come back from the parser unchanged.
 */
const HOSTILE = '<img src=x onerror=alert(1)>, "quoted"\nand on';
/**
 * This name needs both cell rules at once: the leading = calls for an apostrophe, and the double
 * quotes inside call for quoting.
 */
const FORMULA = '=HYPERLINK("x")';

/** RFC 4180 read back: quoted cells with doubled quotes, commas and line breaks inside; CRLF between lines. */
function parse_csv(text: string): string[][] {
  const lines: string[][] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (quoted) {
      // The doubled quote has to be tested before the closing one: in "a""b" the first inner quote
      // would otherwise end the cell. The extra step of i skips its twin.
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      cells.push(cell);
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      cells.push(cell);
      lines.push(cells);
      cells = [];
      cell = '';
      i++;
    } else cell += c;
  }
  // A finished line leaves both the cell and the list empty, so anything still held here came
  // after the last CRLF.
  if (cell !== '' || cells.length > 0) throw new Error('the file does not end with a line break');
  return lines;
}

/**
 * Each hole is the argument list of one make_hole_record call: a single object for a lone player's
 * hole, or the hole's object followed by the scores by slot.
 */
const sheet = (holes: readonly Parameters<typeof make_hole_record>[]): string =>
  JSON.stringify(holes.map((args) => make_hole_record(...args)));

/**
 * The reports name their courses by id, 1 to 3 in the order seeded, so reordering the courses
 * changes what each round is expected to show.
 */
async function seed_history(seed: Seeder): Promise<void> {
  await seed_players(seed, '*Me', 'Ann');
  await seed_courses(seed, [
    { name: 'Oak, "the old"', holes: 3 },
    { name: 'Pine', holes: 2, front: true },
    { name: 'Gone', holes: 2 },
  ]);
  await seed_reports(seed, [
    {
      date: '2026-03-07T14:05:09',
      course_id: 1,
      player_stats: sheet([
        [{ par: '4', score: '5', putts: '2' }],
        [{ par: '3', score: '2', putts: '1' }],
        [{ par: '5', score: '', putts: '' }],
      ]),
      single_or_multi: 'Single',
      player_array: [],
    },
    {
      date: '2026-04-01T09:00:00',
      course_id: 2,
      player_stats: sheet([
        [{ par: '4' }, { player_1: '4', player_2: '6', player_3: '3' }],
        [{ par: '3' }, { player_1: '3', player_2: '0', player_3: '5' }],
      ]),
      single_or_multi: 'Multi',
      player_array: [HOSTILE, 'Ann', FORMULA, 'p4'],
    },
    {
      date: '2026-04-02T10:00:00',
      course_id: 3,
      player_stats: sheet([[{ par: '4', score: '4' }], [{ par: '4', score: '7' }]]),
      single_or_multi: 'Single',
      player_array: [],
    },
  ]);
  // Done only after the reports are in, so that round 3 points at a course that no longer exists.
  // Its line is still expected, with an empty course name but its hole count and scores intact.
  await seed.exec('DELETE FROM courses WHERE course_id = 3');
}

/**
 * Taps through the pop-up as a golfer would and catches the file where the app asks for a URL for
 * it. The closing message is left open for the caller to look at. It may be called twice in one
 * test: spying again replaces the earlier function, so each call catches its own file.
 */
async function export_csv(app: TestApp): Promise<{ name: string; text: string; type: string }> {
  let file: File | null = null;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    file = blob as File;
    return 'blob:rounds';
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  tap(by_id('open_aboutpopup'));
  tap(by_id('export-rounds'));
  await app.settle();
  if (!file) throw new Error('no file was made');
  // The assignment happens inside a callback, which TypeScript's narrowing does not follow, so the
  // cast is needed to use the file at all.
  const made = file as File;
  return { name: made.name, type: made.type, text: await made.text() };
}

describe('the rounds as a spreadsheet', () => {
  it('has a line per player per round, cell by cell, hostile names inert and whole', async () => {
    const app = await boot_app({ before_start: seed_history });
    dismiss_all();
    // Only slot 1 of report 1 is given a tee, so every other line must leave that column empty.
    await app.exec("INSERT INTO report_tees VALUES (1, 1, 'White', 35.3, 121, 12, '9', '[1,2,3]')");
    const { name, text, type } = await export_csv(app);
    expect(name).toBe(rounds_file_name(new Date()));
    expect(type).toBe('text/csv');
    expect(open_dialogs().at(-1)?.message).toBe(`The rounds are saved in your downloads as ${name}.`);
    expect(text.startsWith('\ufeffDate,')).toBe(true);
    // Only holes with a score count towards par. Me in round 1 has 5 + 2 = 7 against 4 + 3 = 7, so
    // 0, the empty par 5 left out. Ann's 0 on hole 2 means not played: 6 against 4 gives 2.
    // Two-hole rounds are padded to the widest round's three holes, and the fourth name, p4, has
    // no scores and so no line.
    expect(parse_csv(text.slice(1))).toEqual([
      [
        'Date',
        'Course',
        'Holes',
        'Tee',
        'Player',
        'Hole 1',
        'Hole 2',
        'Hole 3',
        'Total',
        'To par',
        'Putts',
        'Points',
      ],
      ['2026-03-07', 'Oak, "the old" / 3-Holes', '3', 'White', 'Me', '5', '2', '', '7', '0', '3', ''],
      ['2026-04-01', 'Pine / Front-2', '2', '', HOSTILE, '4', '3', '', '7', '0', '', ''],
      ['2026-04-01', 'Pine / Front-2', '2', '', 'Ann', '6', '', '', '6', '2', '', ''],
      ['2026-04-01', 'Pine / Front-2', '2', '', `'${FORMULA}`, '3', '5', '', '8', '1', '', ''],
      ['2026-04-02', '', '2', '', 'Me', '4', '7', '', '11', '3', '0', ''],
    ]);
    // Numbers bare; texts quoted only where they must be.
    expect(text).toContain('\r\n2026-03-07,"Oak, ""the old"" / 3-Holes",3,White,Me,5,2,,7,0,3,\r\n');
    // The apostrophe stands inside the quotes, so it is part of the cell's text once the quoting
    // is undone.
    expect(text).toContain(`"'=HYPERLINK(""x"")",3,5,,8,1,,\r\n`);
  });

  it('reads a history longer than a batch whole, each round once, in the order played', async () => {
    // Two full batches and a short third, so both the joins between batches and the leftover are
    // covered.
    const count = EXPORT_BATCH * 2 + 3;
    const app = await boot_app({
      before_start: async (seed) => {
        await seed_players(seed, '*Me');
        await seed_courses(seed, [{ name: 'Oak', holes: 1 }]);
        await seed_reports(
          seed,
          Array.from({ length: count }, (_, i) => ({
            date: `2026-01-01T00:00:${String(i % 60).padStart(2, '0')}`,
            course_id: 1,
            player_stats: sheet([[{ par: '4', score: String(1 + (i % 9)) }]]),
            single_or_multi: 'Single' as const,
            player_array: [],
          })),
        );
      },
    });
    dismiss_all();
    const lines = parse_csv((await export_csv(app)).text.slice(1));
    expect(lines).toHaveLength(count + 1);
    // Scores run 1 to 9 and start over, so a round repeated, dropped or swapped at a join breaks
    // the run. The seconds start over too: i = 60 has the same date as i = 0 but is still expected
    // 61st, in the order stored.
    expect(lines.slice(1).map((cells) => cells[5])).toEqual(
      Array.from({ length: count }, (_, i) => String(1 + (i % 9))),
    );
  });

  it('goes to the share sheet where the phone shares files, and says nothing more', async () => {
    const app = await boot_app({ before_start: seed_history });
    dismiss_all();
    const given: File[][] = [];
    const nav = navigator as unknown as Record<string, unknown>;
    // Set straight on navigator because the app looks for sharing there; the finally block must
    // delete both, or later tests would share their files instead of downloading them.
    nav.canShare = () => true;
    nav.share = (data: { files: File[] }) => {
      given.push(data.files);
      return Promise.resolve();
    };
    try {
      // Spied on without a replacement, just to show that the download path is not taken.
      const made = vi.spyOn(URL, 'createObjectURL');
      tap(by_id('open_aboutpopup'));
      tap(by_id('export-rounds'));
      await app.settle();
      expect(made).not.toHaveBeenCalled();
      expect(given.map((files) => files.map((f) => [f.name, f.type]))).toEqual([
        [[rounds_file_name(new Date()), 'text/csv']],
      ]);
      // This looks at the raw file, not at parsed cells, so the formula's quotes must be doubled
      // in the expected text.
      expect(await given[0]![0]!.text()).toContain(`'${FORMULA.replaceAll('"', '""')}`);
      expect(open_dialogs()).toEqual([]);
    } finally {
      delete nav.canShare;
      delete nav.share;
    }
  });

  it('that cannot be read says so plainly, makes no file, and can be asked for again', async () => {
    const app = await boot_app({ before_start: seed_history });
    dismiss_all();
    // Renaming the table makes the read fail inside the real engine while keeping its rows, so the
    // same history can be read once the name is put back.
    await app.exec('ALTER TABLE courses RENAME TO courses_away');
    const made = vi.spyOn(URL, 'createObjectURL');
    tap(by_id('open_aboutpopup'));
    tap(by_id('export-rounds'));
    await app.settle();
    expect(made).not.toHaveBeenCalled();
    expect(open_dialogs().at(-1)).toMatchObject({ title: 'Error' });
    expect(open_dialogs().at(-1)?.message).toMatch(
      /^The rounds could not be read \(Error: .*\), so no file was made\.$/,
    );
    dismiss_all();
    await app.exec('ALTER TABLE courses_away RENAME TO courses');
    vi.restoreAllMocks();
    // The heading and five player lines: one for round 1, three for round 2 and one for round 3.
    expect(parse_csv((await export_csv(app)).text.slice(1))).toHaveLength(6);
  });

  // Report 2: hole 1 (par 4) 4, 6, 3; hole 2 (par 3) 3, none, 5.
  it.each([
    { kind: 'stableford', points: ['4', '0', '3'] },
    { kind: 'modified_stableford', points: ['0', '-3', '-1'] },
    { kind: 'skins', points: ['1', '0', '1'] },
    { kind: 'match', points: ['', ''] },
  ] as const)(
    "gives each player's game points where the round was played as $kind",
    async ({ kind, points }) => {
      const app = await boot_app({ before_start: seed_history });
      dismiss_all();
      // A match is set up for two, although report 2 holds scores for three; the comparison below
      // therefore takes only as many lines as the game has players.
      const players = kind === 'match' ? 2 : 3;
      const game = make_game_setup({
        kind,
        net: false,
        allowance: 100,
        players,
        course_handicaps: [],
        stroke_indexes: [],
        holes: 2,
      });
      await app.exec(`INSERT INTO report_games VALUES (2, '${JSON.stringify(game)}')`);
      const lines = parse_csv((await export_csv(app)).text.slice(1)).filter(
        (cells) => cells[0] === '2026-04-01',
      );
      // Stableford gives the first player 2 + 2 = 4 for two pars, Ann 0 for a double bogey and an
      // unplayed hole, and the third 3 + 0 = 3 for a birdie and a double bogey. In skins the
      // lowest score takes the hole: the third player's 3 on hole 1, the first player's 3 on hole
      // 2.
      expect(lines.slice(0, players).map((cells) => cells.at(-1))).toEqual(points);
      // The other rounds were played as no game.
      expect(parse_csv((await export_csv(app)).text.slice(1))[1]?.at(-1)).toBe('');
    },
  );

  it('with no rounds stored says so and makes no file', async () => {
    const app = await boot_app({ before_start: (seed) => seed_players(seed, '*Me') });
    dismiss_all();
    const made = vi.spyOn(URL, 'createObjectURL');
    tap(by_id('open_aboutpopup'));
    tap(by_id('export-rounds'));
    await app.settle();
    expect(made).not.toHaveBeenCalled();
    expect(open_dialogs().at(-1)?.message).toBe(NO_ROUNDS);
  });
});

describe('a cell of the spreadsheet', () => {
  // The apostrophe goes on first and quoting is decided afterwards, as the rows needing both show.
  // A minus sign counts as a formula's start when the value is text.
  it.each([
    ['a plain name', 'Ann Lee', 'Ann Lee'],
    ['a comma', 'Lee, Ann', '"Lee, Ann"'],
    ['quotes', 'Ann "Ace" Lee', '"Ann ""Ace"" Lee"'],
    ['a line break', 'Ann\nLee', '"Ann\nLee"'],
    ['a carriage return inside', 'Ann\rLee', '"Ann\rLee"'],
    ['=', '=1+1', "'=1+1"],
    ['+', '+44 123', "'+44 123"],
    ['-', '-2', "'-2"],
    ['@', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab', '\tx', "'\tx"],
    ['a carriage return first', '\r=1', `"'\r=1"`],
    ['= and a comma', '=A1,B1', `"'=A1,B1"`],
    ['markup', '<b>x</b>', '<b>x</b>'],
    ['an empty text', '', ''],
  ])('of a text with %s is %j', (_case, value, cell) => {
    expect(csv_cell(value)).toBe(cell);
  });

  // Numbers skip the apostrophe rule, so a score below par stays a number the spreadsheet can add
  // up; null becomes an empty cell, distinct from 0.
  it.each([
    [5, '5'],
    [-3, '-3'],
    [0, '0'],
    [null, ''],
  ])('of the number %j is bare', (value, cell) => {
    expect(csv_cell(value)).toBe(cell);
  });

  // The time is cut off and single-digit months and days are padded; a text that does not read as
  // a date passes through unchanged rather than being lost.
  it.each([
    ['2026-03-07T14:05:09', '2026-03-07'],
    ['2026-3-7', '2026-03-07'],
    ['not a date', 'not a date'],
  ])('of the date %j is %j', (stored, shown) => {
    expect(csv_date(stored)).toBe(shown);
  });
});
