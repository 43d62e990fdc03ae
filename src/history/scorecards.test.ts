/*
 * Boots the app in a happy-dom window against a seeded database and checks what the scorecard
 * tables hold after a report is opened. The tests share one path: sheet text is built from hole
 * records, stored by boot_with, opened through the exported generate functions, then read back
 * from the table's cells as text and colour. Opening is asynchronous, so the app has to settle
 * before the cells are read; tests that look in between do so to catch the state before the read
 * returns. Row heights and column widths are checked against the window size and OS version, and
 * overlapping opens against the rule that the newest wins.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { boot_app, type TestApp, use_fake_timers } from '../../tests/support/happy_dom/app';
import { dismiss_all, open_dialogs } from '../../tests/support/happy_dom/dialogs';
import { seed_courses, seed_owner, seed_reports } from '../../tests/support/happy_dom/seed';
import { tap } from '../../tests/support/happy_dom/touch';
import { type HoleRecord, make_hole_record } from '../app/model/hole_record';
import { changepage } from '../app/shell/changepage';
import { header_control } from '../app/shell/screen_inventory';
import { by_id as el } from '../platform/dom';
import { current_screen } from '../platform/screens';
import {
  damaged_report_message,
  generate_multi_report,
  generate_single_report,
  set_row_height,
  UNREADABLE_REPORT,
} from './scorecards';

use_fake_timers();

/**
 * These two ids repeat TABLE_IDS in scorecards.ts, so a change there must be made here too.
 */
const SINGLE = 'single-report-table';
const MULTI = 'multi-report-table';

/**
 * One row for the reports table. Without a mode it is stored as 'Single'; the sheet goes into
 * player_stats exactly as given, so a test can pass text that is no sheet. Without names the
 * seeded empty list stays.
 */
interface StoredReport {
  mode?: 'Single' | 'Multi';
  sheet: string;
  names?: string;
}

/** Reports 1, 2, … on one course; `names` is the stored `player_array` text. */
async function boot_with(reports: readonly StoredReport[], version = '14'): Promise<TestApp> {
  const app = await boot_app({
    version,
    before_start: async (seed) => {
      await seed_owner(seed);
      await seed_courses(seed, [{ name: 'Oak', holes: 18 }]);
      // Every report points at course 1, the one course seeded just above, so the courses go in
      // first.
      await seed_reports(
        seed,
        reports.map((report) => ({
          date: '2026-03-07T10:00:00',
          course_id: 1,
          player_stats: report.sheet,
          single_or_multi: report.mode ?? 'Single',
          player_array: [],
        })),
      );
      // The names are written by a separate statement as raw text, which lets a test store
      // something that is not JSON, such as 'Ann, Bo'. It counts on ids following the order of the
      // list: entry 0 is report 1.
      for (const [i, report] of reports.entries())
        if (report.names !== undefined)
          await seed.exec('UPDATE reports SET player_array = ? WHERE report_id = ?', [report.names, i + 1]);
    },
  });
  // Clears whatever dialogs the start left open, so a later open_dialogs() lists just what opening
  // a report raised.
  dismiss_all();
  return app;
}

const sheet = (records: readonly HoleRecord[]): string => JSON.stringify(records);
/**
 * Every hole gets one drive and two putts, so each hole row reads 1 and 2 in those columns and the
 * totals grow with the number of holes.
 */
const singles = (holes: readonly [string, string][]) =>
  sheet(holes.map(([par, score]) => make_hole_record({ par, score, drives: '1', putts: '2' })));
/**
 * The tuple type demands a par alone; players left out reach make_hole_record as undefined.
 */
const multis = (holes: readonly [string, ...string[]][]) =>
  sheet(
    holes.map(([par, player_1, player_2, player_3, player_4]) =>
      make_hole_record({ par }, { player_1, player_2, player_3, player_4 }),
    ),
  );

/**
 * Looks the rows up afresh on each call, because drawing a report replaces the row elements and a
 * kept list would go stale.
 */
const rows_of = (id: string, part: 'thead' | 'tbody' | 'tfoot') => [
  ...el(id).querySelectorAll<HTMLTableRowElement>(`${part} tr`),
];
/** Every row's cells as "text" or "text/colour". */
function shown(id: string, part: 'thead' | 'tbody' | 'tfoot'): string[][] {
  return rows_of(id, part).map((row) =>
    [...row.cells].map((cell) => {
      // Finds the first colour class in this order, so a cell carrying two would report one. A 3
      // with class score-green comes out as "3/green", and a cell without a colour as its bare
      // text.
      const colour = ['red', 'green', 'white'].find((name) => cell.classList.contains(`score-${name}`));
      return colour ? `${cell.textContent}/${colour}` : (cell.textContent ?? '');
    }),
  );
}

