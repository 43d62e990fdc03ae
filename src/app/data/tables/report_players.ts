// Who played each report: one row per slot the round tallied (slot 1 for a single-player round, slots 1
// to 4 in a multi-player one), with the player's id and the name shown then. `link` tells a link written
// by the finish itself ('recorded') from one guessed afterwards for a report stored before links were
// kept ('matched'). `player_id` is NULL where no player is known: a slot matched to no one, or a player
// since deleted (ids can be handed out again, and a new player must not inherit an old one's rounds).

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
