// The bench's measures of sharing: a round's card made from its report (read, drawn and encoded), for
// the fullest card there is, four players over 18 holes with a mark on most scores; and every round of a
// lifetime of golf written out as the rounds' spreadsheet, with the longest main-thread task meanwhile.
// Only the bench's own build holds this module (through bench_hooks.ts).

import { statement } from '../app/data/query';
import { export_rounds_csv } from '../backup/mount_backup';
import { CARD_MAX_BYTES, card_of_report } from '../history/mount_history';
import { clear_tables, four_player_sheet, painted_with_longest_task, run_sql, samples } from './bench_steps';

export interface ShareHooks {
  /** In place of what the tables held: four players, an 18-hole course and one four-player report of it. */
  seed_card_round(): Promise<void>;
  /**
   * The card of that report made five times: the ms of the first (the font loaded for it) and the median of
   * the rest, the median longest main-thread task of each (0: none over 50 ms); and its size in KB.
   */
  card_figures(): Promise<{ first: number; again: number; longest_task: number; kb: number }>;
  /** The rounds' spreadsheet of every stored report, three times: median ms and longest task. */
  csv_figures(): Promise<Record<string, number>>;
}

const PARS = [4, 3, 5, 4, 4, 3, 4, 5, 4, 4, 3, 5, 4, 4, 3, 4, 5, 4];
const OFF_PAR = [0, -1, 1, 2, -2, 3, 1, 0, 2];
const NAMES = ['Maximilian Alexander', 'Bo', 'Cleo Park', 'Dev Patel'];

export const share_hooks: ShareHooks = {
  seed_card_round: () =>
    run_sql([
      ...clear_tables('report_players', 'reports', 'courses', 'players'),
      ...NAMES.map((name, i) =>
        statement(
          'INSERT INTO players (player_id, player_name, first_name, last_name, user) VALUES (?, ?, ?, ?, ?)',
          i + 1,
          name.replaceAll(' ', '_'),
          'first',
          'last',
          i === 0 ? 'true' : 'false',
        ),
      ),
      statement(
        "INSERT INTO courses (course_id, course_name, holes, front, back) VALUES (1, 'Royal Windermere Links', 18, 'false', 'false')",
      ),
      statement(
        "INSERT INTO reports (report_id, date, course_id, player_stats, single_or_multi, player_array) VALUES (1, '2026-03-07T14:05:09', 1, ?, 'Multi', ?)",
        four_player_sheet(PARS, OFF_PAR),
        JSON.stringify(NAMES),
      ),
      ...NAMES.map((name, i) =>
        statement(
          "INSERT INTO report_players (report_id, slot, player_id, player_name, link) VALUES (1, ?, ?, ?, 'recorded')",
          i + 1,
          i + 1,
          name,
        ),
      ),
    ]),
  card_figures: async () => {
    const times: number[] = [];
    const tasks: number[] = [];
    let bytes = 0;
    for (let run = 0; run < 5; run++) {
      let made: Awaited<ReturnType<typeof card_of_report>> | undefined;
      const start = performance.now();
      const figures = await painted_with_longest_task(
        () => {
          void card_of_report(1, false).then((card) => {
            made = card;
            times.push(performance.now() - start);
          });
        },
        () => made !== undefined,
      );
      tasks.push(figures.longest_task);
      if (!made?.file) throw new Error('the card could not be made');
      bytes = made.file.size;
    }
    if (bytes > CARD_MAX_BYTES) throw new Error(`the card is ${bytes} bytes, over ${CARD_MAX_BYTES}`);
    const median = (values: number[]): number =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
    return {
      first: times[0] ?? Number.NaN,
      again: median(times.slice(1)),
      longest_task: median(tasks),
      kb: bytes / 1000,
    };
  },
  csv_figures: async () => {
    const { add, medians } = samples();
    for (let run = 0; run < 3; run++) {
      let done = false;
      const figures = await painted_with_longest_task(
        () =>
          export_rounds_csv(
            () => {
              done = true;
            },
            () => {
              throw new Error('the rounds could not be read');
            },
          ),
        () => done,
      );
      add('written', figures.painted);
      add('longest task', figures.longest_task);
    }
    return medians();
  },
};
