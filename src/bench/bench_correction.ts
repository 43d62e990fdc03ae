// The bench's correction screen: a stored four-player 18-hole round opened for correction from its
// scorecard, as a golfer opens it, for the taps on its counters and hole buttons. Only the bench's own
// build holds this module (through bench_hooks.ts).

import { statement } from '../app/data/query';
import { changepage } from '../app/shell/changepage';
import { generate_multi_report } from '../history/mount_history';
import { clear_tables, close_dialogs, four_player_sheet, run_sql, until_painted } from './bench_steps';

export interface CorrectionHooks {
  /**
   * In place of what the tables held: four players, an 18-hole course and one four-player round of it;
   * its scorecard opened as the reports list opens it, then its correction from the scorecard's button.
   * Resolves once hole 1 shows player 1's strokes.
   */
  correction_18(): Promise<void>;
}

const PARS = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 5, 4];
/** Each player's strokes off par, by hole (turned by slot), so the round reads like one played. */
const OFF_PAR = [0, 1, -1, 2, 0, 1, 0, 3, 1];
const NAMES = ['Me', 'Ann', 'Bob', 'Cy'];

export const correction_hooks: CorrectionHooks = {
  correction_18: async () => {
    close_dialogs();
    await run_sql([
      ...clear_tables('report_players', 'reports', 'courses', 'players'),
      ...NAMES.map((name, i) =>
        statement(
          'INSERT INTO players (player_id, player_name, first_name, last_name, user) VALUES (?, ?, ?, ?, ?)',
          i + 1,
          name,
          'first',
          'last',
          i === 0 ? 'true' : 'false',
        ),
      ),
      statement("INSERT INTO courses (course_id, course_name, holes) VALUES (1, 'Bench Links', 18)"),
      statement(
        "INSERT INTO reports (report_id, date, course_id, player_stats, single_or_multi, player_array) VALUES (1, '2026-03-07T14:05:09', 1, ?, 'Multi', ?)",
        four_player_sheet(PARS, OFF_PAR),
        JSON.stringify(NAMES),
      ),
      // Its players' links, which a save corrects the tallies through.
      ...NAMES.map((name, i) =>
        statement(
          "INSERT INTO report_players (report_id, slot, player_id, player_name, link) VALUES (1, ?, ?, ?, 'recorded')",
          i + 1,
          i + 1,
          name,
        ),
      ),
    ]);
    // As a tap on the round in the reports list does; then the scorecard's way to correct it.
    generate_multi_report(1);
    changepage('generated_report', false);
    const correct = document.getElementById('correct-report') as HTMLButtonElement;
    // Its bar shows once the report is drawn whole.
    await until_painted(performance.now(), () => correct.parentElement?.hidden === false);
    correct.click();
    const title = document.getElementById('correct-hole-title');
    const strokes = document.getElementById('correct-p1-num') as HTMLInputElement;
    await until_painted(
      performance.now(),
      () =>
        title?.textContent === 'Hole 1' &&
        strokes.value === String(PARS[0]! + OFF_PAR[0]!) &&
        document.querySelectorAll('#correct-holes [data-hole]').length === PARS.length,
    );
  },
};
