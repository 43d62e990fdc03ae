// The handicap index from a scoring record (Rule 5), worked out score by score so that each score meets the
// index in effect when it was played (Rules 5.1b and 5.9) and the lowest index of the year before it
// (Rules 5.7 and 5.8), with every step kept for a screen to show.

import { eighteen_from_nine } from './differential';
import { round_tenth } from './rounding';

/** A score in the record, in the order played (oldest first). Dates are "YYYY-MM-DD…" text. */
export type ScoreEntry =
  /** An 18-hole score's differential, preferably unrounded: Rule 5.9 compares the unrounded one. */
  | { readonly date: string; readonly holes: 18; readonly differential: number }
  /** A 9-hole score's differential, unrounded (see `nine_hole_differential`). */
  | { readonly date: string; readonly holes: 9; readonly nine_differential: number };

/** How an 18-hole differential in the record was made. */
export type ScoreMaking = 'eighteen' | 'nine and expected' | 'two nines';

export interface RecordScore {
  /** Positions in the entries of the score(s) it was made from: one, or two for a pair of nines. */
  readonly entries: readonly number[];
  readonly date: string;
  readonly making: ScoreMaking;
  /** The index in effect when it was played: the one worked out after the score before it. */
  readonly index_before: number | null;
  /** Its 18-hole differential to the tenth, as made. */
  readonly differential: number;
  /** The exceptional score reduction it set off (Rule 5.9): 0, 1.0 or 2.0. */
  readonly exceptional_reduction: number;
  /** The reductions of exceptional scores applied to it (its own included), summed. */
  readonly reduced_by: number;
  /** The differential the index uses: `differential` less `reduced_by`. */
  readonly adjusted: number;
  /** The index worked out once this score was in the record (null below 3 scores). */
  readonly index_after: number | null;
}

export interface IndexWorking {
  /** The estimated index; null until the record holds 3 differentials. */
  readonly index: number | null;
  /** Every 18-hole differential in the record, oldest first. */
  readonly record: readonly RecordScore[];
  /** The most recent 20 of them (or all, when fewer), oldest first: the ones the index looks at. */
  readonly recent: readonly RecordScore[];
  /** Which of `recent` count, by position in it: the lowest `counted` adjusted differentials. */
  readonly counting: readonly boolean[];
  /** How many count, and the adjustment of the table for fewer than 20 (Rule 5.2a). */
  readonly counted: number;
  readonly adjustment: number;
  /** The average of those that count plus the adjustment, to the tenth: the index before caps. */
  readonly calculated: number | null;
  /** The lowest index of the 365 days before the latest score (Rule 5.7), once 20 scores are in. */
  readonly low_index: { readonly value: number; readonly date: string } | null;
  /** What each cap took off the calculated index (Rule 5.8); 0 when it did not apply. */
  readonly soft_cap: number;
  readonly hard_cap: number;
  /** Whether the index was held at MAX_INDEX (Rule 5.3). */
  readonly at_maximum: boolean;
  /** Position in the entries of a 9-hole score still waiting for another nine, if any. */
  readonly waiting_nine: number | null;
}

/** The highest handicap index (Rule 5.3). */
export const MAX_INDEX = 54;
/** How many of the most recent differentials the index is worked out from (Rule 5.2). */
export const RECENT = 20;
/** Fewest scores for an index (Rule 5.2a) and for a low index and the caps (Rule 5.7). */
export const FIRST_INDEX_SCORES = 3;
export const LOW_INDEX_SCORES = 20;
const LOW_INDEX_DAYS = 365;
const SOFT_CAP_FROM = 3;
const HARD_CAP_AT = 5;
// Float noise allowance when a gap is measured against a threshold such as 7.0.
const EPSILON = 1e-9;

// Rule 5.2a's table: from this many differentials, the lowest `counted` are averaged and `adjustment` added.
const COUNTED_TABLE: readonly {
  readonly from: number;
  readonly counted: number;
  readonly adjustment: number;
}[] = [
  { from: 20, counted: 8, adjustment: 0 },
  { from: 19, counted: 7, adjustment: 0 },
  { from: 17, counted: 6, adjustment: 0 },
  { from: 15, counted: 5, adjustment: 0 },
  { from: 12, counted: 4, adjustment: 0 },
  { from: 9, counted: 3, adjustment: 0 },
  { from: 7, counted: 2, adjustment: 0 },
  { from: 6, counted: 2, adjustment: -1 },
  { from: 5, counted: 1, adjustment: 0 },
  { from: 4, counted: 1, adjustment: -1 },
  { from: 3, counted: 1, adjustment: -2 },
];

