// The round state: the one piece of in-memory state shared by the course, round and history screens.

import type { RoundSheet } from './hole_record';

export interface PlayerOption {
  /** The display name. */
  text: string;
  /** The player's id. */
  player_id: number;
}

export interface RoundState {
  singleormulti: string;
  hole_count_tracker: number;
  times_played: number;
  course_id: number;
  course_info: RoundSheet;
  player_array: PlayerOption[];
  report_player_array: string[];
  report_player_array_id: number[];
  single_player_id: number[];
  /**
   * Which round or edit the state belongs to. Every preparation takes a new token, so a delayed clear
   * (after an editor save, after a finished round) can tell whether the state is still the one it meant.
   */
  token: number;
}

export const round: RoundState = {
  singleormulti: '',
  hole_count_tracker: 0,
  times_played: 0,
  course_id: 0,
  course_info: [],
  player_array: [],
  report_player_array: [],
  report_player_array_id: [],
  single_player_id: [0, 0, 0, 0],
  token: 0,
};

export function reset_globals(): void {
  round.hole_count_tracker = 0;
  round.times_played = 0;
  round.course_id = 0;
  round.course_info = [];
  round.report_player_array = [];
  round.single_player_id = [0, 0, 0, 0];
}

let last_token = 0;

/** Marks the round state as belonging to a new round or edit; returns its token. */
export function take_round_token(): number {
  last_token += 1;
  round.token = last_token;
  return last_token;
}

/** Clears the round state only while it still belongs to the round or edit that `token` names. */
export function reset_globals_if_current(token: number): void {
  if (round.token === token) reset_globals();
}
