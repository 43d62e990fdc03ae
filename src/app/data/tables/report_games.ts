// The game a group played in a report's round, as chosen on the first tee: its kind, allowance, handicaps
// and the strokes each slot received (model/games/game_setup.ts). Results are not stored; they are
// worked out from the report's sheet, so a corrected sheet corrects them. A report without a game has no
// row, and shows as it always did.

import type { SqlValue } from '../../../platform/sql/types';
import { type GameSetup, game_setup_text } from '../../model/games/game_setup';
import { type Statement, statement, unless_missing } from '../query';

const REPORT_GAMES = 'report_games';

export const REPORT_GAMES_TABLE = `CREATE TABLE IF NOT EXISTS report_games (
  report_id INTEGER NOT NULL PRIMARY KEY,
  game TEXT NOT NULL
) WITHOUT ROWID`;

export const REPORT_GAME_COLUMNS = ['report_id', 'game'] as const;

/**
 * The report just inserted was played as `game`. Queued after the report's insert, its links and tees:
 * none of those tables has row ids, so last_insert_rowid() is still the new report's id.
 */
export const record_report_game = (game: GameSetup): Statement =>
  statement(
    'INSERT INTO report_games (report_id, game) VALUES (last_insert_rowid(), ?)',
    game_setup_text(game),
  );

/** The game a report was played as (no row: none). */
export const report_game_of = (report_id: number): Statement =>
  unless_missing(REPORT_GAMES, statement('SELECT * FROM report_games WHERE report_id = ?', report_id));

/** A deleted report's game goes with it. */
export const delete_report_game = (report_id: number): Statement =>
  unless_missing(REPORT_GAMES, statement('DELETE FROM report_games WHERE report_id = ?', report_id));

// A backup: the table whole, and written back row by row.

export const all_report_games = (): Statement =>
  unless_missing(REPORT_GAMES, statement('SELECT * FROM report_games ORDER BY report_id'));
export const no_report_games = (): Statement =>
  unless_missing(REPORT_GAMES, statement('DELETE FROM report_games'));
export const insert_report_game_row = (values: readonly SqlValue[]): Statement =>
  statement('INSERT INTO report_games (report_id, game) VALUES (?, ?)', ...values);
