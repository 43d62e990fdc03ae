// Scoring net on the round screens: a player's strokes received on the hole shown, as dots (a filled dot
// for each stroke received, a ring for each a plus handicap gives back), and their net score to par over
// the holes the bubble counts. Both come from the slot's strokes worked out when the round began
// (app/model/handicap/slot_strokes.ts); a player without a tee or an index shows neither.

import type { SlotStrokes } from '../app/model/handicap/slot_strokes';
import { strokes_over } from '../app/model/handicap/slot_strokes';
import type { HoleView } from '../app/model/hole_record';
import { h, set_attribute, set_hidden, set_text } from '../platform/dom';
import { relative_score, relative_score_text, type ShotsOf } from './relative_score';
import { relative_score_name } from './score_bubble';

/** What a screen reader says for a hole's strokes: "receives 1 stroke", "gives back 1 stroke". */
export function strokes_name(strokes: number): string {
  const count = Math.abs(strokes);
  const noun = `stroke${count === 1 ? '' : 's'}`;
  if (strokes === 0) return 'receives no stroke';
  return strokes > 0 ? `receives ${count} ${noun}` : `gives back ${count} ${noun}`;
}

/**
 * The net score to par over the sheet's records from position 0 to `last` (−1: none): each hole's shots
 * less the strokes received on it, less its par, summed over the holes the bubble counts.
 */
export function net_to_par(
  sheet: readonly HoleView[],
  last: number,
  shots_of: ShotsOf,
  slot: Pick<SlotStrokes, 'strokes'>,
): number {
  const holes = Math.max(0, Math.min(last + 1, sheet.length));
  return relative_score(sheet, last, shots_of) - strokes_over(slot, holes);
}

/** "net +3", "net E", "net -1", as a leaderboard's net column reads. */
export function net_text(net: number): string {
  return `net ${relative_score_text(net)}`;
}

/** Its spoken form: "net 3 over par", "net even par". */
export function net_name(net: number): string {
  const meaning = relative_score_name(relative_score_text(net));
  return `net ${meaning.charAt(0).toLowerCase()}${meaning.slice(1)}`;
}

export interface StrokeDots {
  element: HTMLElement;
  /** The strokes received on the hole shown; null hides the dots (no tee or index, or none received). */
  show(strokes: number | null): void;
  /** Whose strokes they are, for a screen reader; "" for the golfer alone. */
  set_owner(owner: string): void;
}

/** A hole's dots; `whose` names the player for a screen reader ("Dee receives 1 stroke"), "" alone. */
export function stroke_dots(id: string, whose = ''): StrokeDots {
  const element = h('span', { class: 'stroke-dots', id, role: 'img', hidden: true });
  let shown: number | null = null;
  let owner = whose;
  const name = (): void => {
    if (shown === null) return;
    const said = strokes_name(shown);
    set_attribute(
      element,
      'aria-label',
      owner ? `${owner} ${said}` : said.charAt(0).toUpperCase() + said.slice(1),
    );
  };
  return {
    element,
    set_owner(new_owner) {
      owner = new_owner;
      name();
    },
    show(strokes) {
      const value = strokes === null || strokes === 0 ? null : strokes;
      if (value === shown) return;
      shown = value;
      set_hidden(element, value === null);
      if (value === null) {
        element.replaceChildren();
        element.removeAttribute('aria-label');
        delete element.dataset.strokes;
        return;
      }
      name();
      element.dataset.strokes = String(value);
      element.replaceChildren(
        ...Array.from({ length: Math.abs(value) }, () =>
          h('span', { class: value > 0 ? 'stroke-dot' : 'stroke-dot given-back' }),
        ),
      );
    },
  };
}

export interface NetLine {
  element: HTMLElement;
  /** The net to par, or null to hide it (no strokes to score net with, or no hole counted yet). */
  show(net: number | null): void;
}

export function net_line(id: string): NetLine {
  const element = h('span', { class: 'net-score', id, hidden: true });
  return {
    element,
    show(net) {
      set_hidden(element, net === null);
      if (net === null) return;
      set_text(element, net_text(net));
      set_attribute(element, 'aria-label', net_name(net));
    },
  };
}
