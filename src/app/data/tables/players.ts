// Every statement on the `players` table.

import { type Statement, statement } from '../query';

/** The flag of the user player (the device owner) is the text "true", bound as a value. */
const TRUE = 'true';

export const all_players = (): Statement => statement('SELECT * FROM players');

export const player_by_id = (player_id: number): Statement =>
  statement('SELECT * FROM players WHERE player_id = ?', player_id);

export const user_players = (): Statement => statement('SELECT * FROM players WHERE user = ?', TRUE);

export const user_player_id = (): Statement =>
  statement('SELECT player_id FROM players WHERE user = ?', TRUE);

/** The player of this id if it is the user player. */
export const user_player_of_id = (player_id: number): Statement =>
  statement('SELECT * FROM players WHERE user = ? AND player_id = ?', TRUE, player_id);

/** Names compare exactly, as stored. */
export const players_named = (stored_name: string): Statement =>
  statement('SELECT player_name FROM players WHERE player_name = ?', stored_name);

export const insert_player = (stored_name: string): Statement =>
  statement(
    'INSERT INTO players (player_name, first_name, last_name) VALUES (?, ?, ?)',
    stored_name,
    'first',
    'last',
  );

export const delete_player = (player_id: number): Statement =>
  statement('DELETE FROM players WHERE player_id = ?', player_id);

/** The whole row, every column, as a deletion that can be taken back keeps it. */
export const player_row = (player_id: number): Statement =>
  statement('SELECT * FROM players WHERE player_id = ?', player_id);

/** The one user player; a player deleted meanwhile changes no row at all. */
export const make_user = (player_id: number): Statement =>
  statement(
    `UPDATE players SET user = CASE WHEN player_id = ? THEN ? ELSE ? END
     WHERE EXISTS (SELECT 1 FROM players WHERE player_id = ?)`,
    player_id,
    TRUE,
    'false',
    player_id,
  );

export const rename_player = (player_id: number, stored_name: string): Statement =>
  statement('UPDATE players SET player_name = ? WHERE player_id = ?', stored_name, player_id);

/** The stored tallies of up to four players, one id per player slot. */
export const players_of_slots = (ids: readonly [number, number, number, number]): Statement =>
  statement(
    `SELECT player_id, holes_in_one, eagles, eagles_double, birdies, pars, bogies, courses_played
     FROM players WHERE player_id IN (?, ?, ?, ?)`,
    ...ids,
  );

export interface PlayerTally {
  holes_in_one: number;
  eagles: number;
  eagles_double: number;
  birdies: number;
  pars: number;
  bogies: number;
  courses_played: number;
}

export const store_tally = (player_id: number, tally: PlayerTally): Statement =>
  statement(
    `UPDATE players SET holes_in_one = ?, eagles = ?, eagles_double = ?, birdies = ?, pars = ?, bogies = ?,
     courses_played = ? WHERE player_id = ?`,
    tally.holes_in_one,
    tally.eagles,
    tally.eagles_double,
    tally.birdies,
    tally.pars,
    tally.bogies,
    tally.courses_played,
    player_id,
  );
