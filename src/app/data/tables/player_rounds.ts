// A player's rounds, read through who played each report (`report_players`) from the reports' own sheets:
// the list of the rounds, and the figures of the statistics screen. A lifetime of golf is a thousand rounds
// and more, and reading every hole of them takes SQLite (in the worker) some 60 ms; so what a round's holes
// add up to is worked out once, the first time it is read, and kept in `temp.round_figures` for the rest
// of the run: a table of the connection's own, in memory, never stored and so never out of step with a
// stored database (a start, an import or a crash begins without it). Triggers on `reports` forget a
// report's figures whenever one is written under its id (a new report can take a deleted one's id, a
// sheet can be written over), so they never outlive the sheet they came from; a deleted report's go with
// it too, though the reads, which join the reports still stored, would pass them by. The reads then add
// up a few numbers per round and hand the page one JSON text.
//
// How a hole is read:
// - its score is the hole's `score` in a single-player report, the slot's `player_<n>` in any other; it
//   counts when its whole-number reading is 1 or more. An empty score, one that reads as no number, or 0 is
//   a hole not scored: nobody holes out in no shots, and a group's counter left at 0 is a hole not entered.
// - its par is the whole-number reading of `par`, 0 where that gives none (as the scorecard shows it).
// - its putts (single-player reports) are their whole-number reading, none where the text gives no number.
// - a round is complete when its sheet has holes and every one of them is scored.
// A value past MAX_HOLE_VALUE is damage, not golf, and reads as none, so a damaged sheet can neither
// overflow a sum nor swamp an average. A report's sheet that is not a JSON array has no holes.

import type { Row } from '../../../platform/sql/types';
import { stored_whole } from '../../model/numbers';
import { type Statement, statement } from '../query';

/** More shots, putts or par than any hole of golf has: what reads above it is damage. */
const MAX_HOLE_VALUE = 1000;

/** The flag of the user player, bound as a value. */
const TRUE = 'true';

/**
 * The kept figures of each round (a report and a slot of it) and what forgets them: made once per run,
 * before each read (each is a no-op once there).
 */
export const ROUND_FIGURES_TABLES: readonly Statement[] = [
  statement(`CREATE TEMP TABLE IF NOT EXISTS round_figures (
    report_id INTEGER NOT NULL,
    slot INTEGER NOT NULL,
    single INTEGER NOT NULL,
    holes INTEGER NOT NULL,
    scored INTEGER NOT NULL,
    strokes INTEGER NOT NULL,
    to_par INTEGER NOT NULL,
    putts INTEGER NOT NULL,
    putted INTEGER NOT NULL,
    greens INTEGER NOT NULL,
    greens_holes INTEGER NOT NULL,
    par3 INTEGER NOT NULL,
    par3_to_par INTEGER NOT NULL,
    par4 INTEGER NOT NULL,
    par4_to_par INTEGER NOT NULL,
    par5 INTEGER NOT NULL,
    par5_to_par INTEGER NOT NULL,
    eagles INTEGER NOT NULL,
    birdies INTEGER NOT NULL,
    pars INTEGER NOT NULL,
    bogeys INTEGER NOT NULL,
    doubles INTEGER NOT NULL,
    PRIMARY KEY (report_id, slot)
  ) WITHOUT ROWID`),
  statement(`CREATE TEMP TRIGGER IF NOT EXISTS round_figures_of_new_report AFTER INSERT ON main.reports
    BEGIN DELETE FROM temp.round_figures WHERE report_id = NEW.report_id; END`),
  statement(`CREATE TEMP TRIGGER IF NOT EXISTS round_figures_of_changed_report AFTER UPDATE ON main.reports
    BEGIN DELETE FROM temp.round_figures WHERE report_id IN (OLD.report_id, NEW.report_id); END`),
  statement(`CREATE TEMP TRIGGER IF NOT EXISTS round_figures_of_deleted_report AFTER DELETE ON main.reports
    BEGIN DELETE FROM temp.round_figures WHERE report_id = OLD.report_id; END`),
];

/**
 * Works out and keeps the figures of every round of the links that `which` picks (a condition on
 * `rp`, the links, with its parameters) whose figures are not kept yet, reading every hole of them.
 */