/**
 * Starts the open and waits for its read to come back. The generate functions return before the
 * table is drawn, so reading cells without settling would find the tables still hidden.
 */
async function open(app: TestApp, kind: 'single' | 'multi', id: number): Promise<void> {
  if (kind === 'single') generate_single_report(id);
  else generate_multi_report(id);
  await app.settle();
}

/**
 * Read while the module loads, before a test narrows the window, so it is the width to go back to.
 */
const width = window.innerWidth;
afterEach(() => {
  // The property has to stay configurable, or the next test that sets a width could not redefine
  // it.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
});

describe('single-player scorecard', () => {
  it('of 18 holes has the title row, "#1" to "#18" and "Final:", sized to fill the screen', async () => {
    const holes = Array.from({ length: 18 }, (): [string, string] => ['4', '4']);
    // On 6.1 no status bar allowance is taken off, which is why the height worked out below
    // subtracts the header and the two edge rows alone.
    const app = await boot_with([{ sheet: singles(holes) }], '6.1');
    await open(app, 'single', 1);
    expect(shown(SINGLE, 'thead')).toEqual([
      ['Hole', 'Par', 'Score', 'Drives', 'Irons', 'Wedges', 'Putts', 'Strokes'],
    ]);
    expect(rows_of(SINGLE, 'tbody').map((row) => row.cells[0]?.textContent)).toEqual(
      Array.from({ length: 18 }, (_, i) => `#${i + 1}`),
    );
    // 18 holes of 4 give 72 for both par and score, with 18 drives and 36 putts. A level total
    // carries no colour on this card.
    expect(shown(SINGLE, 'tfoot')).toEqual([['Final:', '72', '72', '18', '0', '0', '36', '0']]);
    // 58 is the title and totals rows at 29 px each, and 40 the header bar. In a window 768 px
    // high that leaves 670, so each of nine rows gets about 74.44 px.
    const hole_height = (window.innerHeight - 40 - 58) / 9;
    for (const row of rows_of(SINGLE, 'tbody'))
      expect(Number.parseFloat(row.style.height)).toBeCloseTo(hole_height, 4);
    expect([rows_of(SINGLE, 'thead')[0]?.style.height, rows_of(SINGLE, 'tfoot')[0]?.style.height]).toEqual([
      '29px',
      '29px',
    ]);
    // The function returns the unrounded number, so it can be compared exactly; the heights above
    // were parsed back from style text and need a tolerance.
    expect(set_row_height()).toBe(hole_height);
  });

  it('colours only the score against par: green below, red above, none level', async () => {
    const app = await boot_with([
      {
        sheet: sheet([
          make_hole_record({
            par: '4',
            score: '3',
            drives: '1',
            irons: '',
            wedges: '1',
            putts: '1',
            strokes: '0',
          }),
          make_hole_record({ par: '3', score: '5' }),
          make_hole_record({ par: '5', score: '5', putts: 'two' }),
          // An empty score reads 0, green on a par above 0; an empty par reads 0, so any score is over it.
          make_hole_record({ par: '4', score: '' }),
          make_hole_record({ par: '', score: '2' }),
        ]),
      },
    ]);
    await open(app, 'single', 1);
    expect(shown(SINGLE, 'tbody')).toEqual([
      ['#1', '4', '3/green', '1', '0', '1', '1', '0'],
      ['#2', '3', '5/red', '0', '0', '0', '0', '0'],
      ['#3', '5', '5', '0', '0', '0', 'two', '0'],
      ['#4', '4', '0/green', '0', '0', '0', '0', '0'],
      ['#5', '0', '2/red', '0', '0', '0', '0', '0'],
    ]);
    // Par adds up to 4 + 3 + 5 + 4 + 0 = 16 and score to 3 + 5 + 5 + 0 + 2 = 15, one under, hence
    // green. The putts 'two' stays as text in its row but adds nothing here.
    expect(shown(SINGLE, 'tfoot')).toEqual([['Final:', '16', '15/green', '1', '0', '1', '1', '0']]);
  });

  // The first hole is always 4 on a par 4, so the second score decides the total against 9: 4 + 6
  // = 10, 4 + 5 = 9 and 4 + 3 = 7.
  it.each([
    ['above', '6', '10/red'],
    ['level with', '5', '9'],
    ['below', '3', '7/green'],
  ])('colours a total %s the par total accordingly', async (_case, score, total) => {
    const app = await boot_with([
      {
        sheet: singles([
          ['4', '4'],
          ['5', score],
        ]),
      },
    ]);
    await open(app, 'single', 1);
    expect(shown(SINGLE, 'tfoot')[0]?.slice(0, 3)).toEqual(['Final:', '9', total]);
  });
});

