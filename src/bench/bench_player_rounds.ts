// The bench's measures of one player's rounds over a lifetime of golf: a player with `rounds` rounds among
// `reports` reports, each report's sheet its own (so no read is served from a copy of another's), with
// who played each one; then the tap on the player in the roster to the statistics painted with their
// figures, and the tap on "Round History" to the rounds painted, each with the longest main-thread task
// meanwhile. Only the bench's own build holds this module (through bench_hooks.ts).

import { statement } from '../app/data/query';
import { changepage } from '../app/shell/changepage';
import { load_players } from '../players/mount_players';
import {
  clear_tables,
  close_dialogs,
  count_of,
  finger_down,
  next_frame,
  painted_with_longest_task,
  rebuilt,
  run_sql,
  samples,
  seed_courses,
  seed_players,
} from './bench_steps';

export interface PlayerRoundsHooks {
  /**
   * In place of what the tables held: 200 players (the first the owner), 500 courses of 9 and 18 holes,
   * `reports` played reports over them, single and four-player in turn, every slot linked to a player;
   * the owner in every fifth report, `reports / 5` rounds in all.
   */
  seed_player_history(reports: number): Promise<void>;
  /**
   * The owner's statistics and rounds opened as a golfer's taps open them, three times over: the median
   * ms to each painted, and the longest main-thread task (0: none over 50 ms). With `afresh`, the figures
   * that the run keeps of each round are let go before each tap on the player, so each is read from the
   * sheets again, as the first look at a player other than the owner is.
   */
  player_history_screens(afresh: boolean): Promise<Record<string, number>>;
}

const PLAYERS = 200;
const COURSES = 500;
/** The owner plays every this many reports. */
const OWNER_EVERY = 5;

/**
 * Each report's sheet made by SQLite: par 3 to 5, scores around par, 1 to 3 putts (single-player rounds),
 * four players' scores (four-player rounds); as many holes as its course has.
 */
const SEED_REPORTS = `
  WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?1),
  h(k) AS (SELECT 0 UNION ALL SELECT k + 1 FROM h WHERE k < 17)
  INSERT INTO reports (report_id, date, course_id, player_stats, single_or_multi, player_array)
  SELECT i, printf('2026-%02d-%02dT10:00:00', 1 + i % 12, 1 + i % 28), c.course_id,
    (SELECT json_group_array(json_object(
        'par', CAST(3 + k % 3 AS TEXT),
        'yards', CAST(150 + 20 * k AS TEXT),
        'score', CASE WHEN i % 2 = 0 THEN CAST(2 + k % 3 + (i + 7 * k) % 4 AS TEXT) ELSE '' END,
        'drives', CASE WHEN i % 2 = 0 THEN '1' ELSE '' END,
        'irons', CASE WHEN i % 2 = 0 THEN '1' ELSE '' END,
        'wedges', CASE WHEN i % 2 = 0 THEN '0' ELSE '' END,
        'putts', CASE WHEN i % 2 = 0 THEN CAST(1 + (i + k) % 2 AS TEXT) ELSE '' END,
        'strokes', CASE WHEN i % 2 = 0 THEN '0' ELSE '' END,
        'multi_player', json_array(json_object(
          'player_1', CASE WHEN i % 2 = 1 THEN CAST(3 + (i + k) % 4 AS TEXT) ELSE '' END,
          'player_2', CASE WHEN i % 2 = 1 THEN CAST(4 + (i + 2 * k) % 3 AS TEXT) ELSE '' END,
          'player_3', CASE WHEN i % 2 = 1 THEN CAST(3 + (i * k) % 5 AS TEXT) ELSE '' END,
          'player_4', CASE WHEN i % 2 = 1 THEN CAST(2 + (i + 3 * k) % 6 AS TEXT) ELSE '' END))) ORDER BY k)
     FROM h WHERE k < c.holes),
    CASE WHEN i % 2 = 0 THEN 'Single' ELSE 'Multi' END, '["Ann","Bo","Cy","Di"]'
  FROM n JOIN courses AS c ON c.course_id = 1 + i % ?2`;

/** Slot 1 of a single-player report, slots 1 to 4 of a four-player one; the owner in one of them. */
const SEED_LINKS = `
  INSERT INTO report_players (report_id, slot, player_id, player_name, link)
  SELECT r.report_id, s.slot,
    CASE WHEN r.report_id % ${OWNER_EVERY} = 0 AND s.slot = CASE WHEN r.single_or_multi = 'Single' THEN 1
      ELSE 1 + r.report_id % 4 END THEN 1 ELSE 2 + (r.report_id + s.slot) % ${PLAYERS - 1} END,
    'Player', 'recorded'
  FROM reports AS r, (SELECT 1 AS slot UNION ALL SELECT 2 UNION ALL SELECT 3 UNION ALL SELECT 4) AS s
  WHERE s.slot = 1 OR r.single_or_multi = 'Multi'`;

/** The button of the roster's first item, the owner's. */
const owner_item = (): HTMLElement | null =>
  document.querySelector<HTMLElement>('#player-list [data-id] .player-item-name');

export const player_rounds_hooks: PlayerRoundsHooks = {
  seed_player_history: async (reports) => {
    await run_sql([
      ...clear_tables('report_players', 'reports', 'courses', 'players'),
      ...seed_players(PLAYERS, true),
      seed_courses(COURSES, true),
      statement(SEED_REPORTS, reports, COURSES),
      statement(SEED_LINKS),
    ]);
    const previous = document.querySelector('#player-list [data-id]');
    load_players();
    await new Promise<void>((resolve) => {
      const check = () =>
        rebuilt('#player-list [data-id]', PLAYERS, previous) ? resolve() : requestAnimationFrame(check);
      check();
    });
  },
  player_history_screens: async (afresh) => {
    close_dialogs();
    // Start-up lists the roster; the owner comes first.
    await new Promise<void>((resolve) => {
      const check = () =>
        count_of('#player-list [data-id]') === PLAYERS ? resolve() : requestAnimationFrame(check);
      check();
    });
    const figures = document.getElementById('golf-figures')!;
    const played = document.getElementById('figure-rounds')!;
    const list = document.getElementById('player-rounds-list')!;
    const { add, medians } = samples();
    for (let run = 0; run < 3; run++) {
      changepage('player_menu', false);
      if (afresh) await run_sql([statement('DELETE FROM temp.round_figures')]);
      await next_frame();
      // The tap on the owner in the roster: title, tallies, figures and the move, as the roster does them.
      played.textContent = '';
      await finger_down();
      const stats = await painted_with_longest_task(
        () => owner_item()?.click(),
        () => !figures.hidden && played.textContent !== '',
      );
      add('statistics painted', stats.painted);
      add('statistics longest task', stats.longest_task);
      await next_frame();
      // "Round History": the rows in sight, then every row made.
      const expected = Number(played.textContent);
      let first_painted = 0;
      await finger_down();
      const start = performance.now();
      const all = await painted_with_longest_task(
        () => {
          document.getElementById('open-player-rounds')?.click();
          void new Promise<void>((resolve) => {
            const check = () => {
              if (list.querySelector('.round-item')) {
                requestAnimationFrame(() =>
                  setTimeout(() => {
                    first_painted = performance.now() - start;
                    resolve();
                  }, 0),
                );
              } else requestAnimationFrame(check);
            };
            check();
          });
        },
        () => count_of('#player-rounds-list .round-item') === expected,
      );
      add('history painted', first_painted);
      add('history, every row made', all.painted);
      add('history longest task', all.longest_task);
    }
    return medians();
  },
};
