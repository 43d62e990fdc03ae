// The round in progress, kept on the phone as it is played, so that a page the browser dropped (a photo of
// the green, a call) or a reload loses at most the hole on screen. One key-value entry, compact JSON,
// written when the round begins and after every Next and Back; gone once the round's finish has committed
// or the round is abandoned. Pure rules for reading it back, apart from the store.

import { type HoleView, make_hole_record, PLAYER_KEYS, SHOT_KEYS } from '../app/hole_record';
import { MAX_HOLES } from '../app/numbers';
import { type KeptRoundState, type RoundMode, round } from '../app/round_state';
import { kv_get, kv_remove, kv_set } from '../platform/kv';
import type { CourseNaming } from './prepare_round';

export const ROUND_IN_PROGRESS_KEY = 'plk_round_in_progress';
/** The entry's form; an entry of any other is let go, never guessed at. */
export const KEPT_ROUND_VERSION = 1;

/** The multi-player round screen's rows as they show: how many are active, and the four names. */
export interface ShownRows {
  active: number;
  names: string[];
}

export interface KeptRound extends KeptRoundState, CourseNaming {
  readonly version: typeof KEPT_ROUND_VERSION;
  /** The hole on screen, from 1: the round goes on there. */
  readonly hole: number;
  /** A multi-player round's rows; null alone. */
  readonly rows: ShownRows | null;
  /**
   * Set at "Yes": the date its report is stored with. Should the page die between the commit and its
   * word back, start-up finds that report and knows the round is stored, so it is never finished twice.
   */
  readonly finishing?: string;
}

/** The round whose entry is stored, by its token; null when this run has written none. */
let owner: number | null = null;
/** What the course of the round being prepared or played is known by, by the round's token. */
let naming: { token: number; course: CourseNaming } | null = null;
/** The multi-player screen's rows, handed over when the rounds are mounted. */
let shown_rows: () => ShownRows = () => ({ active: 0, names: ['', '', '', ''] });

export function set_rows_source(source: () => ShownRows): void {
  shown_rows = source;
}

/** A fresh mount of the app: nothing written yet by this run. */
export function reset_round_in_progress(): void {
  owner = null;
  naming = null;
}

/** The prepared round `token` is played on this course. */
export function note_course(token: number, course: CourseNaming): void {
  naming = { token, course: { ...course } };
}

/** True once the round state holds the current round's course, whose naming is known. */
export function is_round_ready(): boolean {
  return (
    naming?.token === round.token &&
    round.hole_count_tracker > 0 &&
    round.course_info.length === round.hole_count_tracker &&
    (round.singleormulti === 'Single' || round.singleormulti === 'Multi')
  );
}

/** The round as it stands, on hole `hole`; null while there is no round that could go on. */
function entry_now(hole: number): KeptRound | null {
  if (!is_round_ready() || !naming) return null;
  if (hole < 1 || hole > round.hole_count_tracker) return null;
  const mode = round.singleormulti as RoundMode;
  return {
    version: KEPT_ROUND_VERSION,
    singleormulti: mode,
    course_id: round.course_id,
    ...naming.course,
    hole_count_tracker: round.hole_count_tracker,
    times_played: round.times_played,
    hole,
    course_info: round.course_info,
    report_player_array: round.report_player_array,
    report_player_array_id: round.report_player_array_id,
    single_player_id: round.single_player_id,
    rows: mode === 'Multi' ? shown_rows() : null,
  };
}

/** Stores the round in progress, on hole `hole`; it replaces whatever round was kept before. */
export function keep_round(hole: number): void {
  const entry = entry_now(hole);
  if (!entry) return;
  kv_set(ROUND_IN_PROGRESS_KEY, JSON.stringify(entry));
  owner = round.token;
}

/** "Yes" to the finish question: the entry learns the date its report is stored with. */
export function mark_finishing(token: number, date: string): void {
  if (owner !== token) return;
  const kept = read_kept_round(kv_get(ROUND_IN_PROGRESS_KEY));
  if (kept) kv_set(ROUND_IN_PROGRESS_KEY, JSON.stringify({ ...kept, finishing: date }));
}

/** The round `token` is over (stored, or abandoned): its entry goes, unless a newer round's replaced it. */
export function forget_round(token: number): void {
  if (owner !== token) return;
  kv_remove(ROUND_IN_PROGRESS_KEY);
  owner = null;
}

