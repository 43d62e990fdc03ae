// The round state: the one piece of in-memory state shared by the course, round and history screens.
// Everyone reads `round`; only the named functions below change it, so a late database result or a
// delayed step can be checked against the round or edit it was meant for (its token) before it writes.

import type { GameSetup } from './games/game_setup';
import { type SlotStrokes, slot_strokes } from './handicap/slot_strokes';
import type { HoleRecord, HoleView, RoundSheet } from './hole_record';
import type { Nine, PlayedTee, Tee } from './tees';

export interface PlayerOption {
  /** The display name. */
  text: string;
  /** The player's id. */
  player_id: number;
}

export type RoundMode = 'Single' | 'Multi';

interface RoundFields {
  singleormulti: RoundMode | '';
  hole_count_tracker: number;
  times_played: number;
  course_id: number;
  course_info: RoundSheet;
  player_array: PlayerOption[];
  report_player_array: string[];
  report_player_array_id: number[];
  single_player_id: number[];
  /** The prepared course's tees, the holes their ratings are for, and each player's last tee on it. */
  course_tees: { tees: Tee[]; nine: Nine; last_played: Record<number, string> };
  /** The tee each slot plays from, slot 1 first; null where no tee was chosen (a course without tees). */
  tees: (PlayedTee | null)[];
  /** The game the group plays, chosen with the players; null: no game. */
  game: GameSetup | null;
  /**
   * Each slot's player's estimated index as it stood when the round began, slot 1 first (null: a slot
   * without a player, or a player with no index yet); null as a whole until the indexes are read.
   */
  slot_indexes: (number | null)[] | null;
  /**
   * Each slot's course handicap and strokes on every hole, slot 1 first, from its index and tee: null for a
   * slot without either. Worked out when the indexes come in and when a slot's tee is changed, never on a
   * tap; what every net figure of the round is scored from.
   */
  slot_strokes: (SlotStrokes | null)[];
  /**
   * Which round or edit the state belongs to. Every preparation and every clear takes a new token, so a
   * result or timer that carries an older one knows the state is no longer its own.
   */
  token: number;
}

type RoundState = DeepReadonly<RoundFields>;

/** Read-only all the way down; lists and tuples keep their shape. */
type DeepReadonly<T> = T extends object ? { readonly [K in keyof T]: DeepReadonly<T[K]> } : T;

const state: RoundFields = {
  singleormulti: '',
  hole_count_tracker: 0,
  times_played: 0,
  course_id: 0,
  course_info: [],
  player_array: [],
  report_player_array: [],
  report_player_array_id: [],
  single_player_id: [0, 0, 0, 0],
  course_tees: { tees: [], nine: '18', last_played: {} },
  tees: [null, null, null, null],
  slot_indexes: null,
  slot_strokes: [null, null, null, null],
  game: null,
  token: 0,
};

const NO_TEES = (): (PlayedTee | null)[] => [null, null, null, null];
const NO_STROKES = (): (SlotStrokes | null)[] => [null, null, null, null];

/** Slot `slot`'s strokes (from 1) worked out anew from its index and tee and the sheet's pars. */
function work_out_strokes(slot: number): void {
  const index = state.slot_indexes?.[slot - 1] ?? null;
  const tee = state.tees[slot - 1] ?? null;
  state.slot_strokes[slot - 1] = slot_strokes(
    index,
    tee,
    state.course_info.map((record) => record.par),
  );
}

/** Read it anywhere; change it only through the functions of this module. */
export const round: RoundState = state;

let last_token = 0;

function next_token(): number {
  last_token += 1;
  state.token = last_token;
  return last_token;
}

/** A result or timer that took `token` may still act: nothing has prepared or cleared since. */
export function is_current(token: number): boolean {
  return state.token === token;
}

export function set_mode(mode: RoundMode): void {
  state.singleormulti = mode;
}

/** The roster's player option list, rebuilt with every reload of the roster. */
export function set_player_options(options: readonly PlayerOption[]): void {
  state.player_array = options.map((option) => ({ ...option }));
}

/**
 * A round or an edit begins on this course (0 while the course is still to be found, as for the course
 * just created), with an empty sheet until the course's row is in. Returns the token its preparation
 * carries: a clear pending from an earlier round or edit no longer touches the state, and a result that
 * arrives after a newer begin does nothing.
 */
