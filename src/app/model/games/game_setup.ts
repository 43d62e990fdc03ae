// What a group's game is, as chosen at the start of a round and kept with its report: the kind, gross or
// net, the allowance, each slot's course handicap and the strokes each slot receives on each hole. The
// results are never stored: they are worked out from the round sheet and this, so a corrected sheet
// gives corrected results and a rule mended later never rewrites what was agreed on the first tee.

import { strokes_received } from '../handicap/course_handicap';
import { round_whole } from '../handicap/rounding';

export type GameKind = 'stableford' | 'modified_stableford' | 'skins' | 'match' | 'nassau';

export const GAME_KINDS: readonly GameKind[] = [
  'stableford',
  'modified_stableford',
  'skins',
  'match',
  'nassau',
];

export interface GameSetup {
  readonly kind: GameKind;
  readonly net: boolean;
  /** Percent of each course handicap played (Appendix C); 0 to 100. Kept for gross games too, unused. */
  readonly allowance: number;
  /** Slots (from 1) taking part, in slot order. */
  readonly slots: readonly number[];
  /** For matches: the slots of each of the two sides, [[1], [2]] or [[1, 2], [3, 4]]; else empty. */
  readonly sides: readonly (readonly number[])[];
  /** Each slot's course handicap, slot 1 first; null for a slot not playing or a gross game. */
  readonly course_handicaps: readonly (number | null)[];
  /** The strokes each slot receives on each hole, in hole order (negative: given back); 4 lists. */
  readonly strokes: readonly (readonly number[])[];
}

/** Whether a kind is a match between two sides. */
export const is_match_kind = (kind: GameKind): boolean => kind === 'match' || kind === 'nassau';

/**
 * The allowance a kind is played off unless the golfer sets another (Appendix C): individual Stableford
 * and stroke play 95 %, singles match play 100 %, four-ball match play 90 %. Skins, not in the table,
 * is a hole-by-hole game among individuals and is handicapped as singles match play.
 */
export function default_allowance(kind: GameKind, players: number): number {
  if (is_match_kind(kind)) return players === 4 ? 90 : 100;
  if (kind === 'skins') return 100;
  return 95;
}

/** The games a group of `players` can play on a course of `holes`: matches need two or four, Nassau 18. */
export function kinds_for(players: number, holes: number): GameKind[] {
  if (players < 2) return [];
  return GAME_KINDS.filter((kind) => {
    if (!is_match_kind(kind)) return true;
    if (players !== 2 && players !== 4) return false;
    return kind !== 'nassau' || holes === 18;
  });
}

/**
 * Playing handicaps (Rule 6.2): course handicap × allowance, rounded .5 upwards (a plus handicap moves
 * towards zero). In a match or skins, the lowest then plays off zero and the others get the difference.
 */
export function playing_handicaps(
  kind: GameKind,
  allowance: number,
  course_handicaps: readonly number[],
): number[] {
  const playing = course_handicaps.map((handicap) => round_whole((handicap * allowance) / 100));
  if (kind !== 'skins' && !is_match_kind(kind)) return playing;
  const lowest = Math.min(...playing);
  return playing.map((handicap) => handicap - lowest);
}

export interface GameChoice {
  readonly kind: GameKind;
  readonly net: boolean;
  readonly allowance: number;
  /** Players in the round: slots 1 to `players`. */
  readonly players: number;
  /** Each playing slot's course handicap, slot 1 first (ignored for gross). */
  readonly course_handicaps: readonly number[];
  /** Each playing slot's stroke indexes, in hole order; one list per slot. */
  readonly stroke_indexes: readonly (readonly number[])[];
  readonly holes: number;
}

/** The setup a choice on the first tee makes: who plays, the sides, and every slot's strokes. */
export function make_game_setup(choice: GameChoice): GameSetup {
  const slots = Array.from({ length: choice.players }, (_, i) => i + 1);
  const sides = !is_match_kind(choice.kind)
    ? []
    : choice.players === 4
      ? [
          [1, 2],
          [3, 4],
        ]
      : [[1], [2]];
  const playing = choice.net
    ? playing_handicaps(choice.kind, choice.allowance, choice.course_handicaps.slice(0, choice.players))
    : [];
  const strokes = [0, 1, 2, 3].map((slot) => {
    const handicap = playing[slot];
    if (!choice.net || handicap === undefined) return new Array<number>(choice.holes).fill(0);
    return strokes_received(handicap, choice.stroke_indexes[slot] ?? hole_order(choice.holes));
  });
  return {
    kind: choice.kind,
    net: choice.net,
    allowance: choice.allowance,
    slots,
    sides,
    course_handicaps: [0, 1, 2, 3].map((slot) =>
      choice.net && slot < choice.players ? (choice.course_handicaps[slot] ?? 0) : null,
    ),
    strokes,
  };
}

/** Where a course has no stroke index, strokes fall in the order of play: 1, 2, 3 … */
export const hole_order = (holes: number): number[] => Array.from({ length: holes }, (_, i) => i + 1);