describe('multi-player scorecard', () => {
  it('colours every score and slot total against par, never the par, headed by the stored names', async () => {
    const app = await boot_with([
      {
        mode: 'Multi',
        sheet: multis([
          ['4', '3', '4', '5', ''],
          ['3', '3', '2', '4', '3'],
        ]),
        names: JSON.stringify(['Patricia Smith', 'Michael Brown', ' Lee', 'Bo']),
      },
    ]);
    await open(app, 'multi', 1);
    // A heading keeps what stands before the first space: "Patricia" is cut to six letters and
    // dots, "Michael" with seven stays whole, and " Lee" starts with a space, so nothing is left.
    expect(shown(MULTI, 'thead')).toEqual([['Hole', 'Par', 'Patric...', 'Michael', '', 'Bo']]);
    // Unlike the single-player card, a score level with par gets a colour of its own here, white.
    expect(shown(MULTI, 'tbody')).toEqual([
      ['#1', '4', '3/green', '4/white', '5/red', '0/green'],
      ['#2', '3', '3/white', '2/green', '4/red', '3/white'],
    ]);
    expect(shown(MULTI, 'tfoot')).toEqual([['Final:', '7', '6/green', '6/green', '9/red', '3/green']]);
    // The round state keeps the full names; shortening applies to the title row alone.
    expect(app.round.report_player_array).toEqual(['Patricia Smith', 'Michael Brown', ' Lee', 'Bo']);
  });

  it('of a two-player round shows "p3" and "p4" with 0 in their columns, coloured like any 0', async () => {
    const app = await boot_with([
      {
        mode: 'Multi',
        sheet: multis([
          ['4', '4', '5', '', ''],
          ['', '3', '0', '', ''],
        ]),
        names: JSON.stringify(['Ann', 'Bo', 'p3', 'p4']),
      },
    ]);
    await open(app, 'multi', 1);
    expect(shown(MULTI, 'thead')).toEqual([['Hole', 'Par', 'Ann', 'Bo', 'p3', 'p4']]);
    // An empty slot reads 0, which is under a par of 4 and so green. On the second hole the empty
    // par is 0 as well, so the same 0 is level and turns white, while a 3 is over.
    expect(shown(MULTI, 'tbody')).toEqual([
      ['#1', '4', '4/white', '5/red', '0/green', '0/green'],
      ['#2', '0', '3/red', '0/white', '0/white', '0/white'],
    ]);
  });

  it.each([
    ['two names', JSON.stringify(['Ann', 'Bo']), ['Ann', 'Bo', 'p3', 'p4']],
    ['no names', '[]', ['p1', 'p2', 'p3', 'p4']],
    ['names that are no list', 'Ann, Bo', ['p1', 'p2', 'p3', 'p4']],
    ['a slot without a name', JSON.stringify(['Ann', null, 'Cy', 'Di']), ['Ann', 'p2', 'Cy', 'Di']],
  ])('stored with %s heads each slot without a name "p<k>"', async (_case, names, expected) => {
    const app = await boot_with([{ mode: 'Multi', sheet: multis([['4', '4']]), names }]);
    await open(app, 'multi', 1);
    expect(shown(MULTI, 'thead')[0]?.slice(2)).toEqual(expected);
    // open_report puts the filled-up names into the round state before it builds the table, and
    // the title row is drawn from there, so both must agree.
    expect(app.round.report_player_array).toEqual(expected);
  });

  it('shows names that look like markup as text', async () => {
    const app = await boot_with([
      { mode: 'Multi', sheet: multis([['4', '4']]), names: JSON.stringify(['<br>', 'Bo', 'p3', 'p4']) },
    ]);
    await open(app, 'multi', 1);
    expect(shown(MULTI, 'thead')[0]?.[2]).toBe('<br>');
    // Parsed as markup, the name would leave a br element and no text, so the two checks together
    // rule that out.
    expect(el(MULTI).querySelector('br')).toBeNull();
  });
});

