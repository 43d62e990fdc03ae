// The bench's handicap measure: the index and its working over a long scoring record, worked out in the
// page as the statistics screen will. Only the bench's own build holds this module (through bench_hooks.ts).

import { handicap_index, type ScoreEntry } from '../app/model/handicap/handicap_index';

export interface HandicapHooks {
  /**
   * The first working of the index from a record of `rounds` scores, as a screen opened once meets it
   * (the engine has not optimised the code yet), and the median of 7 more (ms).
   */
  handicap_index_of(rounds: number): { first: number; median: number };
}

/** A record of `rounds` scores, one every three days, with a nine in every tenth and an exceptional one now and then. */
function long_record(rounds: number): ScoreEntry[] {
  const start = Date.UTC(2015, 0, 1);
  return Array.from({ length: rounds }, (_, i): ScoreEntry => {
    const date = new Date(start + i * 3 * 86_400_000).toISOString().slice(0, 10);
    if (i % 10 === 9) return { date, holes: 9, nine_differential: 4 + ((i * 5) % 9) / 2 };
    return { date, holes: 18, differential: i % 97 === 50 ? 2.1 : 9 + ((i * 7) % 23) / 2 };
  });
}

export const handicap_hooks: HandicapHooks = {
  handicap_index_of(rounds) {
    const record = long_record(rounds);
    const times: number[] = [];
    for (let run = 0; run < 8; run += 1) {
      const started = performance.now();
      const working = handicap_index(record);
      times.push(performance.now() - started);
      if (working.index === null) throw new Error('a long record gave no index');
    }
    const first = times.shift() ?? Number.NaN;
    return { first, median: times.sort((a, b) => a - b)[3] ?? Number.NaN };
  },
};