const keep_round_figures = (which: string, ...params: (string | number)[]): Statement =>
  statement(
    `WITH links AS MATERIALIZED (
       SELECT rp.report_id, rp.slot,
         -- A report's own text, checked: a text that is no JSON would fail the whole statement.
         CASE WHEN json_valid(r.player_stats) THEN jsonb(r.player_stats) END AS sheet,
         -- As the scorecard is chosen: the mode with its first letter upper-cased.
         upper(substr(r.single_or_multi, 1, 1)) || substr(r.single_or_multi, 2) = 'Single' AS single
       FROM report_players AS rp JOIN reports AS r ON r.report_id = rp.report_id
       WHERE ${which} AND NOT EXISTS (
         SELECT 1 FROM temp.round_figures AS f WHERE f.report_id = rp.report_id AND f.slot = rp.slot)
     ),
     sheets AS MATERIALIZED (
       SELECT report_id, slot, single,
         CASE WHEN json_type(sheet) = 'array' THEN sheet ELSE jsonb('[]') END AS sheet,
         CASE WHEN single THEN '$.score' ELSE '$.multi_player[0].player_' || slot END AS score_path
       FROM links
     ),
     readings AS MATERIALIZED (
       SELECT s.report_id, s.slot,
         CAST(h.value ->> '$.par' AS INTEGER) AS par_read,
         CAST(h.value ->> s.score_path AS INTEGER) AS score_read,
         CASE WHEN s.single THEN h.value ->> '$.putts' END AS putts_text
       FROM sheets AS s, jsonb_each(s.sheet) AS h
       WHERE h.type = 'object'
     ),
     holes AS (
       SELECT report_id, slot,
         CASE WHEN par_read BETWEEN 1 AND ${MAX_HOLE_VALUE} THEN par_read ELSE 0 END AS par,
         CASE WHEN score_read BETWEEN 1 AND ${MAX_HOLE_VALUE} THEN score_read END AS score,
         CASE WHEN ltrim(putts_text, ' ' || char(9, 10, 11, 12, 13)) GLOB '[0-9]*'
           AND CAST(putts_text AS INTEGER) <= ${MAX_HOLE_VALUE} THEN CAST(putts_text AS INTEGER) END AS putts
       FROM readings
     ),
     played AS (
       SELECT report_id, slot, COUNT(*) AS scored, SUM(score) AS strokes, SUM(score - par) AS to_par,
         TOTAL(putts) AS putts, MAX(putts) >= 1 AS putted,
         COUNT(*) FILTER (WHERE par >= 1 AND score - putts <= par - 2) AS greens,
         COUNT(*) FILTER (WHERE par >= 1 AND putts IS NOT NULL) AS greens_holes,
         COUNT(*) FILTER (WHERE par = 3) AS par3, TOTAL(score - par) FILTER (WHERE par = 3) AS par3_to_par,
         COUNT(*) FILTER (WHERE par = 4) AS par4, TOTAL(score - par) FILTER (WHERE par = 4) AS par4_to_par,
         COUNT(*) FILTER (WHERE par = 5) AS par5, TOTAL(score - par) FILTER (WHERE par = 5) AS par5_to_par,
         COUNT(*) FILTER (WHERE par >= 1 AND score - par <= -2) AS eagles,
         COUNT(*) FILTER (WHERE par >= 1 AND score - par = -1) AS birdies,
         COUNT(*) FILTER (WHERE par >= 1 AND score = par) AS pars,
         COUNT(*) FILTER (WHERE par >= 1 AND score - par = 1) AS bogeys,
         COUNT(*) FILTER (WHERE par >= 1 AND score - par >= 2) AS doubles
       FROM holes WHERE score IS NOT NULL GROUP BY report_id, slot
     )
     INSERT INTO temp.round_figures
     SELECT s.report_id, s.slot, s.single, json_array_length(s.sheet),
       COALESCE(p.scored, 0), COALESCE(p.strokes, 0), COALESCE(p.to_par, 0),
       COALESCE(p.putts, 0), COALESCE(p.putted, 0), COALESCE(p.greens, 0), COALESCE(p.greens_holes, 0),
       COALESCE(p.par3, 0), COALESCE(p.par3_to_par, 0), COALESCE(p.par4, 0), COALESCE(p.par4_to_par, 0),
       COALESCE(p.par5, 0), COALESCE(p.par5_to_par, 0), COALESCE(p.eagles, 0), COALESCE(p.birdies, 0),
       COALESCE(p.pars, 0), COALESCE(p.bogeys, 0), COALESCE(p.doubles, 0)
     FROM sheets AS s LEFT JOIN played AS p USING (report_id, slot)`,
    ...params,
  );

/** Keeps the figures of every round of this player's that are not kept yet. */
export const keep_player_round_figures = (player_id: number): Statement =>
  keep_round_figures('rp.player_id = ?1', player_id);