describe('golf marks round the scores', () => {
  /** What a cell shows: its text, the mark drawn round it ("-" for none) and what a screen reader says. */
  const marked = (cell: HTMLTableCellElement | undefined) => {
    // The class text must begin with exactly "score-mark score-mark-" for the replacement to leave
    // the mark's name, so the order of classes written by put_text matters.
    const mark = cell?.querySelector('.score-mark');
    return [
      cell?.textContent,
      mark ? mark.className.replace('score-mark score-mark-', '') : '-',
      cell?.getAttribute('aria-label') ?? '-',
    ];
  };

  /** A score as the card shows it: its whole number, 0 for none. */
  const whole_text = (score: string) => String(Number.parseInt(score, 10) || 0);

  /** Cells outside the hole rows' score columns that carry a mark or a label: there should be none. */
  const unmarked_elsewhere = (id: string, score_columns: readonly number[]) =>
    [...el(id).querySelectorAll<HTMLTableCellElement>('th, td')]
      .filter((cell) => !(cell.closest('tbody') && score_columns.includes(cell.cellIndex)))
      .filter((cell) => cell.querySelector('.score-mark') || cell.hasAttribute('aria-label'))
      .map((cell) => cell.textContent);

  // Par, score; the mark and what it is called. Par and 0 (a hole not played) and a hole without a par
  // are never marked; every score is marked by how far from par it is.
  const CASES = [
    ['4', '4', '-', '-'],
    ['4', '3', 'circle', '3, birdie'],
    ['2', '1', 'circle', '1, hole-in-one'],
    ['4', '2', 'double-circle', '2, eagle'],
    ['3', '1', 'double-circle', '1, hole-in-one'],
    ['4', '1', 'double-circle', '1, hole-in-one'],
    ['5', '2', 'double-circle', '2, double eagle'],
    ['6', '2', 'double-circle', '2, 4 under par'],
    ['4', '5', 'box', '5, bogey'],
    ['3', '5', 'double-box', '5, double bogey'],
    ['4', '7', 'double-box', '7, triple bogey'],
    ['5', '12', 'double-box', '12, 7 over par'],
    ['1', '1', '-', '-'],
    ['4', '', '-', '-'],
    ['3', '0', '-', '-'],
    ['', '3', '-', '-'],
    [' 4 yds', '6.5', 'double-box', '6, double bogey'],
  ] as const;

  it('of the single-player card: each hole score circled or boxed as golfers do, its text as before', async () => {
    const app = await boot_with([{ sheet: singles(CASES.map(([par, score]) => [par, score])) }]);
    await open(app, 'single', 1);
    // Column 2 is the score, after the hole number and the par. The last case shows how text is
    // read: " 4 yds" counts as par 4 and "6.5" as 6, two over, a double bogey.
    expect(rows_of(SINGLE, 'tbody').map((row) => marked(row.cells[2]))).toEqual(
      CASES.map(([, score, mark, label]) => [whole_text(score), mark, label]),
    );
    // Nothing else of the card is marked: not the par, the shot details or the totals.
    expect(unmarked_elsewhere(SINGLE, [2])).toEqual([]);
  });

  it('of the multi-player card: the scores of every slot, never the par or the totals', async () => {
    // Hole i holds case i in slot i mod 4, and nothing (a 0, unmarked) in the other three.
    const slot_of = (i: number) => i % 4;
    // Case 5, for example, lands in slot 5 mod 4 = 1, which is column 3 of its row. Spreading the
    // cases this way puts marked scores into all four slots.
    const holes = CASES.map(([par, score], i): [string, ...string[]] => [
      par,
      ...[0, 1, 2, 3].map((k) => (k === slot_of(i) ? score : '')),
    ]);
    const app = await boot_with([
      { mode: 'Multi', sheet: multis(holes), names: JSON.stringify(['Ann', 'Bo', 'Cy', 'Di']) },
    ]);
    await open(app, 'multi', 1);
    const rows = rows_of(MULTI, 'tbody');
    expect(rows.map((row) => [2, 3, 4, 5].map((column) => marked(row.cells[column])))).toEqual(
      CASES.map(([, score, mark, label], i) =>
        [0, 1, 2, 3].map((k) => (k === slot_of(i) ? [whole_text(score), mark, label] : ['0', '-', '-'])),
      ),
    );
    expect(unmarked_elsewhere(MULTI, [2, 3, 4, 5])).toEqual([]);
  });
});

