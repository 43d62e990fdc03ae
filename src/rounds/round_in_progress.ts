// The round in progress, kept on the phone as it is played, so that a page the browser dropped (a photo of
// the green, a call), a reload or a browser killed whole loses at most the hole on screen. It is kept with
// the data (app/tables/round_in_progress.ts): written in a small transaction of its own when the round
// begins and after every Next and Back, each durable once committed, and taken away by the very
// transaction that stores the round's finish, so after any kill the round is either still in progress or
// finished, never both. A round still on hole 1 with no stroke counted is not kept: there is nothing to go
// on with. Pure rules for reading it back, apart from the writes.

import { db, is_storage_full } from '../app/data/database';
import type { Statement } from '../app/data/query';
import { schema_state } from '../app/data/schema';
import { forget_round_entry, keep_round_entry } from '../app/data/tables/round_in_progress';
import { type GameSetup, read_game_setup } from '../app/model/games/game_setup';
import { read_slot_strokes, type SlotStrokes } from '../app/model/handicap/slot_strokes';
import { type HoleView, make_hole_record, PLAYER_KEYS, SHOT_KEYS } from '../app/model/hole_record';
import { MAX_HOLES, read_decimal } from '../app/model/numbers';
import { type KeptRoundState, type RoundMode, round } from '../app/model/round_state';
import { type PlayedTee, read_played_tee } from '../app/model/tees';
import { alert, is_showing } from '../platform/dialogs';
import type { SqlError } from '../platform/sql/types';
import type { CourseNaming } from './prepare_round';

/** The entry's form; an entry of any other is let go, never guessed at. */
const KEPT_ROUND_VERSION = 1;

/** The multi-player round screen's rows as they show: how many are active, and the four names. */
interface ShownRows {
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
   * Set at "Yes" by builds that kept the round in local storage: the date its report is stored with, by
   * which start-up tells that such a round's finish did commit.
   */
  readonly finishing?: string;
}

/** The round whose entry is stored, by its token; null when this run has written none. */
let owner: number | null = null;
/** What the course of the round being prepared or played is known by, by the round's token. */
let naming: { token: number; course: CourseNaming } | null = null;
/** The multi-player screen's rows, handed over when the rounds are mounted. */
let shown_rows: () => ShownRows = () => ({ active: 0, names: ['', '', '', ''] });
/** Counts every change of what is kept, so a question asked about an older entry knows it is old. */
let changes = 0;
/** The round whose keeping has failed and been said; said once a round, again after it has mended. */
let warned: number | null = null;

export function set_rows_source(source: () => ShownRows): void {
  shown_rows = source;
}

/** A fresh mount of the app: nothing written yet by this run. */
export function reset_round_in_progress(): void {
  owner = null;
  naming = null;
  warned = null;
}

/** The count of changes to what is kept, now. */
export function kept_changes(): number {
  return changes;
}

export const KEEP_FULL_MESSAGE =
  "Your phone's storage for Parlark is full, so this round is not being kept as you play it. It goes on, " +
  'but it is lost should Parlark close before it is finished. Free some space on the phone to keep it again.';

function keep_failed_message(error: SqlError): string {
  if (is_storage_full(error)) return KEEP_FULL_MESSAGE;
  return (
    `This round could not be kept as you play it (Error: ${error.message} code: ${error.code}). It goes ` +
    'on, but it is lost should Parlark close before it is finished.'
  );
}

/** Marked when a kept round's write has committed: tests and the bench wait for it. */
const ROUND_KEPT_MARK = 'parlark:round-kept';

/** One write of what is kept, in a transaction of its own; for the round `token` (null: none). */
function write(given: Statement, token: number | null): void {
  changes += 1;
  // Start-up said the data could not be brought up to date; the round goes on unkept.
  if (schema_state() === 'failed') return;
  const failed = (error: SqlError): void => {
    if (token === null || warned === token) return;
    warned = token;
    const message = keep_failed_message(error);
    if (!is_showing(message, 'Error')) alert(message, 'Error');
  };
  db.transaction(
    (tx) =>
      tx.executeSql(given.sql, given.params, undefined, (_tx, error) => {
        failed(error);
        return false;
      }),
    failed,
    () => {
      if (warned === token) warned = null;
      // Only the last is of use: the one before goes, so a long day's rounds hold no pile of entries.
      performance.clearMarks(ROUND_KEPT_MARK);
      performance.mark(ROUND_KEPT_MARK, { detail: given.params[0] ?? null });
    },
  );
}

/** The prepared round `token` is played on this course. */
export function note_course(token: number, course: CourseNaming): void {
  naming = { token, course: { ...course } };
}

