// A game's results as the scorecard shows them: a row per hole and, for points, a totals row. Texts only;
// the scorecard draws them.

import type { GameResult, NamedMatch } from './game_results';
import { side_names } from './game_results';
import type { GameSetup } from './game_setup';
import { match_line, match_state } from './match_play';

export interface GameCard {
  readonly head: readonly string[];
  readonly rows: readonly (readonly string[])[];
  readonly totals: readonly string[] | null;
}

/** The match a hole of the round counts in: a Nassau's nine (its presses are in the line), or the one match. */
function match_of(matches: readonly NamedMatch[], hole: number): NamedMatch | undefined {
  const own = matches.filter((match) => match.role === 'match');
  if (own.length === 1) return own[0];
  return hole < (own[1]?.first ?? 0) ? own[0] : own[1];
}

/** Who played, the holes of the round and each hole's result in the game. */
export function game_card(setup: GameSetup, names: readonly string[], result: GameResult): GameCard {
  const name = (slot: number): string => names[slot - 1] ?? `Player ${slot}`;
  const holes = Array.from({ length: result.played }, (_, hole) => hole);
  if (result.kind === 'points') {
    return {
      head: ['Hole', ...setup.slots.map(name)],
      rows: holes.map((hole) => [
        `#${hole + 1}`,
        ...setup.slots.map((slot) => String(result.points[slot - 1]?.[hole] ?? 0)),
      ]),
      totals: ['Points:', ...setup.slots.map((slot) => String(result.totals[slot - 1] ?? 0))],
    };
  }
  if (result.kind === 'skins') {
    return {
      head: ['Hole', 'Skins'],
      rows: holes.map((hole) => {
        const won = result.skins.holes[hole];
        if (!won) return [`#${hole + 1}`, ''];
        const count = `${won.skins} ${won.skins === 1 ? 'skin' : 'skins'}`;
        return [
          `#${hole + 1}`,
          won.winner === null ? `Tied: ${count} carried` : `${name(won.winner)}: ${count}`,
        ];
      }),
      totals: null,
    };
  }
  const sides = side_names(setup, names);
  const pairs = (setup.sides[0]?.length ?? 0) > 1;
  return {
    head: ['Hole', 'Hole won by', 'Match'],
    rows: holes.map((hole) => {
      const match = match_of(result.matches, hole);
      const within = hole - (match?.first ?? 0);
      if (!match || within >= match.state.played) return [`#${hole + 1}`, '', 'Decided'];
      const winner = result.winners[hole];
      const state = match_state(match.state.holes.slice(0, within + 1), match.state.length);
      const label = match.label ? `${match.label}: ` : '';
      return [
        `#${hole + 1}`,
        winner === null || winner === undefined ? 'Halved' : sides[winner],
        `${label}${match_line(state, sides, pairs)}`,
      ];
    }),
    totals: null,
  };
}