export function begin_preparation(course_id = state.course_id): number {
  const token = next_token();
  state.course_id = course_id;
  // Nothing of an earlier round is left for this one to finish with, should its course never arrive.
  state.hole_count_tracker = 0;
  state.times_played = 0;
  state.course_info = [];
  state.single_player_id = [0, 0, 0, 0];
  state.course_tees = { tees: [], nine: '18', last_played: {} };
  state.tees = NO_TEES();
  state.slot_indexes = null;
  state.slot_strokes = NO_STROKES();
  state.game = null;
  return token;
}

/** The prepared course's tees, for the preparation `token` is in. */
export function take_course_tees(
  token: number,
  tees: readonly Tee[],
  nine: Nine,
  last_played: Readonly<Record<number, string>>,
): boolean {
  if (!is_current(token)) return false;
  state.course_tees = { tees: structuredClone([...tees]), nine, last_played: { ...last_played } };
  return true;
}

/** Slot `slot` (from 1) plays from `tee`; null: from no tee. */
export function choose_tee(slot: number, tee: PlayedTee | null): void {
  if (slot < 1 || slot > 4) return;
  state.tees[slot - 1] = tee === null ? null : structuredClone(tee);
  work_out_strokes(slot);
}

/**
 * The slots' players' indexes as they stand at the start of the round `token` names, slot 1 first (null: no
 * player, or no index yet); each slot's strokes are worked out from them. False for a stale token.
 */
export function take_slot_indexes(token: number, indexes: readonly (number | null)[]): boolean {
  if (!is_current(token)) return false;
  state.slot_indexes = [0, 1, 2, 3].map((k) => indexes[k] ?? null);
  for (let slot = 1; slot <= 4; slot++) work_out_strokes(slot);
  return true;
}

interface PreparedCourse {
  /** Given when the course was found by the query (the newest course), not chosen by id. */
  course_id?: number;
  /** The round's number of holes; left as it is for an edit. */
  hole_count_tracker?: number;
  times_played?: number;
  course_info: RoundSheet;
}

/** The course row of the preparation `token` is in. False (and nothing written) for a stale token. */
export function take_prepared_course(token: number, course: PreparedCourse): boolean {
  if (!is_current(token)) return false;
  if (course.course_id !== undefined) state.course_id = course.course_id;
  if (course.hole_count_tracker !== undefined) state.hole_count_tracker = course.hole_count_tracker;
  if (course.times_played !== undefined) state.times_played = course.times_played;
  state.course_info = course.course_info;
  return true;
}

/** Slot 1 of a single-player round: the user player's id, 0 when there is none. */
export function set_single_player(token: number, user_player_id: number): boolean {
  if (!is_current(token)) return false;
  state.single_player_id = [user_player_id, 0, 0, 0];
  return true;
}

/** The players chosen for a multi-player round: four report names and four ids, slot by slot. */
export function choose_players(names: readonly string[], ids: readonly number[]): void {
  state.report_player_array = [...names];
  state.report_player_array_id = [...ids];
}

/**
 * The strokes slot `slot` (from 1) is scored net with on the round screen: in a net game the game's own
 * (its allowance, and in a match the difference from the lowest), so the dots show where the game gives
 * them; else the strokes of the player's course handicap; null where there are none.
 */
export function net_strokes(slot: number): Pick<SlotStrokes, 'strokes'> | null {
  const game = state.game;
  if (game?.net && game.slots.includes(slot)) {
    const strokes = game.strokes[slot - 1];
    return strokes ? { strokes } : null;
  }
  return state.slot_strokes[slot - 1] ?? null;
}

/** The group's game, chosen with the players (null: no game). */
export function choose_game(game: GameSetup | null): void {
  state.game = game === null ? null : structuredClone(game);
}

/** The names of the multi-player report whose scorecard is being built. */
export function set_report_names(names: readonly string[]): void {
  state.report_player_array = [...names];
}

/** Replaces hole `hole` (from 1) of the round sheet with a record of its own. */
export function write_hole(hole: number, record: HoleRecord): void {
  if (hole < 1 || hole > state.course_info.length) return;
  state.course_info[hole - 1] = structuredClone(record);
}