/** Rule 5.2a: with n differentials, how many of the lowest count and the adjustment (0 counted below 3). */
export function differentials_counted(n: number): { readonly counted: number; readonly adjustment: number } {
  const row = COUNTED_TABLE.find((entry) => n >= entry.from);
  return row ? { counted: row.counted, adjustment: row.adjustment } : { counted: 0, adjustment: 0 };
}

/** Rule 5.9: the reduction an unrounded differential sets off against the index in effect. */
export function exceptional_reduction(differential: number, index_before: number | null): number {
  if (index_before === null) return 0;
  const below = index_before - differential;
  if (below >= 10 - EPSILON) return 2;
  if (below >= 7 - EPSILON) return 1;
  return 0;
}

/**
 * Rule 5.8: the soft cap halves the rise beyond 3.0 over the low index, then the hard cap holds the index
 * at 5.0 over it. Returns the index and what each cap took off.
 */
export function apply_caps(
  calculated: number,
  low: number,
): { readonly index: number; readonly soft_cap: number; readonly hard_cap: number } {
  let index = calculated;
  if (round_tenth(calculated - low) > SOFT_CAP_FROM) {
    index = round_tenth(low + SOFT_CAP_FROM + (calculated - low - SOFT_CAP_FROM) / 2);
  }
  const softened = index;
  if (round_tenth(index - low) > HARD_CAP_AT) index = round_tenth(low + HARD_CAP_AT);
  return { index, soft_cap: round_tenth(calculated - softened), hard_cap: round_tenth(softened - index) };
}

/** Days since 1970 of a "YYYY-MM-DD…" date; NaN for text that is not one. */
function day_number(date: string): number {
  return Date.parse(date.slice(0, 10)) / 86_400_000;
}

type LowIndex = { readonly value: number; readonly date: string };

/**
 * The adjusted differentials of the most recent 20, kept sorted as scores come and go, so each score costs
 * a few moves rather than a sort. The index is worked out once per score of a long record, mostly before
 * the engine has optimised the code (a screen works it out once), hence plain loops over a typed array.
 */
class SortedWindow {
  private readonly values = new Float64Array(RECENT);
  private size = 0;

  get length(): number {
    return this.size;
  }

  add(value: number): void {
    let at = this.size;
    while (at > 0 && this.values[at - 1]! > value) {
      this.values[at] = this.values[at - 1]!;
      at -= 1;
    }
    this.values[at] = value;
    this.size += 1;
  }

  remove(value: number): void {
    let at = 0;
    while (at < this.size && this.values[at] !== value) at += 1;
    if (at === this.size) return;
    for (; at < this.size - 1; at += 1) this.values[at] = this.values[at + 1]!;
    this.size -= 1;
  }

  clear(): void {
    this.size = 0;
  }

  sum_of_lowest(count: number): number {
    let sum = 0;
    for (let i = 0; i < count; i += 1) sum += this.values[i]!;
    return sum;
  }
}

/** Which of `adjusted` are the `counted` lowest; of equal ones, the newer count. */
function counting_of(adjusted: readonly number[], counted: number): boolean[] {
  const order = adjusted.map((_, position) => position);
  order.sort((a, b) => (adjusted[a] ?? 0) - (adjusted[b] ?? 0) || b - a);
  const counting = adjusted.map(() => false);
  for (const position of order.slice(0, counted)) counting[position] = true;
  return counting;
}

interface MadeScore {
  readonly entries: number[];
  readonly date: string;
  readonly day: number;
  readonly making: ScoreMaking;
  readonly index_before: number | null;
  readonly differential: number;
  readonly exceptional_reduction: number;
  reduced_by: number;
  adjusted: number;
  index_after: number | null;
}

/**
 * The index and its working after every score in `entries` (oldest first). Linear in the record: each
 * score moves the window of the most recent 20, and the low index comes from a sliding minimum over the
 * year.
 *
 * 9-hole scores follow the 2024 Rule 5.1b: one played with an index in effect gets the expected score for
 * the other nine. One played before the player has an index waits for the next nine and the two make an
 * 18-hole differential (the way nines were put together before 2024; the expected score needs an index),
 * as does a nine that finds another still waiting.
 */
export function handicap_index(entries: readonly ScoreEntry[]): IndexWorking {
  return handicap_index_as_played(entries.length, (position) => entries[position]!);
}

