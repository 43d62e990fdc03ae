// Who played each report: one row per slot the round tallied (slot 1 for a single-player round, slots 1
// to 4 in a multi-player one), with the player's id and the name shown then. `link` tells a link written
// by the finish itself ('recorded') from one guessed afterwards for a report stored before links were
// kept ('matched'). `player_id` is NULL where no player is known: a slot matched to no one, or a player
// since deleted (ids can be handed out again, and a new player must not inherit an old one's rounds).

import type { SqlValue } from '../../../platform/sql/types';
import { type Statement, statement, unless_missing } from '../query';

const REPORT_PLAYERS = 'report_players';

export const REPORT_PLAYERS_TABLE = `CREATE TABLE IF NOT EXISTS report_players (
  report_id INTEGER NOT NULL,
  slot INTEGER NOT NULL CHECK (slot BETWEEN 1 AND 4),
  player_id INTEGER,
  player_name TEXT NOT NULL,
  link TEXT NOT NULL CHECK (link IN ('recorded', 'matched')),
  PRIMARY KEY (report_id, slot)
) WITHOUT ROWID`;

/** A player's rounds, newest first, are read through this. */
export const REPORT_PLAYERS_BY_PLAYER =
  'CREATE INDEX IF NOT EXISTS report_players_by_player ON report_players (player_id, report_id)';

export type ReportLink = 'recorded' | 'matched';

const RECORDED: ReportLink = 'recorded';
const MATCHED: ReportLink = 'matched';
/** The flag of the user player, bound as a value as everywhere. */
const TRUE = 'true';
/** A player's display name, as the roster shows it: every underscore of the stored name a blank. */
const SHOWN = "replace(COALESCE(player_name, ''), '_', ' ')";

// Recording happens in the transaction that stores the report, queued right after its insert, so
// last_insert_rowid() is the new report's id: nothing queued between them inserts into a table with row
// ids (this one has none, so its own inserts leave the value alone, and the tally only reads and
// updates). Unlike the highest report id, it is right even where the highest possible id is taken and
// the new report is given a lower one. A player's id is kept only while the player is still there: one
// deleted during the round left an id that a new player may be given.

/** Slot `slot` of the report just inserted: the player chosen for it, under the name it showed. */
export const record_slot = (slot: number, player_id: number, player_name: string): Statement =>
  statement(
    `INSERT INTO report_players (report_id, slot, player_id, player_name, link)
     VALUES (last_insert_rowid(), ?, (SELECT player_id FROM players WHERE player_id = ?), ?, ?)`,
    slot,
    player_id,
    player_name,
    RECORDED,
  );

/**
 * The golfer of the single-player report just inserted, under the name the roster shows at the finish;
 * no link when that player has been deleted during the round, as no one's tally then counts it either.
 */
export const record_single = (player_id: number): Statement =>
  statement(
    `INSERT INTO report_players (report_id, slot, player_id, player_name, link)
     SELECT last_insert_rowid(), 1, player_id, ${SHOWN}, ? FROM players WHERE player_id = ?`,
    RECORDED,
    player_id,
  );

// Matching, for reports stored before links were kept (any report with no link at all): run once when the
// table is made, and over the reports of a backup that carried no links. Each is one statement over all
// such reports, so a lifetime of golf costs no more than two trips. OR IGNORE and the report's having no
// link yet make a second run change nothing.

/**
 * Each slot of a multi-player report that its finish tallied: from slot 1 up to the first without a
 * player, which holds that slot's placeholder ("p2" in slot 2). Its player is the one roster player whose
 * display name is the slot's name, since a report keeps the name the player choice showed (so "Ann Lee"
 * is the player stored as "Ann_Lee"); none where no player, or more than one, shows that name. Names a
 * report cannot have been written with (no JSON list of texts) give no link rather than fail.
 */