describe('cell sizes', () => {
  // Twenty pixels come off the window first: (380 - 20) / 6 = 60 for the single card and (380 -
  // 20) / 4 = 90 for the multi-player one.
  it.each([
    ['single', SINGLE, '60px'],
    ['multi', MULTI, '90px'],
  ] as const)(
    'in a window 380 wide, the %s scorecard (%s) has value cells %s wide and a first column of no set width',
    async (kind, id, cell_width) => {
      // Set before the report is opened, because the widths are worked out from the window when
      // the table is drawn.
      Object.defineProperty(window, 'innerWidth', { value: 380, configurable: true });
      const app = await boot_with([
        {
          mode: kind === 'single' ? 'Single' : 'Multi',
          sheet: singles([
            ['4', '4'],
            ['3', '2'],
          ]),
        },
      ]);
      await open(app, kind, 1);
      const rows = [...el(id).querySelectorAll('tr')];
      // One title row, two holes and one totals row.
      expect(rows).toHaveLength(4);
      for (const row of rows as HTMLTableRowElement[]) {
        const [first, ...values] = [...row.cells];
        // size_table starts at the second cell, so the first column keeps whatever room the layout
        // gives it.
        expect(first?.style.width).toBe('');
        expect(values.map((cell) => cell.style.width)).toEqual(values.map(() => cell_width));
      }
    },
  );

  it.each([
    ['14', 20],
    ['7.0', 20],
    ['6.1', 0],
  ])('of hole rows, on OS %s, leave %d px for the status bar', async (version, allowance) => {
    const app = await boot_with([{ sheet: singles([['4', '4']]) }], version);
    await open(app, 'single', 1);
    // 98 is the 40 px header plus two 29 px rows. An allowance of 20 is shared by nine rows,
    // making each about 2.2 px lower.
    const height = (window.innerHeight - allowance - 98) / 9;
    expect(Number.parseFloat(rows_of(SINGLE, 'tbody')[0]?.style.height ?? '')).toBeCloseTo(height, 4);
    expect(set_row_height()).toBe(height);
  });
});

describe('opening one report after another', () => {
  // The position in this list fixes the ids: 1 is a three-hole single card, 2 a multi-player one,
  // 3 a one-hole single card.
  const REPORTS: StoredReport[] = [
    {
      sheet: singles([
        ['4', '5'],
        ['3', '2'],
        ['5', '5'],
      ]),
    },
    {
      mode: 'Multi',
      sheet: multis([['4', '3', '4', '5', '6']]),
      names: JSON.stringify(['Ann', 'Bo', 'Cy', 'Di']),
    },
    { sheet: singles([['4', '4']]) },
  ];

  it('shows only the multi-player table after a single-player one, and the other way round', async () => {
    const app = await boot_with(REPORTS);
    await open(app, 'single', 1);
    expect([el(SINGLE).hidden, el(MULTI).hidden]).toEqual([false, true]);
    await open(app, 'multi', 2);
    expect([el(SINGLE).hidden, el(MULTI).hidden]).toEqual([true, false]);
    await open(app, 'single', 3);
    expect([el(SINGLE).hidden, el(MULTI).hidden]).toEqual([false, true]);
    // Rebuilt whole: nothing of the 3-hole card is left, colours included.
    expect(shown(SINGLE, 'tbody')).toEqual([['#1', '4', '4', '1', '0', '0', '2', '0']]);
    expect(shown(SINGLE, 'tfoot')).toEqual([['Final:', '4', '4', '1', '0', '0', '2', '0']]);
  });

  it('hides the scorecard shown until the newly opened report is in', async () => {
    const app = await boot_with(REPORTS);
    await open(app, 'single', 1);
    // Called directly instead of through open, so the moment between the request and the read can
    // be seen: both tables are hidden at once, and the new one appears when its rows arrive.
    generate_multi_report(2);
    expect([el(SINGLE).hidden, el(MULTI).hidden]).toEqual([true, true]);
    await app.settle();
    expect([el(SINGLE).hidden, el(MULTI).hidden]).toEqual([true, false]);
  });

  it('draws nothing for an id that matches no report', async () => {
    const app = await boot_with(REPORTS);
    await open(app, 'single', 99);
    // The tables go out of sight before the read, and an empty result returns before anything is
    // drawn or an alert raised.
    expect([el(SINGLE).hidden, el(MULTI).hidden]).toEqual([true, true]);
    expect(rows_of(SINGLE, 'tbody')).toHaveLength(0);
    expect(open_dialogs()).toEqual([]);
  });

  it('draws only the newest when a second report is opened before the first is read', async () => {
    // The damaged report in front shifts the others by one, so the one-hole card is now report 4.
    // Damaged text would raise an alert if its late read were still honoured, which makes the
    // empty dialog list below a real check.
    const app = await boot_with([{ sheet: 'damaged' }, ...REPORTS]);
    generate_single_report(1);
    generate_single_report(4);
    await app.settle();
    expect(open_dialogs()).toEqual([]);
    expect(shown(SINGLE, 'tbody')).toEqual([['#1', '4', '4', '1', '0', '0', '2', '0']]);
  });

  it('draws nothing, and says nothing, once the golfer has left the scorecard before its read came in', async () => {
    const app = await boot_with([{ sheet: 'damaged' }]);
    changepage('reports_menu', false);
    // The open notes the move count before the scorecard is entered. Entering it is one move,
    // which is allowed; tapping back is a second, so still_wanted turns the late read away.
    generate_single_report(1);
    changepage('generated_report', false);
    tap(header_control('generated_report', 'back'));
    expect(current_screen()).toBe('reports_menu');
    await app.settle();
    expect(open_dialogs()).toEqual([]);
    expect(el(SINGLE).hidden).toBe(true);
  });
});

