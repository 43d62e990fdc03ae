// The statements of a finished round's correction: the report as it stands, who it is linked to with those
// players' stored tallies, and the corrected report and tallies written back. They run in one transaction,
// the reads first, so the arithmetic starts from the rows as they stand when it runs.

import { TALLY_COLUMN } from '../../model/scoring_categories';
import { type Statement, statement } from '../query';

/** The tallies a correction moves; `courses_played` is left as it is. */
export const CORRECTED_COLUMNS = Object.values(TALLY_COLUMN);

export type CorrectedTallies = Record<(typeof CORRECTED_COLUMNS)[number], number>;

export const report_to_correct = (report_id: number): Statement =>
  statement(
    'SELECT report_id, player_stats, single_or_multi, player_array FROM reports WHERE report_id = ?',
    report_id,
  );

/**
 * The report's links, slot by slot, each with its player's name and stored tallies; `player_found` is null
 * where the link names no player or one no longer stored.
 */
export const links_to_correct = (report_id: number): Statement =>
  statement(
    `SELECT l.slot, l.link, p.player_id AS player_found, p.player_name,
       ${CORRECTED_COLUMNS.map((column) => `p.${column}`).join(', ')}
     FROM report_players AS l LEFT JOIN players AS p ON p.player_id = l.player_id
     WHERE l.report_id = ? ORDER BY l.slot`,
    report_id,
  );

export const store_corrected_tallies = (player_id: number, tallies: CorrectedTallies): Statement =>
  statement(
    `UPDATE players SET ${CORRECTED_COLUMNS.map((column) => `${column} = ?`).join(', ')} WHERE player_id = ?`,
    ...CORRECTED_COLUMNS.map((column) => tallies[column]),
    player_id,
  );

export const store_corrected_sheet = (report_id: number, player_stats: string): Statement =>
  statement('UPDATE reports SET player_stats = ? WHERE report_id = ?', player_stats, report_id);
