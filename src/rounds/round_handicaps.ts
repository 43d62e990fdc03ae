// Each player's handicap in a round: their estimated index as it stands when the round begins (the one
// their statistics show), read once, after the round screen has opened, and taken into the round state,
// which works out each slot's course handicap and strokes on every hole from it and the slot's tee. A
// round left before the indexes come in (a new token) takes nothing. A slot without a tee needs no index,
// so a round without tees reads nothing at all.

import { player_rounds_readable, read_scoring_records_of } from '../app/data/round_figures';
import { index_from_rounds } from '../app/model/handicap/index_from_rounds';
import { is_current, round, take_slot_indexes } from '../app/model/round_state';

type StrokesListener = () => void;

let listeners: StrokesListener[] = [];

/** The round screens show the slots' strokes anew from here: the indexes came in, or a tee changed. */
export function on_strokes_changed(listener: StrokesListener): void {
  listeners.push(listener);
}

export function strokes_changed(): void {
  for (const listener of listeners) listener();
}

/** A fresh mount of the app: the screens register anew. */
export function reset_round_handicaps(): void {
  listeners = [];
}

/**
 * Reads the index of each slot's player (`player_ids`, slot 1 first; 0 for none) for the round `token`
 * names. Only slots playing from a tee are read; the indexes are worked out in a task of their own, after
 * whatever the round screen does on its first paint.
 */
export function read_slot_indexes(token: number, player_ids: readonly number[]): void {
  const read = [0, 1, 2, 3].map((k) => (round.tees[k] ? (player_ids[k] ?? 0) : 0));
  const wanted = read.filter((id) => id > 0);
  if (wanted.length === 0 || !player_rounds_readable()) {
    take_slot_indexes(token, [null, null, null, null]);
    return;
  }
  read_scoring_records_of(
    wanted,
    (records) =>
      setTimeout(() => {
        if (!is_current(token)) return;
        const index_of = new Map<number, number | null>();
        for (const [player, record] of records)
          index_of.set(player, index_from_rounds(record.rounds).working.index);
        if (
          take_slot_indexes(
            token,
            read.map((id) => index_of.get(id) ?? null),
          )
        )
          strokes_changed();
      }, 0),
    // Said by the read's own report; the round goes on, scored gross only.
    () => {},
  );
}