/** Everything round completion needs, copied out at the moment the round is finished. */
export interface FinishedRound {
  readonly token: number;
  readonly singleormulti: RoundMode | '';
  readonly course_id: number;
  readonly hole_count_tracker: number;
  readonly times_played: number;
  readonly course_info: RoundSheet;
  readonly report_player_array: readonly string[];
  readonly report_player_array_id: readonly number[];
  readonly single_player_id: readonly number[];
  readonly tees: readonly (PlayedTee | null)[];
  readonly slot_strokes: readonly (SlotStrokes | null)[];
  readonly game: GameSetup | null;
}

/**
 * A snapshot of the round as it stands, taken when the golfer finishes it: its delayed steps work on the
 * copy, so a round begun meanwhile can neither change what they store nor be changed by them.
 */
export function finish_round(): FinishedRound {
  return structuredClone({
    token: state.token,
    singleormulti: state.singleormulti,
    course_id: state.course_id,
    hole_count_tracker: state.hole_count_tracker,
    times_played: state.times_played,
    course_info: state.course_info,
    report_player_array: state.report_player_array,
    report_player_array_id: state.report_player_array_id,
    single_player_id: state.single_player_id,
    tees: state.tees,
    slot_strokes: state.slot_strokes,
    game: state.game,
  });
}

/** A round kept on the phone while it was played: everything it needs to go on where it was left. */
export interface KeptRoundState {
  readonly singleormulti: RoundMode;
  readonly course_id: number;
  readonly hole_count_tracker: number;
  readonly times_played: number;
  readonly course_info: readonly HoleView[];
  readonly report_player_array: readonly string[];
  readonly report_player_array_id: readonly number[];
  readonly single_player_id: readonly number[];
  /** Absent in rounds kept by builds before tees: then no slot has one. */
  readonly tees?: readonly (PlayedTee | null)[];
  /** Absent while the indexes were still to come when the round was kept: they are read again. */
  readonly slot_indexes?: readonly (number | null)[];
  /** As worked out at the start, so the round goes on with the strokes it began with. */
  readonly slot_strokes?: readonly (SlotStrokes | null)[];
  /** Absent in rounds kept by builds before games, and in rounds played as no game. */
  readonly game?: GameSetup | null;
}

/**
 * A kept round goes on: the state is the round's again, under a token of its own, so nothing pending from
 * before (a clear, a late result) touches it. Returns that token.
 */
export function restore_round(kept: KeptRoundState): number {
  const token = next_token();
  state.singleormulti = kept.singleormulti;
  state.course_id = kept.course_id;
  state.hole_count_tracker = kept.hole_count_tracker;
  state.times_played = kept.times_played;
  state.course_info = structuredClone(kept.course_info) as RoundSheet;
  state.report_player_array = [...kept.report_player_array];
  state.report_player_array_id = [...kept.report_player_array_id];
  state.single_player_id = [...kept.single_player_id];
  state.course_tees = { tees: [], nine: '18', last_played: {} };
  state.tees = kept.tees ? structuredClone([...kept.tees]) : NO_TEES();
  state.slot_indexes = kept.slot_indexes ? [...kept.slot_indexes] : null;
  state.slot_strokes = kept.slot_strokes ? structuredClone([...kept.slot_strokes]) : NO_STROKES();
  state.game = kept.game ? structuredClone(kept.game) : null;
  return token;
}

export function reset_globals(): void {
  next_token();
  state.hole_count_tracker = 0;
  state.times_played = 0;
  state.course_id = 0;
  state.course_info = [];
  state.report_player_array = [];
  state.single_player_id = [0, 0, 0, 0];
  state.course_tees = { tees: [], nine: '18', last_played: {} };
  state.tees = NO_TEES();
  state.slot_indexes = null;
  state.slot_strokes = NO_STROKES();
  state.game = null;
}

/** Clears the round state only while it still belongs to the round or edit that `token` names. */
export function reset_globals_if_current(token: number): void {
  if (is_current(token)) reset_globals();
}

/** Back to the state of a fresh start, mode and roster options included (the app mounts anew in tests). */
export function reset_round_state(): void {
  reset_globals();
  state.singleormulti = '';
  state.player_array = [];
  state.report_player_array_id = [];
}
