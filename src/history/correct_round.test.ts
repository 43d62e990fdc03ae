import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_app, type TestApp, use_fake_timers } from '../../tests/support/happy_dom/app';
import { tap_cancel, tap_save } from '../../tests/support/happy_dom/correction';
import { answer, dismiss_all, open_dialogs, type ShownDialog } from '../../tests/support/happy_dom/dialogs';
import { seed_courses, seed_owner, seed_reports } from '../../tests/support/happy_dom/seed';
import { tap } from '../../tests/support/happy_dom/touch';
import { reset_schema } from '../app/data/schema';
import { BELOW_DETAILS_MESSAGE, BELOW_ZERO_MESSAGE, PAR_MESSAGE } from '../app/model/counter_messages';
import { type HoleRecord, make_hole_record } from '../app/model/hole_record';
import { changepage } from '../app/shell/changepage';
import { by_id as el } from '../platform/dom';
import { current_screen } from '../platform/screens';
import {
  LEAVE_BUTTONS,
  LEAVE_QUESTION,
  LEAVE_TITLE,
  NOT_NOW,
  open_correction,
  REPORT_GONE,
} from './correct_round';
import * as reports_module from './reports_list';
import { generate_multi_report, generate_single_report } from './scorecards';

use_fake_timers();
afterEach(() => {
  vi.restoreAllMocks();
});

const SINGLE_SHEET: HoleRecord[] = [
  make_hole_record({ par: '4', yards: '380', score: '5', drives: '1', irons: '1', putts: '2' }),
  make_hole_record({ par: '3', yards: '', score: '3', irons: '1', putts: '2' }),
  make_hole_record({ par: '5', yards: '510', score: '', drives: '' }),
];
const MULTI_SHEET: HoleRecord[] = [
  make_hole_record({ par: '4' }, { player_1: '4', player_2: '5', player_3: '', player_4: '' }),
  make_hole_record({ par: '3' }, { player_1: '2', player_2: '0', player_3: '3', player_4: '' }),
];

interface Stored {
  sheet: HoleRecord[] | string;
  mode?: 'Single' | 'Multi';
  names?: string[];
}

/** Reports 1, 2, … on one course; every write to `reports` after start-up is counted in `writes`. */
async function boot(reports: readonly Stored[]): Promise<TestApp> {
  const app = await boot_app({
    before_start: async (seed) => {
      await seed_owner(seed);
      await seed_courses(seed, [{ name: 'Oak', holes: 3 }]);
      await seed_reports(
        seed,
        reports.map((report) => ({
          date: '2026-03-07T10:00:00',
          course_id: 1,
          player_stats: typeof report.sheet === 'string' ? report.sheet : JSON.stringify(report.sheet),
          single_or_multi: report.mode ?? 'Single',
          player_array: report.names ?? [],
        })),
      );
      await seed.exec('CREATE TABLE writes (report_id INTEGER)');
      await seed.exec(
        'CREATE TRIGGER counted AFTER UPDATE ON reports BEGIN INSERT INTO writes VALUES (NEW.report_id); END',
      );
    },
  });
  dismiss_all();
  return app;
}

const writes = async (app: TestApp) => (await app.query('SELECT report_id FROM writes')).length;
const stored_sheet = async (app: TestApp, id = 1): Promise<HoleRecord[]> =>
  JSON.parse(
    String((await app.query('SELECT player_stats FROM reports WHERE report_id = ?', [id]))[0]?.player_stats),
  );

/** The scorecard of report `id`, as the reports list opens it. */
async function scorecard(app: TestApp, id: number, kind: 'single' | 'multi' = 'single'): Promise<void> {
  (kind === 'single' ? generate_single_report : generate_multi_report)(id);
  changepage('generated_report', false);
  await app.settle();
}

async function correct(app: TestApp, id: number, kind: 'single' | 'multi' = 'single'): Promise<void> {
  await scorecard(app, id, kind);
  tap(el('correct-report'));
  await app.settle();
}

