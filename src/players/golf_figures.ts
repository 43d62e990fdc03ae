// What the statistics screen says of a player's rounds, beside the lifetime tallies: the texts made from
// the figures that SQLite sums up (app/data/tables/player_rounds.ts says how each hole and round is read).
//
// - Rounds played: every round of the player's, complete or not, on a course still stored or not; a
//   player in two slots of one report played two rounds in it, and each counts here and in every figure
//   below (the lifetime tallies above count such a report once, with the later slot's holes).
// - Scoring average and best round, for 18 and for 9 holes apart (strokes over 9 and over 18 holes do not
//   compare): complete rounds only, since a hole left empty would pass for a hole in no shots. The best is
//   the fewest strokes; of rounds as good, the one lower against par, then the first played.
// - Putts per round: complete single-player rounds of that length where putts were entered (a hole of 1
//   putt or more: a round of none did not count them).
// - By par and the score spread: every scored hole with a par, in complete rounds or not.
// - Greens in regulation: the scored holes of single-player rounds with putts entered whose putts are given.
// - The trend: the last 20 complete rounds, of any length.

import type { PlayerFigures } from '../app/data/tables/player_rounds';
import { average_to_par_text, to_par_text } from '../app/model/to_par';
import { one_decimal } from './averages';

/** No figure to show. */
export const NONE = '–';

export const LENGTHS = [18, 9] as const;
export const PARS = [3, 4, 5] as const;

/** The spread of the scored holes, in the order the figures give it. */
export const SPREAD = [
  { label: 'Eagle or better', key: 'eagle' },
  { label: 'Birdie', key: 'birdie' },
  { label: 'Par', key: 'par' },
  { label: 'Bogey', key: 'bogey' },
  { label: 'Double bogey or worse', key: 'double' },
] as const;

export const TREND_ROUNDS = 20;

export interface LengthTexts {
  rounds: string;
  average: string;
  best: string;
  putts: string;
}

export interface Trend {
  values: number[];
  /** For a screen reader: every figure of the picture. */
  label: string;
  /** Under the picture, for everyone. */
  caption: string;
}

export interface FigureTexts {
  rounds: string;
  lengths: Record<(typeof LENGTHS)[number], LengthTexts>;
  pars: Record<(typeof PARS)[number], { average: string; holes: string }>;
  spread: { holes: string; share: string }[];
  greens: string;
  trend: Trend;
}

const per = (total: number, count: number): string => (count > 0 ? one_decimal(total / count) : NONE);

/** A share of a whole, in whole percent. */
const percent = (part: number, whole: number): string => `${Math.round((100 * part) / whole)}%`;

function length_texts(figures: PlayerFigures, holes: number): LengthTexts {
  const found = figures.lengths.find((length) => length.holes === holes);
  if (!found || found.rounds === 0) return { rounds: '0', average: NONE, best: NONE, putts: NONE };
  const { best } = found;
  return {
    rounds: String(found.rounds),
    average: per(found.strokes, found.rounds),
    best: best ? `${best.strokes} (${to_par_text(best.to_par)})` : NONE,
    putts: per(found.putts, found.putt_rounds),
  };
}

function par_texts(figures: PlayerFigures, par: number): { average: string; holes: string } {
  const found = figures.pars.find((given) => given.par === par);
  const holes = found?.holes ?? 0;
  return {
    average: found && holes > 0 ? average_to_par_text(found.to_par / holes) : NONE,
    holes: String(holes),
  };
}

function spread_texts({ spread }: PlayerFigures): { holes: string; share: string }[] {
  const total = spread.reduce((sum, holes) => sum + holes, 0);
  return SPREAD.map((_, i) => {
    const holes = spread[i] ?? 0;
    return { holes: String(holes), share: total > 0 ? percent(holes, total) : NONE };
  });
}

function greens_text({ greens }: PlayerFigures): string {
  if (greens.holes === 0) return NONE;
  const holes = greens.holes === 1 ? 'hole' : 'holes';
  return `${percent(greens.hit, greens.holes)} (${greens.hit} of ${greens.holes} ${holes})`;
}

/** "+3", or "+1 (9 holes)" for a round that is not of 18. */
function round_text({ to_par, holes }: { to_par: number; holes: number }): string {
  const text = to_par_text(to_par);
  return holes === 18 ? text : `${text} (${holes} ${holes === 1 ? 'hole' : 'holes'})`;
}

function trend_of({ last }: PlayerFigures): Trend {
  const rounds = last.slice(-TREND_ROUNDS);
  if (rounds.length === 0) return { values: [], label: '', caption: 'No complete round yet.' };
  const which = rounds.length === 1 ? 'the last complete round' : `the last ${rounds.length} complete rounds`;
  return {
    values: rounds.map((round) => round.to_par),
    label: `Score to par of ${which}, oldest first: ${rounds.map(round_text).join(', ')}.`,
    caption: `Score to par of ${which}, oldest at the left; the dashed line is even par.`,
  };
}

export function figure_texts(figures: PlayerFigures): FigureTexts {
  return {
    rounds: String(figures.rounds),
    lengths: { 18: length_texts(figures, 18), 9: length_texts(figures, 9) },
    pars: { 3: par_texts(figures, 3), 4: par_texts(figures, 4), 5: par_texts(figures, 5) },
    spread: spread_texts(figures),
    greens: greens_text(figures),
    trend: trend_of(figures),
  };
}
