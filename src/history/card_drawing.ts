// A finished round's card drawn for sharing, 1080 × 1350 (a feed's 4:5): the course and date on the app's
// green, then on the scorecard's dark each nine as a row of holes with its par and every player's strokes,
// marked as golfers mark them (a birdie circled, an eagle or better circled twice, a bogey boxed, a double
// bogey or worse boxed twice) in the scorecard's colours, then each player's total and score to par large,
// and the game's result. Sizes are for a phone's screen at a glance: the smallest text is 30 px of 1080.

import { to_par_text } from '../app/model/to_par';
import { type CardModel, type CardNine, nine_par_text, nine_strokes_text } from './card_model';
import { colour_against_par, type ScoreMark, score_notation } from './scorecard_rows';

export const CARD_WIDTH = 1080;
export const CARD_HEIGHT = 1350;

/** What the drawing asks of a 2D canvas context: a stand-in can record it. */
export interface CardCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  beginPath(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  stroke(): void;
}

/** The app's own colours (app.css, history.css): text on them at 7:1 or more. */
const COLOURS = {
  green: '#66bb6a',
  ink: '#111111',
  dark: '#1e2421',
  band: '#2a322e',
  light: '#d9f0d3',
  white: '#ffffff',
  red: '#ff8f8f',
  green_score: '#4ade80',
  rule: '#6d716f',
} as const;

const FONT = "'Fredoka', system-ui, sans-serif";
/** The faces the card is drawn in, loaded before it is. */
export const CARD_FONTS = [`600 40px ${FONT}`, `400 40px ${FONT}`];
const font = (px: number, weight = 600): string => `${weight} ${px}px ${FONT}`;

const MARGIN = 48;
const HEAD_HEIGHT = 250;
const NAME_COLUMN = 190;
const SUM_COLUMN = 100;
const HOLE_COLUMNS = 9;
const HOLE_COLUMN = (CARD_WIDTH - 2 * MARGIN - NAME_COLUMN - 2 * SUM_COLUMN) / HOLE_COLUMNS;
const NINE_GAP = 24;
const MAX_ROW = 96;
const SUMMARY_ROW = 70;
const GAME_ROW = 64;
const FOOT = 40;

const SCORE_COLOURS = { red: COLOURS.red, green: COLOURS.green_score, white: COLOURS.white } as const;

/** The text cut with "…" until it fits `width` at the font set. */
function fitted(ctx: CardCanvas, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  const chars = [...text];
  while (chars.length > 1 && ctx.measureText(`${chars.join('')}…`).width > width) chars.pop();
  return `${chars.join('')}…`;
}

function text(ctx: CardCanvas, value: string, x: number, y: number, width: number): void {
  ctx.fillText(fitted(ctx, value, width), x, y);
}

function mark(ctx: CardCanvas, kind: ScoreMark, x: number, y: number, size: number): void {
  ctx.lineWidth = 3;
  const rings = kind === 'double-circle' || kind === 'double-box' ? [size, size + 7] : [size];
  for (const r of rings) {
    if (kind === 'circle' || kind === 'double-circle') {
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.stroke();
    } else ctx.strokeRect(x - r, y - r, 2 * r, 2 * r);
  }
}

/** The x of the middle of column `i` of a nine (0 to 8), and of its sum and total columns. */
const hole_x = (i: number): number => MARGIN + NAME_COLUMN + HOLE_COLUMN * (i + 0.5);
const SUM_X = MARGIN + NAME_COLUMN + HOLE_COLUMN * HOLE_COLUMNS + SUM_COLUMN / 2;
const TOTAL_X = SUM_X + SUM_COLUMN;

function draw_head(ctx: CardCanvas, model: CardModel): void {
  ctx.fillStyle = COLOURS.green;
  ctx.fillRect(0, 0, CARD_WIDTH, HEAD_HEIGHT);
  ctx.fillStyle = COLOURS.ink;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.font = font(34);
  ctx.fillText('Parlark', MARGIN, 70);
  ctx.font = font(62);
  text(ctx, model.course, MARGIN, 152, CARD_WIDTH - 2 * MARGIN);
  ctx.font = font(40, 400);
  text(ctx, model.date, MARGIN, 212, CARD_WIDTH - 2 * MARGIN);
}

