// The bench's measure of the estimated index over a lifetime of golf: on the history that
// bench_player_rounds.ts seeds (the owner's 1,000 rounds among 5,000 reports), a tee recorded for every
// slot, then the tap on the owner in the roster to the statistics painted with the index, and the tap on
// "Index Working" to its working painted, each with the longest main-thread task meanwhile. Only the
// bench's own build holds this module (through bench_hooks.ts).

import { statement } from '../app/data/query';
import { REPORT_TEES_TABLE } from '../app/data/tables/tees';
import { create_game_array, serialise_sheet } from '../app/model/hole_record';
import { reset_globals, set_mode } from '../app/model/round_state';
import { changepage } from '../app/shell/changepage';
import { prepare_to_play_single } from '../rounds/mount_rounds';
import {
  clear_tables,
  close_dialogs,
  count_of,
  finger_down,
  next_frame,
  painted_with_longest_task,
  run_sql,
  samples,
} from './bench_steps';

export interface IndexHooks {
  /** A tee for every slot of every report seeded by seed_player_history, as a round's start records it. */
  seed_report_tees(): Promise<void>;
  /** The owner's statistics with the index, and its working, opened three times: median ms and longest task. */
  index_screens(): Promise<Record<string, number>>;
  /**
   * A round alone on an 18-hole course of that history given a tee, opened three times as the course list
   * opens one: to hole 1 painted, and to its stroke dots painted from the owner's index; median ms and
   * the longest task meanwhile; beside it, hole 1 of a course without a tee, where nothing is read.
   */
  round_with_index(): Promise<Record<string, number>>;
}

/** Course 3 of the seeded history has 18 holes: a par on each and a tee, so its rounds are scored net. */
const ROUND_COURSE = 3;
/** Course 6, 18 holes too, is given the pars but no tee: the same opening with nothing to read. */
const PLAIN_COURSE = 6;

/** Rated a little over par (the seeded holes run par 3 to 5, about 4 a hole), slope 125; indexes in play order. */
const SEED_REPORT_TEES = `
  INSERT INTO report_tees (report_id, slot, tee_name, rating, slope, par, nine, stroke_indexes)
  SELECT rp.report_id, rp.slot, 'White', CASE WHEN c.holes = 18 THEN 72.4 ELSE 36.2 END, 125,
    CASE WHEN c.holes = 18 THEN 72 ELSE 36 END, CASE WHEN c.holes = 18 THEN '18' ELSE '9' END,
    CASE WHEN c.holes = 18 THEN '[1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16,17,18]' ELSE '[1,2,3,4,5,6,7,8,9]' END
  FROM report_players AS rp JOIN reports AS r ON r.report_id = rp.report_id
  JOIN courses AS c ON c.course_id = r.course_id`;

const owner_item = (): HTMLElement | null =>
  document.querySelector<HTMLElement>('#player-list [data-id] .player-item-name');

export const index_hooks: IndexHooks = {
  seed_report_tees: () =>
    run_sql([statement(REPORT_TEES_TABLE), ...clear_tables('report_tees'), statement(SEED_REPORT_TEES)]),
  index_screens: async () => {
    close_dialogs();
    await new Promise<void>((resolve) => {
      const check = () => (owner_item() ? resolve() : requestAnimationFrame(check));
      check();
    });
    const part = document.getElementById('index-part')!;
    const index = document.getElementById('figure-index')!;
    const rows = document.getElementById('index-working-rows')!;
    const { add, medians } = samples();
    for (let run = 0; run < 3; run++) {
      changepage('player_menu', false);
      await next_frame();
      index.textContent = '';
      await finger_down();
      const stats = await painted_with_longest_task(
        () => owner_item()?.click(),
        () => !part.hidden && index.textContent !== '',
      );
      add('statistics with the index painted', stats.painted);
      // The first open works the record out; later ones find it unchanged and reuse what was worked out.
      if (run === 0) add('statistics with the index painted, first open', stats.painted);
      add('statistics longest task', stats.longest_task);
      await next_frame();
      await finger_down();
      const working = await painted_with_longest_task(
        () => document.getElementById('open-index-working')?.click(),
        () => rows.children.length > 0,
      );
      add('working painted', working.painted);
      add('working longest task', working.longest_task);
      if (count_of('#index-working-rows li') === 0) throw new Error('no working shown');
      await next_frame();
    }
    return medians();
  },
  round_with_index: async () => {
    close_dialogs();
    const sheet = serialise_sheet(create_game_array(18).map((record) => ({ ...record, par: '4' })));
    await run_sql([
      statement(
        'UPDATE courses SET holes_info = ?1 WHERE course_id IN (?2, ?3)',
        sheet,
        ROUND_COURSE,
        PLAIN_COURSE,
      ),
      ...clear_tables('tees'),
      statement(
        `INSERT INTO tees (course_id, tee_name, rating, slope, stroke_indexes)
         VALUES (?, 'White', 72.4, 125, '[1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16,17,18]')`,
        ROUND_COURSE,
      ),
    ]);
    const title = document.getElementById('s-title')!;
    const par = document.getElementById('single-par-num') as HTMLInputElement;
    const dots = document.getElementById('single-net-row')!;
    const { add, medians } = samples();
    for (let run = 0; run < 3; run++) {
      set_mode('Single');
      par.value = '';
      const plain = await painted_with_longest_task(
        () => {
          changepage('single_player_game', false);
          prepare_to_play_single(PLAIN_COURSE);
        },
        () => title.textContent === 'Hole 1' && par.value === '4',
      );
      add('round without a tee: hole 1 painted', plain.painted);
      reset_globals();
      changepage('main', false);
      await next_frame();
      par.value = '';
      let hole_1 = Number.NaN;
      const start = performance.now();
      const watch = (): void => {
        if (title.textContent === 'Hole 1' && par.value === '4') hole_1 = performance.now() - start;
        else requestAnimationFrame(watch);
      };
      const scored = await painted_with_longest_task(
        () => {
          changepage('single_player_game', false);
          prepare_to_play_single(ROUND_COURSE);
          requestAnimationFrame(watch);
        },
        () => !dots.hidden,
      );
      add('round with an index: hole 1 painted', hole_1);
      add('round with an index: its dots painted', scored.painted);
      add('round with an index: longest task', scored.longest_task);
      if (dots.hidden) throw new Error('no dots shown');
      // Left as Back on hole 1 leaves it, for the next run.
      reset_globals();
      changepage('main', false);
      await next_frame();
    }
    return medians();
  },
};
