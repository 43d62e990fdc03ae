// Every statement on `round_in_progress`: the one round being played, kept with the data so that the
// statement storing its finish can take it away in the same transaction. One row at most (slot 1), its
// entry the round as compact JSON.

import { type Statement, statement } from '../query';

export const keep_round_entry = (entry: string): Statement =>
  statement('INSERT OR REPLACE INTO round_in_progress (slot, entry) VALUES (1, ?)', entry);

export const kept_round_entry = (): Statement =>
  statement('SELECT entry FROM round_in_progress WHERE slot = 1');

export const forget_round_entry = (): Statement => statement('DELETE FROM round_in_progress');