function draw_nine(
  ctx: CardCanvas,
  model: CardModel,
  nine: CardNine,
  top: number,
  row: number,
  last: boolean,
): number {
  const total_column = last && model.nines.length > 1;
  const size = Math.min(44, row * 0.55);
  const ring = Math.min(26, row * 0.36);
  ctx.textBaseline = 'middle';
  // The holes' row, on a band.
  ctx.fillStyle = COLOURS.band;
  ctx.fillRect(MARGIN, top, CARD_WIDTH - 2 * MARGIN, row);
  ctx.fillStyle = COLOURS.light;
  ctx.font = font(size * 0.8);
  ctx.textAlign = 'left';
  ctx.fillText('Hole', MARGIN + 12, top + row / 2);
  ctx.textAlign = 'center';
  for (let hole = nine.from; hole < nine.to; hole++)
    ctx.fillText(String(hole + 1), hole_x(hole - nine.from), top + row / 2);
  ctx.fillText(nine.head, SUM_X, top + row / 2);
  if (total_column) ctx.fillText('Tot', TOTAL_X, top + row / 2);
  // Par.
  let y = top + row;
  const first = model.players[0]?.line;
  ctx.font = font(size * 0.8, 400);
  ctx.textAlign = 'left';
  ctx.fillText('Par', MARGIN + 12, y + row / 2);
  ctx.textAlign = 'center';
  for (let hole = nine.from; hole < nine.to; hole++)
    ctx.fillText(String(model.pars[hole] ?? 0), hole_x(hole - nine.from), y + row / 2);
  if (first) {
    ctx.fillText(nine_par_text(first, nine), SUM_X, y + row / 2);
    if (total_column)
      ctx.fillText(nine_par_text(first, { from: 0, to: model.holes, head: '' }), TOTAL_X, y + row / 2);
  }
  ctx.fillStyle = COLOURS.rule;
  ctx.fillRect(MARGIN, y + row - 1, CARD_WIDTH - 2 * MARGIN, 2);
  // Each player's strokes.
  for (const player of model.players) {
    y += row;
    const middle = y + row / 2;
    ctx.fillStyle = COLOURS.white;
    ctx.font = font(size * 0.8);
    ctx.textAlign = 'left';
    text(ctx, player.name, MARGIN + 12, middle, NAME_COLUMN - 20);
    ctx.textAlign = 'center';
    ctx.font = font(size);
    for (let hole = nine.from; hole < nine.to; hole++) {
      const score = player.line.strokes[hole] ?? null;
      if (score === null) continue;
      const par = model.pars[hole] ?? 0;
      const colour = SCORE_COLOURS[colour_against_par(score, par)];
      ctx.fillStyle = colour;
      ctx.strokeStyle = colour;
      const x = hole_x(hole - nine.from);
      ctx.fillText(String(score), x, middle);
      const notation = score_notation(score, par);
      if (notation) mark(ctx, notation.mark, x, middle, ring);
    }
    ctx.fillStyle = COLOURS.white;
    ctx.fillText(nine_strokes_text(player.line, nine), SUM_X, middle);
    if (total_column && player.line.scored > 0) ctx.fillText(String(player.line.total), TOTAL_X, middle);
  }
  return y + row;
}

function draw_summary(ctx: CardCanvas, model: CardModel, top: number): void {
  ctx.textBaseline = 'middle';
  let y = top;
  for (const { name, line } of model.players) {
    const middle = y + SUMMARY_ROW / 2;
    ctx.font = font(46);
    ctx.textAlign = 'right';
    const to_par = line.scored > 0 ? to_par_text(line.to_par) : '';
    ctx.fillStyle = line.to_par > 0 ? COLOURS.red : line.to_par < 0 ? COLOURS.green_score : COLOURS.white;
    ctx.fillText(to_par, CARD_WIDTH - MARGIN, middle);
    const to_par_width = ctx.measureText(to_par).width;
    ctx.fillStyle = COLOURS.white;
    const total = line.scored > 0 ? String(line.total) : '–';
    ctx.fillText(total, CARD_WIDTH - MARGIN - 150, middle);
    ctx.textAlign = 'left';
    ctx.font = font(42, 400);
    const room = CARD_WIDTH - 2 * MARGIN - 150 - Math.max(to_par_width, 110) - 24;
    text(ctx, name, MARGIN, middle, room);
    y += SUMMARY_ROW;
  }
  if (model.game_line) {
    ctx.fillStyle = COLOURS.light;
    ctx.font = font(38);
    ctx.textAlign = 'left';
    text(ctx, model.game_line, MARGIN, y + GAME_ROW / 2, CARD_WIDTH - 2 * MARGIN);
  }
}

/** Draws the whole card on `ctx`, a canvas of CARD_WIDTH × CARD_HEIGHT. */
export function draw_card(ctx: CardCanvas, model: CardModel): void {
  ctx.fillStyle = COLOURS.dark;
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  draw_head(ctx, model);
  const summary = model.players.length * SUMMARY_ROW + (model.game_line ? GAME_ROW : 0);
  const body_top = HEAD_HEIGHT + 36;
  const body_room = CARD_HEIGHT - FOOT - body_top;
  const gaps = NINE_GAP * (model.nines.length - 1);
  const rows = model.nines.length * (2 + model.players.length);
  const row = Math.min(MAX_ROW, (body_room - summary - 32 - gaps) / rows);
  // A short round's holes and totals sit in the middle of the dark, not at its top.
  const body = rows * row + gaps + 32 + summary;
  let y = body_top + Math.max(0, (body_room - body) / 2);
  for (const [i, nine] of model.nines.entries()) {
    y =
      draw_nine(ctx, model, nine, y, row, i === model.nines.length - 1) +
      (i < model.nines.length - 1 ? NINE_GAP : 0);
  }
  const summary_top = y + 32;
  ctx.fillStyle = COLOURS.rule;
  ctx.fillRect(MARGIN, summary_top - 16, CARD_WIDTH - 2 * MARGIN, 2);
  draw_summary(ctx, model, summary_top);
}
