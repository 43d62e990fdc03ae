// Per-round averages, written with one decimal, rounded from the exact value of the double with an
// exact tie going up: 1/4 → 0.3, while 3/20 (stored a hair below 0.15) → 0.1. That is what toFixed does
// for the non-negative values a tally gives; scaling by ten first would round 0.15 × 10 to 1.5 and the
// tie the wrong way.

/** A non-negative value rounded to the nearest tenth, as "<whole>.<tenth>". */
export function one_decimal(value: number): string {
  return value.toFixed(1);
}

/** A tally per round played; a player with no rounds divides by 1. */
export function average_text(total: number, rounds: number): string {
  return one_decimal(total / (rounds === 0 ? 1 : rounds));
}
