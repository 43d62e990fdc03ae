// A report's game in one line, from what is stored: the game's text (report_games.game), the report's
// sheet and its slot names. For whatever shows a finished round beside its scorecard (a share card, an
// export): null where the round was played as no game or its game does not read whole.

import type { HoleView } from '../hole_record';
import { game_result, game_summary_line } from './game_results';
import { game_title, parse_game_setup } from './game_setup';

export interface ReportGameLine {
  /** "Stableford, net, 95 %" */
  readonly title: string;
  /** "Bob 38 points, Ann 36, Cy 30" */
  readonly line: string;
}

export function report_game_line(
  game_text: unknown,
  sheet: readonly HoleView[],
  names: readonly string[],
): ReportGameLine | null {
  const setup = parse_game_setup(game_text, sheet.length);
  if (!setup) return null;
  return { title: game_title(setup), line: game_summary_line(setup, names, game_result(setup, sheet)) };
}

/**
 * Each slot's (from 1) points in a report's game: Stableford points, or skins won; none for a match, whose
 * result is holes, not points, nor for a round played as no game.
 */
export function report_game_points(game_text: unknown, sheet: readonly HoleView[]): Map<number, number> {
  const points = new Map<number, number>();
  const setup =
    game_text === undefined || game_text === null ? null : parse_game_setup(game_text, sheet.length);
  if (!setup) return points;
  const result = game_result(setup, sheet);
  const per_slot =
    result.kind === 'points' ? result.totals : result.kind === 'skins' ? result.skins.won : null;
  if (per_slot) for (const slot of setup.slots) points.set(slot, per_slot[slot - 1] ?? 0);
  return points;
}