const value = (part: string): string => el<HTMLInputElement>(`correct-${part}-num`).value;
const press = (part: string, sign: 'plus' | 'minus', times = 1): void => {
  for (let i = 0; i < times; i++) tap(el(`correct-${part}-${sign}`));
};
const hole_button = (hole: number): HTMLElement => el('correct-holes').children[hole - 1] as HTMLElement;
const error = (message: string): ShownDialog[] => [{ title: 'Error', message, buttons: ['OK'] }];
const cells = (table: string, row: number): string[] =>
  [...(el(table).querySelectorAll('tbody tr')[row] as HTMLTableRowElement).cells].map(
    (c) => c.textContent ?? '',
  );

describe('the scorecard’s way to the correction', () => {
  it('shows under a report read whole, and opens it hole by hole', async () => {
    const app = await boot([{ sheet: SINGLE_SHEET }]);
    expect(el('correct-report').closest<HTMLElement>('.correct-report-bar')?.hidden).toBe(true);
    await scorecard(app, 1);
    expect(el('correct-report').textContent).toBe('Correct this round');
    expect(el('correct-report').closest<HTMLElement>('.correct-report-bar')?.hidden).toBe(false);
    tap(el('correct-report'));
    expect(current_screen()).toBe('correct_round');
    await app.settle();
    expect([...el('correct-holes').children].map((b) => b.textContent)).toEqual(['1', '2', '3']);
    expect([el('correct-hole-title').textContent, el('correct-yards').textContent]).toEqual([
      'Hole 1',
      '380 yards',
    ]);
    expect(['par', 'shot', 'drive', 'iron', 'wedge', 'putt', 'stroke'].map(value)).toEqual([
      '4',
      '5',
      '1',
      '1',
      '',
      '2',
      '',
    ]);
    expect(hole_button(1).getAttribute('aria-current')).toBe('true');
    expect(el('correct-player-1').hidden).toBe(true);
  });

  it.each([
    ['a damaged hole', JSON.stringify([SINGLE_SHEET[0], 'x'])],
    ['no sheet at all', 'not a sheet'],
    ['no hole', '[]'],
  ])('stays hidden under a report with %s', async (_case, sheet) => {
    const app = await boot([{ sheet }]);
    await scorecard(app, 1);
    dismiss_all();
    expect(el('correct-report').closest<HTMLElement>('.correct-report-bar')?.hidden).toBe(true);
  });

  it('goes while another report is opened, until that one is drawn', async () => {
    const app = await boot([{ sheet: SINGLE_SHEET }, { sheet: MULTI_SHEET, mode: 'Multi' }]);
    await scorecard(app, 1);
    generate_multi_report(2);
    expect(el('correct-report').closest<HTMLElement>('.correct-report-bar')?.hidden).toBe(true);
    await app.settle();
    tap(el('correct-report'));
    await app.settle();
    // The report drawn last is the one corrected.
    expect([...el('correct-holes').children]).toHaveLength(2);
    expect(el('correct-player-1').hidden).toBe(false);
  });

  it('says so when the stored data could not be brought up to date', async () => {
    const app = await boot([{ sheet: SINGLE_SHEET }]);
    await scorecard(app, 1);
    reset_schema();
    tap(el('correct-report'));
    expect(open_dialogs()).toEqual(error(NOT_NOW));
    expect(current_screen()).toBe('generated_report');
  });
});