export const match_multi_reports = (): Statement =>
  statement(
    `WITH shown AS (
       SELECT ${SHOWN} AS name, CASE WHEN COUNT(*) = 1 THEN MAX(player_id) END AS player_id
       FROM players GROUP BY 1
     ),
     slots AS (
       SELECT r.report_id, e.key + 1 AS slot, e.type, e.value AS name
       FROM reports AS r,
         json_each(CASE WHEN typeof(r.player_array) = 'text' THEN
           CASE WHEN json_valid(r.player_array) THEN
             CASE WHEN json_type(r.player_array) = 'array' THEN r.player_array END END END) AS e
       WHERE r.single_or_multi = ? AND e.key < 4
         AND NOT EXISTS (SELECT 1 FROM report_players AS l WHERE l.report_id = r.report_id)
     )
     INSERT OR IGNORE INTO report_players (report_id, slot, player_id, player_name, link)
     SELECT s.report_id, s.slot, (SELECT player_id FROM shown WHERE shown.name = s.name), s.name, ?
     FROM slots AS s
     WHERE NOT EXISTS (
       SELECT 1 FROM slots AS t
       WHERE t.report_id = s.report_id AND t.slot <= s.slot AND (t.type <> 'text' OR t.name = 'p' || t.slot)
     )`,
    'Multi',
    MATCHED,
  );

/**
 * Every single-player report to the golfer of the phone now: single-player rounds are the owner's own,
 * scored on the owner's phone, and the owner mark rarely moves. The user player as a round would take it
 * (the last flagged, should damage have flagged more); no link while no one is.
 */
export const match_single_reports = (): Statement =>
  statement(
    `INSERT OR IGNORE INTO report_players (report_id, slot, player_id, player_name, link)
     SELECT r.report_id, 1, u.player_id, u.name, ?
     FROM reports AS r,
       (SELECT player_id, ${SHOWN} AS name FROM players WHERE user = ? ORDER BY player_id DESC LIMIT 1) AS u
     WHERE r.single_or_multi = ?
       AND NOT EXISTS (SELECT 1 FROM report_players AS l WHERE l.report_id = r.report_id)`,
    MATCHED,
    TRUE,
    'Single',
  );

/** Both matchings, in the order they run. */
export const match_unlinked_reports = (): Statement[] => [match_single_reports(), match_multi_reports()];

// Keeping links sound beside the statements on the other tables. Each may find the table missing (start-up
// could not make it), and then has nothing to do; where it is there, it must run, or a report or player
// given a freed id would take over the links of the one that had it.

/** A deleted report's links go with it. */
export const unlink_report = (report_id: number): Statement =>
  unless_missing(REPORT_PLAYERS, statement('DELETE FROM report_players WHERE report_id = ?', report_id));

/** A report's links, every column, as a deletion that can be taken back keeps them. */
export const report_links = (report_id: number): Statement =>
  unless_missing(REPORT_PLAYERS, statement('SELECT * FROM report_players WHERE report_id = ?', report_id));

/** Which links a player has, as a deletion that can be taken back keeps them. */
export const player_links = (player_id: number): Statement =>
  unless_missing(
    REPORT_PLAYERS,
    statement('SELECT report_id, slot FROM report_players WHERE player_id = ?', player_id),
  );

/** A link given back to its player, whose deletion was taken back; unless another player took it since. */
export const relink_player = (player_id: number, report_id: number, slot: number): Statement =>
  statement(
    'UPDATE report_players SET player_id = ? WHERE report_id = ? AND slot = ? AND player_id IS NULL',
    player_id,
    report_id,
    slot,
  );

/** A deleted player's rounds keep their names, and belong to no one. */
export const unlink_player = (player_id: number): Statement =>
  unless_missing(
    REPORT_PLAYERS,
    statement('UPDATE report_players SET player_id = NULL WHERE player_id = ?', player_id),
  );

// A backup: every link as stored, and written back whole.

export const LINK_COLUMNS = ['report_id', 'slot', 'player_id', 'player_name', 'link'] as const;

/** None where start-up could not make the table: the backup is then of the format before links. */
export const all_links = (): Statement =>
  unless_missing(REPORT_PLAYERS, statement('SELECT * FROM report_players ORDER BY report_id, slot'));

export const no_links = (): Statement =>
  unless_missing(REPORT_PLAYERS, statement('DELETE FROM report_players'));

export const insert_link = (values: readonly SqlValue[]): Statement =>
  statement(
    'INSERT INTO report_players (report_id, slot, player_id, player_name, link) VALUES (?, ?, ?, ?, ?)',
    ...values,
  );
