// What a finished round's card to share says, worked out from its report alone: the course and the date,
// each player's strokes hole by hole in nines, the nines' sums, the total and the score to par, and a
// game's result where one was played; and the same round as a few lines of text for a chat. The drawing
// (card_drawing.ts) only lays this out.

import type { HoleView } from '../app/model/hole_record';
import {
  type PlayerHoles,
  par_over,
  played_slots,
  player_holes,
  strokes_over,
} from '../app/model/player_card';
import { to_par_text } from '../app/model/to_par';

export interface CardInput {
  /** The course as the reports list labels it. */
  course: string;
  /** The display date. */
  date: string;
  single: boolean;
  sheet: readonly HoleView[];
  /** The report's stored names, slot by slot. */
  names: readonly unknown[];
  /** Who played each slot (from 1), as recorded with the report; a single round's player is slot 1. */
  players: ReadonlyMap<number, string>;
  /** A game's result in one line ("Skins: Ann 5, Bo 3"), or null where no game was played. */
  game_line: string | null;
}

export interface CardPlayer {
  name: string;
  line: PlayerHoles;
}

/** Holes from..to (from 0, `to` not included), and what the sum column at their end is headed. */
export interface CardNine {
  from: number;
  to: number;
  head: string;
}

export interface CardModel {
  course: string;
  date: string;
  holes: number;
  pars: readonly number[];
  nines: readonly CardNine[];
  players: readonly CardPlayer[];
  game_line: string | null;
}

export const HOLES_A_ROW = 9;

/** A round's holes in rows of nine: 18 holes are Out and In, 9 (or fewer) one row with its total. */
export function card_nines(holes: number): CardNine[] {
  const nines: CardNine[] = [];
  const rows = Math.max(1, Math.ceil(holes / HOLES_A_ROW));
  for (let row = 0; row < rows; row++) {
    const from = row * HOLES_A_ROW;
    const to = Math.min(holes, from + HOLES_A_ROW);
    const head = rows === 1 ? 'Tot' : rows === 2 ? (row === 0 ? 'Out' : 'In') : `${from + 1}-${to}`;
    nines.push({ from, to, head });
  }
  return nines;
}

function slot_name(input: CardInput, slot: number): string {
  const recorded = input.players.get(slot + 1);
  if (recorded !== undefined && recorded.trim() !== '') return recorded;
  const stored = input.names[slot];
  if (!input.single && typeof stored === 'string' && stored.trim() !== '' && stored !== `p${slot + 1}`)
    return stored;
  return input.single ? 'Score' : `Player ${slot + 1}`;
}

export function card_model(input: CardInput): CardModel {
  const slots = played_slots(input.single, input.names, input.sheet);
  const players = slots.map((slot) => ({
    name: slot_name(input, slot),
    line: player_holes(input.sheet, slot, input.single),
  }));
  const holes = input.sheet.length;
  return {
    course: input.course,
    date: input.date,
    holes,
    pars: players[0]?.line.pars ?? player_holes(input.sheet, 0, true).pars,
    nines: card_nines(holes),
    players,
    game_line: input.game_line,
  };
}

/** A player's total and score to par: "84 (+12)"; "–" before any hole was scored. */
export function total_text(line: PlayerHoles): string {
  return line.scored > 0 ? `${line.total} (${to_par_text(line.to_par)})` : '–';
}

/** The sum of a row of holes for the sum column; empty where none of them was scored. */
export function nine_strokes_text(line: PlayerHoles, nine: CardNine): string {
  return line.strokes.slice(nine.from, nine.to).some((s) => s !== null)
    ? String(strokes_over(line, nine.from, nine.to))
    : '';
}

export function nine_par_text(line: PlayerHoles, nine: CardNine): string {
  return String(par_over(line, nine.from, nine.to));
}

/**
 * The round as text for a chat, and the card's caption: the course and date, then each player's total and
 * score to par with the front and back nines of an 18-hole round, then the game's result.
 */
export function card_text(model: CardModel): string {
  const nines = model.nines.length === 2 ? model.nines : [];
  const lines = [`${model.course}, ${model.date}`];
  for (const { name, line } of model.players) {
    const halves = nines
      .filter(() => line.scored > 0)
      .map((nine) => `${nine.head.toLowerCase()} ${nine_strokes_text(line, nine) || '–'}`);
    lines.push(`${name}: ${total_text(line)}${halves.length ? `, ${halves.join(', ')}` : ''}`);
  }
  if (model.game_line) lines.push(model.game_line);
  return lines.join('\n');
}