describe('a multi-player round', () => {
  it('shows a row for each slot with a player or a score, named as the scorecard names it', async () => {
    const app = await boot([{ sheet: MULTI_SHEET, mode: 'Multi', names: ['Ann Lee', 'Bob', 'p3', 'p4'] }]);
    await correct(app, 1, 'multi');
    expect([1, 2, 3, 4].map((slot) => el(`correct-player-${slot}`).hidden)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect([1, 2, 3].map((slot) => el(`correct-p${slot}-name`).textContent)).toEqual([
      'Ann Lee',
      'Bob',
      'Player 3',
    ]);
    expect(el('correct-p1-num').getAttribute('aria-label')).toBe('Strokes of Ann Lee: 4');
    expect(el('correct-shot-num').closest<HTMLElement>('.correct-rows')?.hidden).toBe(true);
    tap(hole_button(2));
    expect(['par', 'p1', 'p2', 'p3'].map(value)).toEqual(['3', '2', '0', '3']);
  });
});

describe('the counters keep the round screens’ rules', () => {
  it.each([
    ['the shots below their details', 'shot', 'minus', 1, BELOW_DETAILS_MESSAGE],
    ['a detail below zero', 'wedge', 'minus', 1, BELOW_ZERO_MESSAGE],
    ['the par down to zero', 'par', 'minus', 3, PAR_MESSAGE],
  ])(
    'refuse %s, with the round screens’ words, and change nothing',
    async (_case, part, sign, times, message) => {
      const app = await boot([{ sheet: SINGLE_SHEET }]);
      await correct(app, 1);
      // Hole 2: 3 shots, an iron and two putts, on a par 3.
      tap(hole_button(2));
      press(part, sign as 'minus', times - 1);
      const before = ['par', 'shot', 'drive', 'iron', 'wedge', 'putt', 'stroke'].map(value);
      press(part, sign as 'minus');
      expect(open_dialogs()).toEqual(error(message));
      expect(['par', 'shot', 'drive', 'iron', 'wedge', 'putt', 'stroke'].map(value)).toEqual(before);
    },
  );

  it('move the shots with a detail, either way', async () => {
    const app = await boot([{ sheet: SINGLE_SHEET }]);
    await correct(app, 1);
    press('stroke', 'plus', 2);
    expect([value('shot'), value('stroke')]).toEqual(['7', '2']);
    press('drive', 'minus');
    expect([value('shot'), value('drive')]).toEqual(['6', '0']);
    // Hole 3 was never scored: a detail's "+" counts from nothing, as on the round screen.
    tap(hole_button(3));
    press('putt', 'plus');
    expect([value('shot'), value('putt')]).toEqual(['1', '1']);
    expect(open_dialogs()).toEqual([]);
  });

  it('refuse a player’s strokes below zero', async () => {
    const app = await boot([{ sheet: MULTI_SHEET, mode: 'Multi', names: ['Ann', 'Bob', 'p3', 'p4'] }]);
    await correct(app, 1, 'multi');
    tap(hole_button(2));
    press('p2', 'minus');
    expect(open_dialogs()).toEqual(error(BELOW_ZERO_MESSAGE));
    expect(value('p2')).toBe('0');
  });
});

describe('moving between holes', () => {
  it('keeps every hole’s corrections, and marks the holes corrected', async () => {
    const app = await boot([{ sheet: SINGLE_SHEET }]);
    await correct(app, 1);
    press('shot', 'minus');
    tap(hole_button(3));
    press('par', 'minus');
    expect(hole_button(1).getAttribute('aria-label')).toBe('Hole 1, corrected');
    expect(hole_button(3).classList.contains('corrected')).toBe(true);
    tap(hole_button(1));
    expect([el('correct-hole-title').textContent, value('shot')]).toEqual(['Hole 1', '4']);
    // Put back as it was, a hole is no longer marked.
    press('shot', 'plus');
    expect(hole_button(1).getAttribute('aria-label')).toBe('Hole 1');
    expect(hole_button(2).classList.contains('corrected')).toBe(false);
  });
});

describe('Cancel', () => {
  it('with nothing corrected goes back at once, storing nothing', async () => {
    const app = await boot([{ sheet: SINGLE_SHEET }]);
    await correct(app, 1);
    tap_cancel();
    await app.settle();
    expect([current_screen(), open_dialogs(), await writes(app)]).toEqual(['generated_report', [], 0]);
  });

  it('asks before corrections are thrown away, and goes on correcting on the second button', async () => {
    const app = await boot([{ sheet: SINGLE_SHEET }]);
    await correct(app, 1);
    press('shot', 'minus');
    tap_cancel();
    expect(open_dialogs()).toEqual([
      { title: LEAVE_TITLE, message: LEAVE_QUESTION, buttons: [...LEAVE_BUTTONS] },
    ]);
    answer(2);
    expect([current_screen(), value('shot')]).toEqual(['correct_round', '4']);
    tap_cancel();
    answer(1);
    await app.settle();
    expect([current_screen(), await writes(app)]).toEqual(['generated_report', 0]);
    expect(await stored_sheet(app)).toEqual(SINGLE_SHEET);
    // Opened again, it shows the round as stored.
    tap(el('correct-report'));
    await app.settle();
    expect(value('shot')).toBe('5');
  });

  it('answered once the golfer is elsewhere does nothing', async () => {
    const app = await boot([{ sheet: SINGLE_SHEET }]);
    await correct(app, 1);
    press('shot', 'minus');
    tap_cancel();
    changepage('main', true);
    answer(1);
    await app.settle();
    expect(current_screen()).toBe('main');
  });
});

describe('Save', () => {
  it('with nothing corrected goes back without a write', async () => {
    const app = await boot([{ sheet: SINGLE_SHEET }]);
    await correct(app, 1);
    tap_save();
    await app.settle();
    expect([current_screen(), await writes(app)]).toEqual(['generated_report', 0]);
  });

  it('stores the corrected sheet, redraws the scorecard and rebuilds the list once it is stored', async () => {
    const rebuilds = vi.spyOn(reports_module, 'load_reports');
    const app = await boot([{ sheet: SINGLE_SHEET }]);
    await correct(app, 1);
    rebuilds.mockClear();
    press('shot', 'minus');
    tap(hole_button(3));
    press('par', 'plus');
    tap_save();
    // Not before the correction is stored.
    expect(rebuilds).not.toHaveBeenCalled();
    await app.settle();
    expect(rebuilds).toHaveBeenCalledOnce();
    expect(current_screen()).toBe('generated_report');
    // No player of this round is known yet: the golfer is told so.
    expect(open_dialogs().map((dialog) => dialog.title)).toEqual(['Corrected']);
    expect(cells('single-report-table', 0)).toEqual(['#1', '4', '4', '1', '1', '0', '2', '0']);
    expect(cells('single-report-table', 2)).toEqual(['#3', '6', '0', '0', '0', '0', '0', '0']);
    expect(await stored_sheet(app)).toEqual([
      { ...SINGLE_SHEET[0], score: '4' },
      SINGLE_SHEET[1],
      { ...SINGLE_SHEET[2], par: '6' },
    ]);
    // The course keeps its own pars and play count: a correction is of the round, not of the course.
    expect(await app.query('SELECT holes_info, times_played FROM courses')).toEqual([
      { holes_info: null, times_played: null },
    ]);
  });

  it('while it is on its way, leaves Cancel and the counters silent', async () => {
    const app = await boot([{ sheet: SINGLE_SHEET }]);
    await correct(app, 1);
    press('shot', 'minus');
    tap_save();
    tap_cancel();
    press('shot', 'minus');
    expect([open_dialogs(), value('shot')]).toEqual([[], '4']);
    await app.settle();
    expect(current_screen()).toBe('generated_report');
    expect((await stored_sheet(app))[0]?.score).toBe('4');
  });

  it('of a report deleted meanwhile stores nothing and says so', async () => {
    const app = await boot([{ sheet: SINGLE_SHEET }]);
    await correct(app, 1);
    press('shot', 'minus');
    await app.exec('DELETE FROM reports');
    tap_save();
    await app.settle();
    expect(open_dialogs()).toEqual(error(REPORT_GONE));
    expect([current_screen(), await writes(app)]).toEqual(['reports_menu', 0]);
  });
});

describe('a late read', () => {
  it('of a report left before it came draws nothing', async () => {
    const app = await boot([{ sheet: SINGLE_SHEET }]);
    await scorecard(app, 1);
    tap(el('correct-report'));
    tap_cancel();
    await app.settle();
    expect(current_screen()).toBe('generated_report');
    expect(el('correct-holes').children).toHaveLength(0);
    expect(open_dialogs()).toEqual([]);
  });

  it('of a report deleted before it came says so and goes back to the list', async () => {
    const app = await boot([{ sheet: SINGLE_SHEET }]);
    await scorecard(app, 1);
    await app.exec('DELETE FROM reports');
    open_correction(1);
    await app.settle();
    expect([current_screen(), open_dialogs()]).toEqual(['reports_menu', error(REPORT_GONE)]);
  });
});
