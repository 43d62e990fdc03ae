// The par button of the round screens: most holes end at or near par, so one tap puts the hole's par on
// every counter of it that still counts 0, the same text that par taps of "+" leave there. A counter that
// counts anything keeps it: the button only fills, and it is faded while there is nothing for it to fill
// (or the par field holds no whole par), so a second tap or a late one changes nothing. It acts on the
// lift of the finger, like Next, so a finger that lands on it while scrolling does nothing.

import './par_button.css';
import { read_decimal } from '../app/model/numbers';
import type { Counter } from '../app/widgets/counter';
import { haptic_tick } from '../platform/device';
import { h } from '../platform/dom';
import { listen } from '../platform/gestures';

export interface ParButtonOptions {
  id: string;
  /** What the button shows: "Par", "All par". */
  text: string;
  /** What a screen reader calls it: the text first, then what it does. */
  label: string;
  /** The par field's text as it stands. */
  par_text(): string;
  /** The counters the button may fill: those counting 0 get the par. */
  counters(): readonly Counter[];
}

export interface ParButton {
  element: HTMLButtonElement;
  /** Fades or wakes the button for the hole and counters as they now show. */
  refresh(): void;
}

/**
 * The count a par gives: the par field's whole number from 1 as decimal digits ("4", " 4" and "4 "
 * give "4"), as "+" taps would write it; null for a par no count of taps reaches (empty, 0, 4.5, 1e30).
 */
export function par_count(par_text: string): string | null {
  const par = read_decimal(par_text);
  return par !== null && Number.isSafeInteger(par) && par >= 1 ? String(par) : null;
}

/** A counter counting 0: empty or "0", as the counter rules read it. */
export function counts_zero(shown: Counter): boolean {
  return (read_decimal(shown.text()) ?? 0) === 0;
}

export function par_button(options: ParButtonOptions): ParButton {
  const element = h(
    'button',
    { type: 'button', class: 'par-button', id: options.id, 'aria-label': options.label },
    options.text,
  );
  const empty = (): Counter[] => options.counters().filter(counts_zero);
  const refresh = (): void => {
    const faded = par_count(options.par_text()) === null || empty().length === 0;
    // Most counter taps leave it as it was: then the button is not touched, and nothing is restyled.
    if (element.disabled !== faded) element.disabled = faded;
  };
  listen(element, {
    tap: () => {
      // Read afresh: what shows now decides, not what showed when the button was last woken or faded.
      const count = par_count(options.par_text());
      const filled = empty();
      if (count === null || filled.length === 0) {
        refresh();
        return;
      }
      for (const shown of filled) shown.set_text(count);
      haptic_tick();
      refresh();
    },
  });
  refresh();
  return { element, refresh };
}
