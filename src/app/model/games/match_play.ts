// Match play (Rules of Golf, Rule 3.2): each hole goes to the side with the lower score, or is halved; the
// match is won when a side leads by more holes than remain to be played (Rule 3.2a(3)). A side that leads
// by exactly the holes remaining is dormie. The result is "3 & 2" (three up, two to play) when the match
// ends early, the lead ("1 UP") when it goes to the last, and halved when it is all square at the end.

/** Who won a hole: side 0, side 1, or null for halved. */
export type HoleWinner = 0 | 1 | null;

/** A side's score on a hole: the better (lower) of its players' scores; null when none scored. */
export function side_score(scores: readonly (number | null)[]): number | null {
  let best: number | null = null;
  for (const score of scores) if (score !== null && (best === null || score < best)) best = score;
  return best;
}

/** A side that scored beats one that did not; two without a score halve. */
export function hole_winner(first: number | null, second: number | null): HoleWinner {
  if (first === null && second === null) return null;
  if (second === null) return 0;
  if (first === null) return 1;
  if (first === second) return null;
  return first < second ? 0 : 1;
}

export interface MatchState {
  /** Holes counted: up to the holes played, and never past the hole that decided the match. */
  readonly played: number;
  /** The match's length in holes. */
  readonly length: number;
  /** Holes up: positive for side 0, negative for side 1. */
  readonly lead: number;
  /** The hole (from 1 within the match) on which it was decided early; null while it goes on. */
  readonly decided_at: number | null;
  /** Each hole's winner, up to `played`; after a decided match, its holes are not counted. */
  readonly holes: readonly HoleWinner[];
}

/** The match over `length` holes after the winners of the holes played so far. */
export function match_state(winners: readonly HoleWinner[], length: number): MatchState {
  let lead = 0;
  const holes: HoleWinner[] = [];
  for (const winner of winners.slice(0, length)) {
    holes.push(winner);
    if (winner === 0) lead += 1;
    if (winner === 1) lead -= 1;
    const remaining = length - holes.length;
    if (Math.abs(lead) > remaining) {
      return { played: holes.length, length, lead, decided_at: remaining > 0 ? holes.length : null, holes };
    }
  }
  return { played: holes.length, length, lead, decided_at: null, holes };
}

/** The match is over: decided early, or every hole played. */
export const match_over = (state: MatchState): boolean =>
  state.decided_at !== null || state.played === state.length;

/** The leading side (0 or 1), or null when all square. */
export const match_leader = (state: MatchState): 0 | 1 | null =>
  state.lead === 0 ? null : state.lead > 0 ? 0 : 1;

/**
 * The result in golfers' words, without names: "3 & 2", "1 UP", "Halved"; while it goes on "2 UP",
 * "2 UP, Dormie", "All square".
 */
export function match_words(state: MatchState): string {
  const up = Math.abs(state.lead);
  const remaining = state.length - state.played;
  if (state.decided_at !== null) return `${up} & ${remaining}`;
  if (up === 0) return state.played === state.length ? 'Halved' : 'All square';
  if (state.played === state.length) return `${up} UP`;
  return up === remaining ? `${up} UP, Dormie` : `${up} UP`;
}

/**
 * The state as one line with the leader's name: "Ann wins 3 & 2", "Ann 2 UP", "All square"; a side of
 * two (`pairs`) "wins" in the plural.
 */
export function match_line(state: MatchState, side_names: readonly [string, string], pairs = false): string {
  const leader = match_leader(state);
  const words = match_words(state);
  if (leader === null) return state.played === state.length ? 'Match halved' : words;
  const name = side_names[leader];
  return match_over(state) ? `${name} ${pairs ? 'win' : 'wins'} ${words}` : `${name} ${words}`;
}

/** Down by this many holes in a nine's match or one of its presses, a side presses: a new match begins. */
export const PRESS_AT = 2;

/**
 * Automatic presses over one nine (`winners` of its holes played, `length` its holes): whenever a side
 * first falls PRESS_AT down in the nine's match or in a press, a new match (a press) begins with the next
 * hole and runs to the end of the nine; a press can be pressed in turn. Returns each press's first hole
 * (from 0 within the nine) and its state, in the order they began.
 */
export function presses(
  winners: readonly HoleWinner[],
  length: number,
): { first: number; state: MatchState }[] {
  const found: { first: number; state: MatchState }[] = [];
  const starts = [0];
  for (let next = 0; next < starts.length; next++) {
    const first = starts[next] ?? 0;
    const state = match_state(winners.slice(first), length - first);
    if (first > 0) found.push({ first, state });
    let lead = 0;
    for (const [k, winner] of state.holes.entries()) {
      if (winner === 0) lead += 1;
      if (winner === 1) lead -= 1;
      const at = first + k + 1;
      if (Math.abs(lead) === PRESS_AT && at < length) {
        starts.push(at);
        break;
      }
    }
  }
  return found.sort((a, b) => a.first - b.first);
}
