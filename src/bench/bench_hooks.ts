// Lets the benchmark time database round trips, list paints and the round screen from the page. Only the
// bench's own build (`vite build --mode bench`) holds this module and those it gathers, and only a page
// opened with ?bench loads it.

import { db } from '../app/data/database';
import { type CorrectionHooks, correction_hooks } from './bench_correction';
import { type DatabaseHooks, database_hooks } from './bench_database';
import { claim_bench_database } from './bench_guard';
import { type HandicapHooks, handicap_hooks } from './bench_handicap';
import { type IndexHooks, index_hooks } from './bench_index';
import { type ListHooks, list_hooks } from './bench_lists';
import { type PlayerRoundsHooks, player_rounds_hooks } from './bench_player_rounds';
import { type RoundHooks, round_hooks } from './bench_round';
import { type ShareHooks, share_hooks } from './bench_share';
import { type CrashState, crash_state, crash_writes, seed_crash_run } from './crash_run';

interface CrashHooks {
  /** The crash run's owner and course, once. */
  seed_crash_run(): Promise<void>;
  /** Writes until the page dies, each acknowledged through window.parlark_ack (see crash_run.ts). */
  crash_writes(from: number): Promise<never>;
  /** What is stored, for the crash run's checks. */
  crash_state(): Promise<CrashState>;
}

export interface BenchHooks
  extends DatabaseHooks,
    ListHooks,
    PlayerRoundsHooks,
    RoundHooks,
    CorrectionHooks,
    HandicapHooks,
    IndexHooks,
    ShareHooks,
    CrashHooks {}

declare global {
  interface Window {
    parlark_bench?: BenchHooks;
  }
}

/** Installs the hooks once the database is known to be the bench's own; refuses loudly otherwise. */
export async function install_bench_hooks(): Promise<void> {
  if (!(await claim_bench_database(db))) {
    throw new Error('this database held data before the bench ran, so the bench leaves it alone');
  }
  window.parlark_bench = {
    ...database_hooks,
    ...list_hooks,
    ...player_rounds_hooks,
    ...round_hooks,
    ...correction_hooks,
    ...handicap_hooks,
    ...index_hooks,
    ...share_hooks,
    seed_crash_run,
    crash_writes,
    crash_state,
  };
}
