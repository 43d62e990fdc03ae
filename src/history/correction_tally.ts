// What correcting a finished round does to its players' tallies, worked out from rows alone: each player's
// stored totals lose the categories the round as stored gave them and gain those of the corrected round,
// so they end as if the round had been played with the corrected scores. The finish counts a player in
// two slots once, the later slot's holes (each slot's total starts from the same stored totals and the
// later one is written last), so a correction takes out and puts in that slot's holes too.

import type { CorrectedTallies } from '../app/data/tables/report_corrections';
import { type HoleView, type RoundSheet, read_stored_sheet } from '../app/model/hole_record';
import { stored_count, stored_whole } from '../app/model/numbers';
import { display_name } from '../app/model/player_name';
import { category_counts, SCORING_CATEGORIES, TALLY_COLUMN } from '../app/model/scoring_categories';
import type { Row } from '../platform/sql/types';

/** A report's sheet when every hole of it reads; null when it is no sheet or any record is damaged. */
export function whole_sheet(text: unknown): RoundSheet | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  const { sheet, unreadable } = read_stored_sheet(text, parsed.length);
  return unreadable.length === 0 ? sheet : null;
}

/** One link of the report as read with its player's row (`player_found` null: no player is known). */
interface LinkRow {
  slot: number;
  link: string;
  player_id: number | null;
  player_name: string;
  tallies: Row;
}

export function link_rows(rows: readonly Row[]): LinkRow[] {
  return rows.map((row) => ({
    slot: stored_whole(row.slot),
    link: String(row.link ?? ''),
    player_id:
      row.player_found === null || row.player_found === undefined ? null : stored_whole(row.player_found),
    player_name: String(row.player_name ?? ''),
    tallies: row,
  }));
}

export interface TallyUpdate {
  player_id: number;
  tallies: CorrectedTallies;
}

export interface TallyPlan {
  /** The rows to write, one per player whose totals move. */
  updates: TallyUpdate[];
  /** Every player the round is counted for, by display name, in slot order, each once. */
  players: string[];
  /** Some of those players were linked by a match on their name, not by the finish itself. */
  matched: boolean;
}

/**
 * The corrected totals of every player linked to the round. A total the stored round gave more of than
 * is stored (the tallies were restored from an older backup, say) stops at 0 rather than going below.
 */
export function plan_tallies(
  stored: readonly HoleView[],
  corrected: readonly HoleView[],
  single: boolean,
  links: readonly LinkRow[],
): TallyPlan {
  // The slot that counts for each player: the last one linked to them.
  const counted = new Map<number, LinkRow>();
  for (const link of [...links].sort((a, b) => a.slot - b.slot)) {
    if (link.player_id === null || link.slot < 1 || link.slot > 4) continue;
    counted.delete(link.player_id);
    counted.set(link.player_id, link);
  }
  const updates: TallyUpdate[] = [];
  for (const [player_id, link] of counted) {
    const before = category_counts(stored, link.slot - 1, single);
    const after = category_counts(corrected, link.slot - 1, single);
    if (SCORING_CATEGORIES.every((category) => before[category] === after[category])) continue;
    const tallies = {} as CorrectedTallies;
    for (const category of SCORING_CATEGORIES) {
      const column = TALLY_COLUMN[category];
      const total = stored_count(link.tallies[column]) - before[category] + after[category];
      tallies[column] = Math.max(0, total);
    }
    updates.push({ player_id, tallies });
  }
  const first_slots = [...counted.values()].sort((a, b) => first_slot(links, a) - first_slot(links, b));
  return {
    updates,
    players: first_slots.map((link) => display_name(link.player_name)),
    matched: links.some((link) => link.player_id !== null && link.link === 'matched'),
  };
}

function first_slot(links: readonly LinkRow[], of: LinkRow): number {
  return Math.min(...links.filter((link) => link.player_id === of.player_id).map((link) => link.slot));
}

/** "Ann", "Ann and Bob", "Ann, Bob and Cy". */
export function names_text(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}