/** Whatever is kept goes: a backup import replaced everything, or the golfer discarded it. */
export function drop_kept_round(): void {
  kv_remove(ROUND_IN_PROGRESS_KEY);
  owner = null;
}

/** A round that went on after a reload owns the entry again, under its new token. */
export function adopt_kept_round(token: number, kept: KeptRound): void {
  note_course(token, { course_name: kept.course_name, front: kept.front, back: kept.back });
  owner = token;
  keep_round(kept.hole);
}

// Reading it back. Every field is checked; anything short of a whole entry of this version is let go.

type Fields = Record<string, unknown>;

const is_object = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const is_id = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const is_text = (value: unknown): value is string => typeof value === 'string';
const texts_of = (value: unknown, lengths: readonly number[]): value is string[] =>
  Array.isArray(value) && lengths.includes(value.length) && value.every(is_text);
const ids_of = (value: unknown, lengths: readonly number[]): value is number[] =>
  Array.isArray(value) && lengths.includes(value.length) && value.every(is_id);
/** The date text reports are stored with. */
const DATE_TEXT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/;

function is_hole_record(value: unknown): value is HoleView {
  if (!is_object(value)) return false;
  if (!['par', 'yards', ...SHOT_KEYS].every((key) => is_text(value[key]))) return false;
  const players = value.multi_player;
  return (
    Array.isArray(players) &&
    players.length === 1 &&
    is_object(players[0]) &&
    PLAYER_KEYS.every((key) => is_text((players[0] as Fields)[key]))
  );
}

function is_rows(value: unknown): value is ShownRows {
  return (
    is_object(value) &&
    Number.isInteger(value.active) &&
    (value.active as number) >= 0 &&
    (value.active as number) <= 4 &&
    texts_of(value.names, [4])
  );
}

/** The kept round in `text`, or null when there is none or it is not whole. */
export function read_kept_round(text: string | null): KeptRound | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!is_object(parsed) || parsed.version !== KEPT_ROUND_VERSION) return null;
  const e = parsed;
  const holes = e.hole_count_tracker;
  if (!Number.isInteger(holes) || (holes as number) < 1 || (holes as number) > MAX_HOLES) return null;
  const sheet = e.course_info;
  if (!Array.isArray(sheet) || sheet.length !== holes || !sheet.every(is_hole_record)) return null;
  if (!Number.isInteger(e.hole) || (e.hole as number) < 1 || (e.hole as number) > (holes as number))
    return null;
  if (e.singleormulti !== 'Single' && e.singleormulti !== 'Multi') return null;
  const multi = e.singleormulti === 'Multi';
  if (multi ? !is_rows(e.rows) : e.rows !== null) return null;
  if (!is_id(e.course_id) || e.course_id === 0 || !is_id(e.times_played)) return null;
  if (!is_text(e.course_name) || typeof e.front !== 'boolean' || typeof e.back !== 'boolean') return null;
  if (!texts_of(e.report_player_array, [0, 4]) || !ids_of(e.report_player_array_id, [0, 4])) return null;
  if (!ids_of(e.single_player_id, [4])) return null;
  if (e.finishing !== undefined && !(is_text(e.finishing) && DATE_TEXT.test(e.finishing))) return null;
  const kept: KeptRound = {
    version: KEPT_ROUND_VERSION,
    singleormulti: e.singleormulti,
    course_id: e.course_id,
    course_name: e.course_name,
    front: e.front,
    back: e.back,
    hole_count_tracker: holes as number,
    times_played: e.times_played,
    hole: e.hole as number,
    // Rebuilt, so the stored sheet keeps exactly its nine keys in their order.
    course_info: sheet.map((record: HoleView) => make_hole_record(record, record.multi_player[0])),
    report_player_array: e.report_player_array,
    report_player_array_id: e.report_player_array_id,
    single_player_id: e.single_player_id,
    rows: multi ? (e.rows as ShownRows) : null,
  };
  return e.finishing === undefined ? kept : { ...kept, finishing: e.finishing as string };
}

/** The kept round, if one is stored and whole; a damaged one or one of another version goes, quietly. */
export function take_kept_round(): KeptRound | null {
  const text = kv_get(ROUND_IN_PROGRESS_KEY);
  const kept = read_kept_round(text);
  if (!kept && text !== null) kv_remove(ROUND_IN_PROGRESS_KEY);
  return kept;
}
