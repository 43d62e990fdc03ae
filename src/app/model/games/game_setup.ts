// What a group's game is, as chosen at the start of a round and kept with its report: the kind, gross or
// net, the allowance, each slot's course handicap and the strokes each slot receives on each hole. The
// results are never stored: they are worked out from the round sheet and this, so a corrected sheet
// gives corrected results and a rule mended later never rewrites what was agreed on the first tee.

import { strokes_received } from '../handicap/course_handicap';
import { round_whole } from '../handicap/rounding';

export type GameKind = 'stableford' | 'modified_stableford' | 'skins' | 'match' | 'nassau' | 'nassau_presses';

export const GAME_KINDS: readonly GameKind[] = [
  'stableford',
  'modified_stableford',
  'skins',
  'match',
  'nassau',
  'nassau_presses',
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
export const is_match_kind = (kind: GameKind): boolean =>
  kind === 'match' || kind === 'nassau' || kind === 'nassau_presses';

/** A Nassau, with or without presses: three matches over the nines and the eighteen. */
export const is_nassau = (kind: GameKind): boolean => kind === 'nassau' || kind === 'nassau_presses';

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
    return !is_nassau(kind) || holes === 18;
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

// Reading a stored setup back: every field is checked against a round of `holes` holes; anything short
// of a whole setup is refused (null), never guessed at.

const is_whole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
/** More strokes than any handicap gives on one hole (a course handicap of 74 is at most 5 a hole). */
const MAX_HOLE_STROKES = 10;

export function read_game_setup(value: unknown, holes: number): GameSetup | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (!GAME_KINDS.includes(v.kind as GameKind)) return null;
  const kind = v.kind as GameKind;
  if (typeof v.net !== 'boolean') return null;
  if (!is_whole(v.allowance) || v.allowance < 0 || v.allowance > 100) return null;
  const slots = v.slots;
  if (!Array.isArray(slots) || slots.length < 2 || slots.length > 4) return null;
  if (!slots.every((slot, i) => slot === i + 1)) return null;
  const sides = v.sides;
  if (!Array.isArray(sides)) return null;
  const expected = !is_match_kind(kind)
    ? []
    : slots.length === 4
      ? [
          [1, 2],
          [3, 4],
        ]
      : [[1], [2]];
  if (JSON.stringify(sides) !== JSON.stringify(expected)) return null;
  if (is_nassau(kind) && holes !== 18) return null;
  const handicaps = v.course_handicaps;
  if (!Array.isArray(handicaps) || handicaps.length !== 4) return null;
  if (!handicaps.every((h) => h === null || (is_whole(h) && Math.abs(h) <= 99))) return null;
  const strokes = v.strokes;
  if (!Array.isArray(strokes) || strokes.length !== 4) return null;
  const whole_strokes = strokes.every(
    (list) =>
      Array.isArray(list) &&
      list.length === holes &&
      list.every((s) => is_whole(s) && Math.abs(s) <= MAX_HOLE_STROKES && (v.net || s === 0)),
  );
  if (!whole_strokes) return null;
  return {
    kind,
    net: v.net,
    allowance: v.allowance,
    slots: slots as number[],
    sides: expected,
    course_handicaps: handicaps as (number | null)[],
    strokes: strokes as number[][],
  };
}

/** The setup as stored: JSON text of its fields, in their order. */
export const game_setup_text = (setup: GameSetup): string =>
  JSON.stringify({
    kind: setup.kind,
    net: setup.net,
    allowance: setup.allowance,
    slots: setup.slots,
    sides: setup.sides,
    course_handicaps: setup.course_handicaps,
    strokes: setup.strokes,
  });

/** A stored text read back; null where it is not a whole setup for `holes`. */
export function parse_game_setup(text: unknown, holes: number): GameSetup | null {
  if (typeof text !== 'string') return null;
  try {
    return read_game_setup(JSON.parse(text), holes);
  } catch {
    return null;
  }
}

/** A kind's name as the chooser and the scorecard show it; a match of four is better ball. */
export function game_name(kind: GameKind, players: number): string {
  switch (kind) {
    case 'stableford':
      return 'Stableford';
    case 'modified_stableford':
      return 'Modified Stableford';
    case 'skins':
      return 'Skins';
    case 'match':
      return players === 4 ? 'Better-ball match' : 'Match play';
    case 'nassau':
      return players === 4 ? 'Better-ball Nassau' : 'Nassau';
    case 'nassau_presses':
      return players === 4 ? 'Better-ball Nassau, presses' : 'Nassau, presses';
  }
}

/** "Stableford, net, 95 %" or "Skins, gross": what was played, for the scorecard and the round screen. */
export function game_title(setup: GameSetup): string {
  const name = game_name(setup.kind, setup.slots.length);
  return setup.net ? `${name}, net, ${setup.allowance} %` : `${name}, gross`;
}

/** A course handicap as golfers write it: a plus handicap with its plus sign ("+2"). */
export const handicap_text = (handicap: number): string =>
  handicap < 0 ? `+${-handicap}` : String(handicap);

/** Most a course handicap can be: an index of 54.0 on a slope of 155 (Rule 6.1). */
export const MAX_COURSE_HANDICAP = 74;
/** A plus handicap beyond this is no golfer's. */
export const MAX_PLUS_HANDICAP = 20;

/**
 * A course handicap as typed: "12", or "+2" for a plus handicap (held as -2). Null for anything else: a
 * minus sign is refused, so a plus handicap is never taken for its opposite.
 */
export function read_handicap_text(text: string): number | null {
  const match = /^\s*(\+?)(\d{1,2})\s*$/.exec(text);
  if (!match) return null;
  const value = Number(match[2]);
  if (match[1] === '+') return value <= MAX_PLUS_HANDICAP ? (value === 0 ? 0 : -value) : null;
  return value <= MAX_COURSE_HANDICAP ? value : null;
}