/** True once the round state holds the current round's course, whose naming is known. */
function is_round_ready(): boolean {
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
    tees: round.tees,
    // Once read: a round kept before its indexes came in reads them again when it goes on.
    ...(round.slot_indexes ? { slot_indexes: round.slot_indexes, slot_strokes: round.slot_strokes } : {}),
    // Only with a game: a round played as none is kept exactly as before games.
    ...(round.game ? { game: round.game } : {}),
    rows: mode === 'Multi' ? shown_rows() : null,
  };
}

/**
 * A count above 0 anywhere in the sheet: a hole's shots or one of their details, or a player's strokes.
 * Par and yards are not play: the course brings them, from its last round or as typed for it, and an
 * empty counter and "0" count the same nothing.
 */
export function has_play(sheet: readonly HoleView[]): boolean {
  return sheet.some(
    (record) =>
      SHOT_KEYS.some((key) => (read_decimal(record[key]) ?? 0) !== 0) ||
      PLAYER_KEYS.some((key) => (read_decimal(record.multi_player[0][key]) ?? 0) !== 0),
  );
}

/**
 * A round worth going on with: one past hole 1, or with a stroke counted. A round opened and left on hole
 * 1 with nothing counted has nothing to go on with (what is on screen there is written only by its Next).
 */
export function is_worth_keeping(hole: number, sheet: readonly HoleView[]): boolean {
  return hole > 1 || has_play(sheet);
}

/**
 * Stores the round in progress, on hole `hole`; it replaces whatever round was kept before. A round not
 * worth keeping is not stored, and takes away the entry it stored before (Back to an empty hole 1): a
 * round kept from before it, never gone on with, stays kept until this one has something to keep.
 */
export function keep_round(hole: number): void {
  const entry = entry_now(hole);
  if (!entry) return;
  if (!is_worth_keeping(entry.hole, entry.course_info)) {
    forget_round(round.token);
    return;
  }
  owner = round.token;
  write(keep_round_entry(JSON.stringify(entry)), round.token);
}

/** The finish of the round `token` has committed, and with it the entry's removal. */
export function finished_kept_round(token: number): void {
  if (owner !== token) return;
  owner = null;
  changes += 1;
}

/** The round `token` is abandoned: its entry goes, unless a newer round's replaced it. */
export function forget_round(token: number): void {
  if (owner !== token) return;
  owner = null;
  write(forget_round_entry(), token);
}

/** Whatever is kept goes: the golfer discarded it, or it can never go on. */
export function drop_kept_round(): void {
  owner = null;
  write(forget_round_entry(), null);
}

/** A backup import has replaced everything, the kept round with it, in its own transaction. */
export function let_kept_round_go(): void {
  owner = null;
  changes += 1;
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
  // Rounds kept before tees have none; a tee list that does not read whole is let go with the round.
  let tees: (PlayedTee | null)[] | undefined;
  if (e.tees !== undefined) {
    if (!Array.isArray(e.tees) || e.tees.length !== 4) return null;
    tees = e.tees.map((tee) => (tee === null ? null : read_played_tee(tee)));
    if (tees.some((tee, k) => tee === null && (e.tees as unknown[])[k] !== null)) return null;
  }
  // The indexes and strokes the round began with; an entry without them reads them again.
  let handicaps: { slot_indexes: (number | null)[]; slot_strokes: (SlotStrokes | null)[] } | undefined;
  if (e.slot_indexes !== undefined || e.slot_strokes !== undefined) {
    const indexes = e.slot_indexes;
    const strokes = e.slot_strokes;
    const is_index = (n: unknown): n is number | null =>
      n === null || (typeof n === 'number' && Number.isFinite(n));
    if (!Array.isArray(indexes) || indexes.length !== 4 || !indexes.every(is_index)) return null;
    if (!Array.isArray(strokes) || strokes.length !== 4) return null;
    const read = strokes.map((slot) => read_slot_strokes(slot, holes as number));
    if (read.some((slot) => slot === undefined)) return null;
    handicaps = { slot_indexes: indexes, slot_strokes: read as (SlotStrokes | null)[] };
  }
  // Rounds kept before games, and those played as none, have no game; one that does not read whole is let
  // go with the round.
  let game: GameSetup | null = null;
  if (e.game !== undefined) {
    game = multi ? read_game_setup(e.game, holes as number) : null;
    if (game === null) return null;
  }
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
    ...(tees ? { tees } : {}),
    ...(handicaps ?? {}),
    ...(game ? { game } : {}),
    rows: multi ? (e.rows as ShownRows) : null,
  };
  return e.finishing === undefined ? kept : { ...kept, finishing: e.finishing as string };
}