/** The same for the device owner: worked out ahead, once start-up is done, as theirs are read most. */
export const keep_owner_round_figures = (): Statement =>
  keep_round_figures('rp.player_id = (SELECT player_id FROM players WHERE user = ?1)', TRUE);

/** Every player other than the owner who has rounds, their figures worked out ahead after the owner's. */
export const other_linked_players = (): Statement =>
  statement(
    `SELECT DISTINCT rp.player_id FROM report_players AS rp
     WHERE rp.player_id IS NOT NULL
       AND rp.player_id NOT IN (SELECT player_id FROM players WHERE user = ?1)
     ORDER BY rp.player_id`,
    TRUE,
  );

/** A player's rounds with their kept figures, in reports still stored (a link outlives no report). */
const PLAYER_ROUNDS = `
  FROM report_players AS rp JOIN reports AS r ON r.report_id = rp.report_id
  JOIN temp.round_figures AS f ON f.report_id = rp.report_id AND f.slot = rp.slot
  WHERE rp.player_id = ?1`;

/**
 * Every round of the player's, newest first (once kept): by report, whose ids grow with each round
 * finished (a date is only as right as the phone's clock was), then by slot. One text `list`, a JSON
 * array of entries, each an array: report_id, slot, date, single (1 or 0), course_found (1 or 0),
 * course_name, course holes, front, back, holes on the sheet, holes scored, strokes, to_par. Strokes and
 * to_par add up the scored holes only. Rounds on a course since deleted are there too, course_found 0.
 */
export const player_rounds = (player_id: number): Statement =>
  statement(
    `SELECT json_group_array(json_array(rp.report_id, rp.slot, r.date, f.single, c.course_id IS NOT NULL,
       c.course_name, c.holes, c.front, c.back, f.holes, f.scored, f.strokes, f.to_par)
       ORDER BY rp.report_id DESC, rp.slot DESC) AS list
     ${PLAYER_ROUNDS.replace('WHERE', 'LEFT JOIN courses AS c ON c.course_id = r.course_id WHERE')}`,
    player_id,
  );

/**
 * The player's figures (once kept) as one JSON text `figures`, an object:
 * - `rounds`: every round of theirs;
 * - `lengths`: for 18 and for 9 holes, an array of: holes, complete rounds, their strokes, the best of
 *   them ([strokes, to_par]: fewest strokes, then lowest to par, then the first played; null for none),
 *   complete single-player rounds with putts entered (a hole of 1 putt or more), their putts;
 * - `pars`: for par 3, 4 and 5, an array of: par, scored holes, their strokes over par;
 * - `spread`: scored holes with a par, by score to par: eagle or better, birdie, par, bogey, double bogey
 *   or worse;
 * - `greens`: of the scored holes with a par and putts in single-player rounds with putts entered, the
 *   greens hit in regulation (strokes less putts at most par less 2), and the holes;
 * - `last`: the last 20 complete rounds, oldest first, each [to_par, holes].
 */
export const player_figures = (player_id: number): Statement =>
  statement(
    `WITH rounds AS MATERIALIZED (
       SELECT rp.report_id, rp.slot, f.*, f.holes > 0 AND f.scored = f.holes AS complete ${PLAYER_ROUNDS}
     ),
     lengths(holes) AS (VALUES (18), (9))
     SELECT json_object(
       'rounds', (SELECT COUNT(*) FROM rounds),
       'lengths', json((SELECT json_group_array(json_array(n.holes,
           (SELECT COUNT(*) FROM rounds WHERE complete AND holes = n.holes),
           (SELECT TOTAL(strokes) FROM rounds WHERE complete AND holes = n.holes),
           json((SELECT json_array(strokes, to_par) FROM rounds WHERE complete AND holes = n.holes
             ORDER BY strokes, to_par, report_id, slot LIMIT 1)),
           (SELECT COUNT(*) FROM rounds WHERE complete AND single AND putted AND holes = n.holes),
           (SELECT TOTAL(putts) FROM rounds WHERE complete AND single AND putted AND holes = n.holes)))
         FROM lengths AS n)),
       'pars', json((SELECT json_array(
           json_array(3, TOTAL(par3), TOTAL(par3_to_par)),
           json_array(4, TOTAL(par4), TOTAL(par4_to_par)),
           json_array(5, TOTAL(par5), TOTAL(par5_to_par))) FROM rounds)),
       'spread', json((SELECT json_array(TOTAL(eagles), TOTAL(birdies), TOTAL(pars), TOTAL(bogeys),
           TOTAL(doubles)) FROM rounds)),
       'greens', json((SELECT json_array(TOTAL(greens), TOTAL(greens_holes)) FROM rounds
         WHERE single AND putted)),
       'last', json((SELECT json_group_array(json_array(to_par, holes) ORDER BY report_id, slot) FROM
         (SELECT report_id, slot, to_par, holes FROM rounds WHERE complete
          ORDER BY report_id DESC, slot DESC LIMIT 20)))
     ) AS figures`,
    player_id,
  );

