// The estimated handicap index on the statistics screen, under the figures: the index or why there is
// none, what could not count, what the estimate is and is not, and the way to its working. The scoring
// record is read afresh each time the screen opens (behind the tallies and figures, in their
// transaction), so a corrected round or a deletion taken back shows in it.

import {
  player_rounds_readable,
  queue_scoring_record_of,
  read_owner_scoring_record,
} from '../app/data/round_figures';
import type { ScoringRecord } from '../app/data/tables/scoring_record';
import { h, set_text } from '../platform/dom';
import { listen } from '../platform/gestures';
import type { Transaction } from '../platform/sql/types';
import { ESTIMATE_NOTE, type IndexTexts, index_at_hand, index_texts, PCC_NOTE } from './index_texts';

interface IndexPart {
  section: HTMLElement;
  value: HTMLElement;
  notes: HTMLElement;
  /** The player shown and what was worked out for them; null while loading. */
  player_id: number | null;
  shown: IndexTexts | null;
  loads: number;
}

let part: IndexPart | null = null;

function mounted(): IndexPart {
  if (!part) throw new Error('the index part is not mounted');
  return part;
}

/** The part's read for this player, to queue in the statistics' transaction; null when none can be read. */
export function load_index_part(player_id: number): ((tx: Transaction) => void) | null {
  const state = mounted();
  state.loads += 1;
  const load = state.loads;
  state.player_id = player_id;
  state.shown = null;
  state.section.hidden = true;
  if (!player_rounds_readable()) return null;
  function show(record: ScoringRecord): void {
    if (load !== mounted().loads) return;
    const texts = index_texts(record);
    state.shown = texts;
    set_text(state.value, texts.summary.headline);
    state.notes.replaceChildren(
      ...texts.summary.notes.map((note) => h('p', { class: 'figures-note index-note' }, note)),
    );
    state.section.hidden = false;
  }
  return (tx) =>
    queue_scoring_record_of(tx, player_id, (record) => {
      // Worked out already (an unchanged record, or the owner's worked out ahead): shown with the figures
      // that came back with it, in their frame. Else worked out in a task of its own, after them.
      if (index_at_hand(record)) show(record);
      else setTimeout(() => show(record), 0);
    });
}

/**
 * The owner's index worked out ahead, in a task of its own once start-up is done: their statistics,
 * opened most, then find their record unchanged and show at once.
 */
export function work_out_owner_index(): void {
  read_owner_scoring_record((record) => setTimeout(() => index_texts(record), 0));
}

/** A load that must not show: the player is not there after all. */
export function drop_index_part(): void {
  mounted().loads += 1;
}

export interface IndexLinks {
  /** Opens the working of the index of this player; `name` is the display name. */
  open_working(player_id: number, name: string): void;
}

export function mount_index_part(links: IndexLinks, shown_name: () => string): HTMLElement {
  const value = h('span', { class: 'figure-value', id: 'figure-index' });
  const notes = h('div', { id: 'figure-index-notes' });
  const button = h(
    'button',
    { type: 'button', class: 'menu-button rounds-button', id: 'open-index-working' },
    'Index Working',
  );
  const section = h(
    'section',
    {
      class: 'golf-figures index-part',
      id: 'index-part',
      'aria-labelledby': 'index-part-heading',
      hidden: true,
    },
    h('h2', { class: 'figures-heading', id: 'index-part-heading' }, 'Handicap index (estimate)'),
    h('p', { class: 'figures-line' }, 'Estimated index: ', value),
    notes,
    h('p', { class: 'figures-note', id: 'index-estimate-note' }, ESTIMATE_NOTE),
    h('p', { class: 'figures-note', id: 'index-pcc-note' }, PCC_NOTE),
    button,
  );
  part = { section, value, notes, player_id: null, shown: null, loads: 0 };
  listen(button, {
    tap: () => {
      const { player_id } = mounted();
      if (player_id !== null) links.open_working(player_id, shown_name());
    },
  });
  return section;
}
