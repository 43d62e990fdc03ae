// Skins: each hole is worth a skin, won by the one player with the lowest score on it; when the lowest
// is tied nobody wins it and the skin carries over to the next hole, which is then worth the skins it
// carries as well as its own. Skins still carried after the last hole are won by nobody.

export interface SkinsHole {
  /** The slot (from 1) that won the hole, or null when it was tied and carried. */
  readonly winner: number | null;
  /** Skins won on the hole (1 plus the carry it took), or carried from it when tied. */
  readonly skins: number;
}

export interface SkinsResult {
  readonly holes: readonly SkinsHole[];
  /** Skins won by slots 1 to 4. */
  readonly won: readonly number[];
  /** Skins carried after the last hole counted. */
  readonly carry: number;
}

/** Each hole's scores of the slots playing (index = slot − 1; null: no score or not playing). */
export function skins_result(holes: readonly (readonly (number | null)[])[]): SkinsResult {
  const won = [0, 0, 0, 0];
  const results: SkinsHole[] = [];
  let carry = 0;
  for (const scores of holes) {
    const worth = carry + 1;
    let best: number | null = null;
    let winner: number | null = null;
    scores.forEach((score, i) => {
      if (score === null) return;
      if (best === null || score < best) {
        best = score;
        winner = i + 1;
      } else if (score === best) winner = null;
    });
    if (winner === null) {
      carry = worth;
      results.push({ winner: null, skins: worth });
    } else {
      won[(winner as number) - 1] = (won[(winner as number) - 1] ?? 0) + worth;
      carry = 0;
      results.push({ winner, skins: worth });
    }
  }
  return { holes: results, won, carry };
}
