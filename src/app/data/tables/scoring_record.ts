// A player's scoring record: every round of theirs that has a tee recorded for their slot, oldest first,
// with what the handicap figures need of it. The holes are read from the report's own sheet (a corrected
// round's pars and scores are the corrected ones; the par kept with the tee is the sheet's as it was when
// the round was finished), and SQLite hands the page one JSON text of compact arrays, so a lifetime of
// rounds costs the page one parse. Scores and pars are read as the statistics read them
// (tables/player_rounds.ts): a score counts when it reads as a whole number from 1 to MAX_HOLE_VALUE, a
// par reads as 0 where it gives none.

import type { Row } from '../../../platform/sql/types';
import type { RecordedRound } from '../../model/handicap/index_from_rounds';
import { stored_whole } from '../../model/numbers';
import { type Statement, statement } from '../query';

const MAX_HOLE_VALUE = 1000;

/**
 * The holes of each round, as the record reads them (a JSON array of pars and one of scores), kept for the
 * rest of the run in `temp.round_holes` as `temp.round_figures` keeps the figures (tables/player_rounds.ts
 * says why): a lifetime's sheets are read once, and triggers on `reports` forget a report's holes
 * whenever it is written, corrected, deleted or brought back.
 */
export const ROUND_HOLES_TABLES: readonly Statement[] = [
  statement(`CREATE TEMP TABLE IF NOT EXISTS round_holes (
    report_id INTEGER NOT NULL,
    slot INTEGER NOT NULL,
    pars TEXT NOT NULL,
    scores TEXT NOT NULL,
    PRIMARY KEY (report_id, slot)
  ) WITHOUT ROWID`),
  statement(`CREATE TEMP TRIGGER IF NOT EXISTS round_holes_of_new_report AFTER INSERT ON main.reports
    BEGIN DELETE FROM temp.round_holes WHERE report_id = NEW.report_id; END`),
  statement(`CREATE TEMP TRIGGER IF NOT EXISTS round_holes_of_changed_report AFTER UPDATE ON main.reports
    BEGIN DELETE FROM temp.round_holes WHERE report_id IN (OLD.report_id, NEW.report_id); END`),
  statement(`CREATE TEMP TRIGGER IF NOT EXISTS round_holes_of_deleted_report AFTER DELETE ON main.reports
    BEGIN DELETE FROM temp.round_holes WHERE report_id = OLD.report_id; END`),
];

/** Reads and keeps the holes of every round with a tee of the links `which` picks, not kept yet. */
const keep_round_holes = (which: string, ...params: (string | number)[]): Statement =>
  statement(
    `WITH rounds AS MATERIALIZED (
       SELECT rp.report_id, rp.slot,
         CASE WHEN json_valid(r.player_stats) AND json_type(r.player_stats) = 'array'
           THEN jsonb(r.player_stats) ELSE jsonb('[]') END AS sheet,
         CASE WHEN upper(substr(r.single_or_multi, 1, 1)) || substr(r.single_or_multi, 2) = 'Single'
           THEN '$.score' ELSE '$.multi_player[0].player_' || rp.slot END AS score_path
       FROM report_players AS rp
       JOIN reports AS r ON r.report_id = rp.report_id
       JOIN report_tees AS t ON t.report_id = rp.report_id AND t.slot = rp.slot
       WHERE ${which} AND NOT EXISTS (
         SELECT 1 FROM temp.round_holes AS k WHERE k.report_id = rp.report_id AND k.slot = rp.slot)
     ),
     holes AS MATERIALIZED (
       SELECT s.report_id, s.slot, h.key,
         CAST(h.value ->> '$.par' AS INTEGER) AS par_read,
         CAST(h.value ->> s.score_path AS INTEGER) AS score_read
       FROM rounds AS s, jsonb_each(s.sheet) AS h
       WHERE h.type = 'object'
     ),
     sheets AS (
       SELECT report_id, slot,
         json_group_array(CASE WHEN par_read BETWEEN 1 AND ${MAX_HOLE_VALUE} THEN par_read ELSE 0 END
           ORDER BY key) AS pars,
         json_group_array(CASE WHEN score_read BETWEEN 1 AND ${MAX_HOLE_VALUE} THEN score_read END
           ORDER BY key) AS scores
       FROM holes GROUP BY report_id, slot
     )
     INSERT INTO temp.round_holes
     SELECT r.report_id, r.slot, COALESCE(s.pars, '[]'), COALESCE(s.scores, '[]')
     FROM rounds AS r LEFT JOIN sheets AS s USING (report_id, slot)`,
    ...params,
  );

