// The Rules of Handicapping round every figure to the nearest step "with .5 rounded upwards", and a minus
// figure upward too, towards 0 (Rule 5.1c: -1.55 is -1.5; Rule 6.1: -2.5 is -2): floor(x + 0.5). A
// billionth of a step is added first so that binary noise cannot turn a .5 down: 1.45 × 10 is held as
// 14.4999…98. Golf's figures never come within a billionth of a step of .5 without being .5.

const NOISE = 1e-9;

/** `value` rounded to `places` decimals, .5 upwards (towards +∞, so towards 0 for minus figures). */
export function round_half_up(value: number, places: number): number {
  const scale = 10 ** places;
  const rounded = Math.floor(value * scale + 0.5 + NOISE) / scale;
  return rounded === 0 ? 0 : rounded; // never -0, which would show as "-0"
}

/** To the nearest tenth: score differentials and handicap indexes. */
export const round_tenth = (value: number): number => round_half_up(value, 1);

/** To the nearest whole number: course handicaps. */
export const round_whole = (value: number): number => round_half_up(value, 0);