describe('a report whose scores cannot be read', () => {
  it.each([
    ['text that is no list', 'not json'],
    ['a list that is not text', null],
    ['an object', '{"par":"4"}'],
    ['an empty text', ''],
  ])('(%s) opens an empty scorecard with one alert', async (_case, stored) => {
    const app = await boot_with([], '14');
    // Inserted by hand after the start, because StoredReport takes only text as a sheet and one
    // case needs null. As the first row of an empty table it is report 1.
    await app.exec(
      "INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES ('2026-03-07T10:00:00', 1, ?, 'Single', '[]')",
      [stored],
    );
    await open(app, 'single', 1);
    expect(open_dialogs()).toEqual([{ title: 'Error', message: UNREADABLE_REPORT, buttons: ['OK'] }]);
    expect(el(SINGLE).hidden).toBe(false);
    expect(rows_of(SINGLE, 'tbody')).toHaveLength(0);
    // With no holes every total is 0, and a score of 0 against a par of 0 is level, so it has no
    // colour.
    expect(shown(SINGLE, 'tfoot')).toEqual([['Final:', '0', '0', '0', '0', '0', '0', '0']]);
  });

  it('keeps the holes it can read and names the others', async () => {
    const good = make_hole_record({ par: '4' }, { player_1: '3' });
    // The entries 7 and 'x' are valid JSON but no hole records. Two of four unreadable gives the
    // message naming the holes, counted from 1; had all four failed, the text for an unreadable
    // report would be shown instead.
    const app = await boot_with([
      {
        mode: 'Multi',
        sheet: JSON.stringify([good, 7, good, 'x']),
        names: JSON.stringify(['Ann', 'Bo', 'p3', 'p4']),
      },
    ]);
    await open(app, 'multi', 1);
    expect(open_dialogs()).toEqual([
      { title: 'Error', message: damaged_report_message([2, 4]), buttons: ['OK'] },
    ]);
    // The alert above was compared with the function's own result, so the wording is pinned down
    // here, in the plural and then the singular.
    expect(damaged_report_message([2, 4])).toBe(
      'Holes 2 and 4 of this round could not be read, so their rows show 0.',
    );
    expect(damaged_report_message([3])).toBe('Hole 3 of this round could not be read, so its row shows 0.');
    // Unreadable holes keep their place as rows of 0, so the holes after them keep their numbers.
    // Their par is 0 too, which makes the score level and white.
    expect(shown(MULTI, 'tbody').map((row) => row.slice(0, 3))).toEqual([
      ['#1', '4', '3/green'],
      ['#2', '0', '0/white'],
      ['#3', '4', '3/green'],
      ['#4', '0', '0/white'],
    ]);
  });
});