export const keep_player_round_holes = (player_id: number): Statement =>
  keep_round_holes('rp.player_id = ?1', player_id);

/** The same for the device owner, worked out ahead once start-up is done. */
export const keep_owner_round_holes = (): Statement =>
  keep_round_holes("rp.player_id = (SELECT player_id FROM players WHERE user = 'true')");

/**
 * Once kept: one text `record`, a JSON object: `rounds`, an array of rounds, each an array of report_id,
 * slot, date, course name (null when the course has since been deleted), tee name, rating, slope, nine, the
 * stroke indexes as stored (a JSON text), the sheet's pars and the slot's scores (null: not scored), both
 * in hole order; and `without_tee`, how many of the player's rounds have no tee recorded. Oldest first:
 * by date, then by report and slot.
 */
export const scoring_record = (player_id: number): Statement => record_of('?1', player_id);

/** The same for the device owner, worked out ahead once start-up is done. */
export const owner_scoring_record = (): Statement =>
  record_of("(SELECT player_id FROM players WHERE user = 'true')");

const record_of = (player: string, ...params: number[]): Statement =>
  statement(
    `SELECT json_object(
       'rounds', json((SELECT json_group_array(json_array(rp.report_id, rp.slot, r.date, c.course_name,
           t.tee_name, t.rating, t.slope, t.nine, t.stroke_indexes, json(k.pars), json(k.scores))
           ORDER BY r.date, rp.report_id, rp.slot)
         FROM report_players AS rp
         JOIN reports AS r ON r.report_id = rp.report_id
         JOIN report_tees AS t ON t.report_id = rp.report_id AND t.slot = rp.slot
         JOIN temp.round_holes AS k ON k.report_id = rp.report_id AND k.slot = rp.slot
         LEFT JOIN courses AS c ON c.course_id = r.course_id
         WHERE rp.player_id = ${player})),
       'without_tee', (SELECT COUNT(*) FROM report_players AS rp
         JOIN reports AS r ON r.report_id = rp.report_id
         WHERE rp.player_id = ${player} AND NOT EXISTS (
           SELECT 1 FROM report_tees AS t WHERE t.report_id = rp.report_id AND t.slot = rp.slot))
     ) AS record`,
    ...params,
  );

// ---- What the page makes of the result ---------------------------------------------------------------

export interface ScoringRecord {
  rounds: RecordedRound[];
  without_tee: number;
  /** The text it was read from: the same text is the same record, worked out once. */
  source: string;
}

let last_read: ScoringRecord | null = null;

const text_of = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const number_of = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : stored_whole(text_of(value));
const score_of = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function round_of(entry: readonly unknown[]): RecordedRound {
  const [report_id, slot, date, course_name, tee_name, rating, slope, nine, indexes, pars, scores] = entry;
  return {
    report_id: number_of(report_id),
    slot: number_of(slot),
    date: text_of(date),
    course_name: course_name === null || course_name === undefined ? null : text_of(course_name),
    tee_name: text_of(tee_name),
    rating: typeof rating === 'number' ? rating : Number.NaN,
    slope: typeof slope === 'number' ? slope : Number.NaN,
    nine: text_of(nine),
    stroke_indexes: text_of(indexes),
    pars: (Array.isArray(pars) ? pars : []).map(number_of),
    scores: (Array.isArray(scores) ? scores : []).map(score_of),
  };
}

/** The one row that scoring_record gives; an unreadable one gives an empty record. */
export function read_scoring_record(rows: readonly Row[]): ScoringRecord {
  const source = text_of(rows[0]?.record);
  // The statistics and then the working read the same record: a lifetime of rounds is parsed once.
  if (last_read && last_read.source === source) return last_read;
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(source);
  } catch {
    parsed = null;
  }
  const record = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>;
  const rounds = Array.isArray(record.rounds) ? record.rounds.filter(Array.isArray) : [];
  last_read = { rounds: rounds.map(round_of), without_tee: number_of(record.without_tee ?? 0), source };
  return last_read;
}