/**
 * The same, each score made when its turn comes from the index in effect then (null before the first):
 * a round's adjusted gross score depends on it (net double bogey needs a course handicap), so a record of
 * rounds is worked out in one pass rather than once per round.
 */
export function handicap_index_as_played(
  count: number,
  entry_at: (position: number, index_before: number | null) => ScoreEntry,
): IndexWorking {
  const made: MadeScore[] = [];
  const window = new SortedWindow();
  // Positions in `made` whose index_after may still be the year's lowest, lowest first.
  const lows: number[] = [];
  let lows_start = 0;
  let current: number | null = null;
  let waiting: { readonly entry: number; readonly differential: number } | null = null;
  let calculated: number | null = null;
  let low: LowIndex | null = null;
  let soft_cap = 0;
  let hard_cap = 0;
  let at_maximum = false;

  for (let position = 0; position < count; position += 1) {
    const entry = entry_at(position, current);
    let exact: number;
    let making: ScoreMaking;
    let from: number[];
    if (entry.holes === 18) {
      exact = entry.differential;
      making = 'eighteen';
      from = [position];
    } else if (waiting) {
      exact = waiting.differential + entry.nine_differential;
      making = 'two nines';
      from = [waiting.entry, position];
      waiting = null;
    } else if (current !== null) {
      exact = eighteen_from_nine(entry.nine_differential, current);
      making = 'nine and expected';
      from = [position];
    } else {
      waiting = { entry: position, differential: entry.nine_differential };
      continue;
    }
    const reduction = exceptional_reduction(exact, current);
    const differential = round_tenth(exact);
    const score: MadeScore = {
      entries: from,
      date: entry.date,
      day: day_number(entry.date),
      making,
      index_before: current,
      differential,
      exceptional_reduction: reduction,
      reduced_by: 0,
      adjusted: differential,
      index_after: null,
    };
    if (made.length >= RECENT) window.remove(made[made.length - RECENT]!.adjusted);
    made.push(score);
    window.add(differential);
    const first_recent = Math.max(0, made.length - RECENT);
    if (reduction > 0) {
      window.clear();
      for (let i = first_recent; i < made.length; i += 1) {
        const reduced = made[i]!;
        reduced.reduced_by += reduction;
        reduced.adjusted = round_tenth(reduced.differential - reduced.reduced_by);
        window.add(reduced.adjusted);
      }
    }

    low = null;
    if (made.length >= LOW_INDEX_SCORES) {
      const from_day = score.day - LOW_INDEX_DAYS;
      while (lows_start < lows.length && !(made[lows[lows_start]!]!.day >= from_day)) lows_start += 1;
      const lowest = lows_start < lows.length ? made[lows[lows_start]!]! : null;
      if (lowest && lowest.index_after !== null) low = { value: lowest.index_after, date: lowest.date };
    }

    const { counted, adjustment } = differentials_counted(window.length);
    soft_cap = 0;
    hard_cap = 0;
    at_maximum = false;
    if (counted === 0) {
      calculated = null;
      continue;
    }
    calculated = round_tenth(window.sum_of_lowest(counted) / counted + adjustment);
    let index = calculated;
    if (low) {
      const capped = apply_caps(calculated, low.value);
      index = capped.index;
      soft_cap = capped.soft_cap;
      hard_cap = capped.hard_cap;
    }
    at_maximum = index > MAX_INDEX;
    if (at_maximum) index = MAX_INDEX;
    score.index_after = index;
    current = index;
    while (lows.length > lows_start && made[lows[lows.length - 1]!]!.index_after! >= index) lows.pop();
    lows.push(made.length - 1);
  }

  const record: RecordScore[] = made.map((score) => ({
    entries: score.entries,
    date: score.date,
    making: score.making,
    index_before: score.index_before,
    differential: score.differential,
    exceptional_reduction: score.exceptional_reduction,
    reduced_by: score.reduced_by,
    adjusted: score.adjusted,
    index_after: score.index_after,
  }));
  const recent = record.slice(Math.max(0, record.length - RECENT));
  const { counted, adjustment } = differentials_counted(recent.length);
  const last_waiting = waiting as { readonly entry: number } | null;
  return {
    index: record.at(-1)?.index_after ?? null,
    record,
    recent,
    counting: counting_of(
      recent.map((score) => score.adjusted),
      counted,
    ),
    counted,
    adjustment,
    calculated,
    low_index: low,
    soft_cap,
    hard_cap,
    at_maximum,
    waiting_nine: last_waiting ? last_waiting.entry : null,
  };
}
