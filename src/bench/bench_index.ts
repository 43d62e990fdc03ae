// The bench's measure of the estimated index over a lifetime of golf: on the history that
// bench_player_rounds.ts seeds (the owner's 1,000 rounds among 5,000 reports), a tee recorded for every
// slot, then the tap on the owner in the roster to the statistics painted with the index, and the tap on
// "Index Working" to its working painted, each with the longest main-thread task meanwhile. Only the
// bench's own build holds this module (through bench_hooks.ts).

import { statement } from '../app/data/query';
import { REPORT_TEES_TABLE } from '../app/data/tables/tees';
import { changepage } from '../app/shell/changepage';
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
}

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
};
