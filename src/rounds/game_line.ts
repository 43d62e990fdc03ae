// The group's game on the round screen, in a line of its own between the par row and the players: the
// points so far, the match in golfers' words, or the skins won and carried, over the holes before the one
// shown, as the bubbles are. A round played as no game shows no line, and its screen is as it always was.

import { game_result, game_summary_line } from '../app/model/games/game_results';
import { round } from '../app/model/round_state';
import { on_its_side } from '../app/shell/status_bar';
import { h, set_hidden, set_text } from '../platform/dom';

/**
 * The line's height, taken from the players' table while a game is played: two lines upright; one on a
 * phone on its side, whose rows would otherwise fall under the 52 px a counter row needs.
 */
export const game_line_px = (): number => (on_its_side() ? 24 : 44);

let line: HTMLElement | null = null;
let shown_text = '';

export function game_line(): HTMLElement {
  line = h('p', { id: 'game-line', class: 'game-line', role: 'status', hidden: true });
  shown_text = '';
  return line;
}

/** Whether the round on screen is played as a game. */
export const playing_a_game = (): boolean => round.game !== null;

/** The game over the sheet's records from position 0 to `last` (−1: none yet); hidden without a game. */
export function show_game_line(last: number): void {
  if (!line) return;
  const game = round.game;
  set_hidden(line, game === null);
  if (game === null) return;
  const result = game_result(game, round.course_info, Math.max(0, last + 1));
  // The group knows what it plays: the line is the state alone, so a Nassau's three matches fit in two lines.
  const text = game_summary_line(game, round.report_player_array, result);
  // Only a change is written: a tap that leaves the game as it was touches nothing on screen.
  if (text === shown_text) return;
  shown_text = text;
  // Cut short on its side where it is long, its whole text is still there for a screen reader.
  set_text(line, text);
}
