// A game's results from its setup and a round sheet, over the holes played so far: what the round screen
// shows live, the scorecard per hole and overall, and the one line a group reads out on the last green.

import type { HoleView } from '../hole_record';
import { type GameSetup, is_nassau } from './game_setup';
import { hole_scores, net_score } from './hole_scores';
import {
  type HoleWinner,
  hole_winner,
  type MatchState,
  match_line,
  match_state,
  presses,
  side_score,
} from './match_play';
import { type SkinsResult, skins_result } from './skins';
import { modified_stableford_points, stableford_points } from './stableford';

export interface NamedMatch {
  /** "Front 9", "Back 9", "Overall", "press 3" (from hole 3); empty for a single match. */
  readonly label: string;
  /** A nine's or the round's own match, or a press within a nine. */
  readonly role: 'match' | 'press';
  /** First hole of the match (from 0) in the round. */
  readonly first: number;
  readonly state: MatchState;
}

/** Holes counted so far, and the round's length: a game is over when they meet. */
interface Counted {
  readonly played: number;
  readonly length: number;
}

export type GameResult = Counted &
  (
    | {
        readonly kind: 'points';
        readonly points: readonly (readonly number[])[];
        readonly totals: readonly number[];
      }
    | { readonly kind: 'skins'; readonly skins: SkinsResult }
    | {
        readonly kind: 'match';
        readonly winners: readonly HoleWinner[];
        readonly matches: readonly NamedMatch[];
      }
  );

/** The score a slot's hole counts for: net of its strokes in a net game, else gross. */
function counted(setup: GameSetup, scores: ReturnType<typeof hole_scores>, slot: number, hole: number) {
  return setup.net ? net_score(scores, setup.strokes, slot, hole) : (scores[hole]?.gross[slot - 1] ?? null);
}

/** The results over the first `through` holes of `sheet` (all of them when left out). */
export function game_result(
  setup: GameSetup,
  sheet: readonly HoleView[],
  through = sheet.length,
): GameResult {
  const scores = hole_scores(sheet.slice(0, through));
  const holes = scores.map((_, hole) => hole);
  const length = sheet.length;
  const counted_holes = { played: scores.length, length };
  if (setup.kind === 'stableford' || setup.kind === 'modified_stableford') {
    const rule = setup.kind === 'stableford' ? stableford_points : modified_stableford_points;
    const points = [1, 2, 3, 4].map((slot) =>
      setup.slots.includes(slot)
        ? holes.map((hole) => rule(counted(setup, scores, slot, hole), scores[hole]?.par ?? 0))
        : [],
    );
    return {
      ...counted_holes,
      kind: 'points',
      points,
      totals: points.map((list) => list.reduce((a, b) => a + b, 0)),
    };
  }
  if (setup.kind === 'skins') {
    const per_hole = holes.map((hole) =>
      [1, 2, 3, 4].map((slot) => (setup.slots.includes(slot) ? counted(setup, scores, slot, hole) : null)),
    );
    return { ...counted_holes, kind: 'skins', skins: skins_result(per_hole) };
  }
  const winners = holes.map((hole) => {
    const [first, second] = setup.sides.map((side) =>
      side_score(side.map((slot) => counted(setup, scores, slot, hole))),
    );
    return hole_winner(first ?? null, second ?? null);
  });
  if (!is_nassau(setup.kind))
    return {
      ...counted_holes,
      kind: 'match',
      winners,
      matches: [{ label: '', role: 'match', first: 0, state: match_state(winners, length) }],
    };
  const half = Math.floor(length / 2);
  const nine = (label: string, first: number, holes: number): NamedMatch[] => {
    const own = winners.slice(first, first + holes);
    const pressed =
      setup.kind === 'nassau_presses'
        ? presses(own, holes).map(
            (press): NamedMatch => ({
              label: `press ${first + press.first + 1}`,
              role: 'press',
              first: first + press.first,
              state: press.state,
            }),
          )
        : [];
    return [{ label, role: 'match', first, state: match_state(own, holes) }, ...pressed];
  };
  return {
    ...counted_holes,
    kind: 'match',
    winners,
    matches: [
      ...nine('Front 9', 0, half),
      ...nine('Back 9', half, length - half),
      { label: 'Overall', role: 'match', first: 0, state: match_state(winners, length) },
    ],
  };
}

/** A side's name: its player, or its two players joined ("Ann & Bob"). */
export function side_names(setup: GameSetup, names: readonly string[]): [string, string] {
  const name = (side: readonly number[] | undefined): string =>
    (side ?? []).map((slot) => names[slot - 1] ?? `Player ${slot}`).join(' & ');
  return [name(setup.sides[0]), name(setup.sides[1])];
}

const plural = (count: number, one: string, many: string): string => `${count} ${count === 1 ? one : many}`;

/** Slots by their totals, best first; equal totals keep slot order. */
function ranked(setup: GameSetup, totals: readonly number[]): number[] {
  return [...setup.slots].sort((a, b) => (totals[b - 1] ?? 0) - (totals[a - 1] ?? 0) || a - b);
}

/**
 * The game in one line a group can read out: "Bob 38 points, Ann 36, Cy 30"; "Ann wins 3 & 2"; "Ann 3
 * skins, Bob 1, Cy 0, 2 not won"; for a Nassau its three matches. Live, it is the state so far.
 */
export function game_summary_line(setup: GameSetup, names: readonly string[], result: GameResult): string {
  const name = (slot: number): string => names[slot - 1] ?? `Player ${slot}`;
  if (result.kind === 'points') {
    return ranked(setup, result.totals)
      .map((slot, i) => {
        const total = result.totals[slot - 1] ?? 0;
        return i === 0 ? `${name(slot)} ${plural(total, 'point', 'points')}` : `${name(slot)} ${total}`;
      })
      .join(', ');
  }
  if (result.kind === 'skins') {
    const won = result.skins.won;
    const line = ranked(setup, won)
      .map((slot, i) => {
        const count = won[slot - 1] ?? 0;
        return i === 0 ? `${name(slot)} ${plural(count, 'skin', 'skins')}` : `${name(slot)} ${count}`;
      })
      .join(', ');
    const carry = result.skins.carry;
    if (carry === 0) return line;
    return `${line}, ${plural(carry, 'skin', 'skins')} ${result.played === result.length ? 'not won' : 'carried'}`;
  }
  const sides = side_names(setup, names);
  const pairs = (setup.sides[0]?.length ?? 0) > 1;
  if (result.matches.length === 1) return match_line(result.matches[0]!.state, sides, pairs);
  // A nine's presses follow it in brackets: "Front 9: Ann 2 UP (press 3: Ann 1 UP)".
  const parts: string[] = [];
  for (const match of result.matches) {
    const text = `${match.label}: ${match_line(match.state, sides, pairs)}`;
    if (match.role === 'match') parts.push(text);
    else {
      const last = parts.length - 1;
      const before = parts[last] ?? '';
      parts[last] = before.endsWith(')') ? `${before.slice(0, -1)}; ${text})` : `${before} (${text})`;
    }
  }
  return parts.join('; ');
}
