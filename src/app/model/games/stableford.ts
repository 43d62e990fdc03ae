// Stableford (Rules of Golf, Rule 21.1b): points against a fixed score on each hole, par in ours. Net
// points are 2 + par − net score, never below 0. Modified Stableford (Rule 21.1b(1) lets the Committee
// set other points): 8 for an albatross or better, 5 eagle, 2 birdie, 0 par, −1 bogey, −3 double bogey
// or worse.

/** Points for a hole played in `score` (net or gross) on a hole of `par`; 0 for no score. */
export function stableford_points(score: number | null, par: number): number {
  if (score === null) return 0;
  return Math.max(0, 2 + par - score);
}

export function modified_stableford_points(score: number | null, par: number): number {
  if (score === null) return 0;
  const under = par - score;
  if (under >= 3) return 8;
  if (under === 2) return 5;
  if (under === 1) return 2;
  if (under === 0) return 0;
  if (under === -1) return -1;
  return -3;
}