// ---- What the page makes of the results -------------------------------------------------------------

export interface RoundCourse {
  course_name: string;
  holes: number;
  front: unknown;
  back: unknown;
}

export interface PlayerRound {
  report_id: number;
  slot: number;
  date: string;
  /** Opens in the single-player scorecard. */
  single: boolean;
  /** Null when the course has since been deleted. */
  course: RoundCourse | null;
  /** Holes on the round's sheet. */
  holes: number;
  scored: number;
  strokes: number;
  to_par: number;
}

const text_of = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const number_of = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : stored_whole(text_of(value));

function json_of(value: unknown): unknown {
  if (typeof value !== 'string') return null;
  try {
    return JSON.parse(value);
  } catch {
    return null;
  }
}

const arrays_of = (value: unknown): unknown[][] => (Array.isArray(value) ? value.filter(Array.isArray) : []);

function round_of(entry: readonly unknown[]): PlayerRound {
  const [report_id, slot, date, single, found, course_name, course_holes, front, back] = entry;
  const [holes, scored, strokes, to_par] = entry.slice(9).map(number_of);
  return {
    report_id: number_of(report_id),
    slot: number_of(slot),
    date: text_of(date),
    single: number_of(single) === 1,
    course:
      number_of(found) === 1
        ? { course_name: text_of(course_name), holes: number_of(course_holes), front, back }
        : null,
    holes: holes ?? 0,
    scored: scored ?? 0,
    strokes: strokes ?? 0,
    to_par: to_par ?? 0,
  };
}

/** The rounds of the one row that player_rounds gives. */
export function read_player_rounds(rows: readonly Row[]): PlayerRound[] {
  return arrays_of(json_of(rows[0]?.list)).map(round_of);
}

export interface LengthFigures {
  holes: number;
  /** Complete rounds of this many holes. */
  rounds: number;
  strokes: number;
  best: { strokes: number; to_par: number } | null;
  /** Of them, single-player rounds with putts entered, and their putts. */
  putt_rounds: number;
  putts: number;
}

export interface ParFigures {
  par: number;
  holes: number;
  to_par: number;
}

export interface PlayerFigures {
  rounds: number;
  lengths: LengthFigures[];
  pars: ParFigures[];
  /** Scored holes: eagle or better, birdie, par, bogey, double bogey or worse. */
  spread: number[];
  greens: { hit: number; holes: number };
  /** Oldest first. */
  last: { to_par: number; holes: number }[];
}

function length_of(entry: readonly unknown[]): LengthFigures {
  const [holes, rounds, strokes, best, putt_rounds, putts] = entry;
  const best_pair = Array.isArray(best) && best.length >= 2 ? best : null;
  return {
    holes: number_of(holes),
    rounds: number_of(rounds),
    strokes: number_of(strokes),
    best: best_pair ? { strokes: number_of(best_pair[0]), to_par: number_of(best_pair[1]) } : null,
    putt_rounds: number_of(putt_rounds),
    putts: number_of(putts),
  };
}

/** The one row that player_figures gives; an unreadable one gives a player of no rounds. */
export function read_player_figures(rows: readonly Row[]): PlayerFigures {
  const parsed = json_of(rows[0]?.figures);
  const figures = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>;
  const greens = Array.isArray(figures.greens) ? figures.greens : [];
  return {
    rounds: number_of(figures.rounds ?? 0),
    lengths: arrays_of(figures.lengths).map(length_of),
    pars: arrays_of(figures.pars).map(([par, holes, to_par]) => ({
      par: number_of(par),
      holes: number_of(holes),
      to_par: number_of(to_par),
    })),
    spread: (Array.isArray(figures.spread) ? figures.spread : []).map(number_of),
    greens: { hit: number_of(greens[0] ?? 0), holes: number_of(greens[1] ?? 0) },
    last: arrays_of(figures.last).map(([to_par, holes]) => ({
      to_par: number_of(to_par),
      holes: number_of(holes),
    })),
  };
}
