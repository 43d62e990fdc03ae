// A counter: "-", the value, "+". A step reports which way it went; what it means is the screen's rule.
// The value changes in place (one field's text), so a tap repaints one number, never the row. A step
// that changed the count ticks the phone; one the screen refused (below zero) changes nothing and is
// silent. The field's accessible name says what it counts and how many: "Shots: 4".

import './counter.css';
import { haptic_tick } from '../../platform/device';
import { h } from '../../platform/dom';
import { listen } from '../../platform/gestures';

interface CounterOptions {
  /** Ids of the value field and of its two buttons. */
  id: string;
  minus_id: string;
  plus_id: string;
  /** What the value counts, for screen readers: "Shots" names the field "Shots: 4". */
  label: string;
  /** "tap" acts when the finger lifts; "touch_down" the moment it touches. */
  act_on: 'tap' | 'touch_down';
  on_step: (up: boolean) => void;
}

export interface Counter {
  /** "-", the value and "+", in this order, for the screen to lay out. */
  minus: HTMLButtonElement;
  field: HTMLInputElement;
  plus: HTMLButtonElement;
  text(): string;
  set_text(text: string): void;
  /** A disabled counter shows faded and its buttons do nothing. */
  set_enabled(enabled: boolean): void;
  /** Names what the value counts anew (a player's name came in). */
  set_label(label: string): void;
}

/** "Shots: 4"; an empty counter counts 0. */
function counter_name(label: string, text: string): string {
  return `${label}: ${text === '' ? '0' : text}`;
}

export function counter(options: CounterOptions): Counter {
  let label = options.label;
  const step_button = (id: string, text: string): HTMLButtonElement =>
    h('button', { type: 'button', class: 'counter-button', id }, text);
  const minus = step_button(options.minus_id, '-');
  const plus = step_button(options.plus_id, '+');
  const field = h('input', {
    type: 'text',
    id: options.id,
    class: 'counter-value',
    readonly: true,
    tabindex: -1,
    inputmode: 'none',
    // An empty counter counts 0, and shows it faintly, without holding it.
    placeholder: '0',
    'aria-live': 'polite',
  });
  const name = (): void => {
    field.setAttribute('aria-label', counter_name(label, field.value));
    minus.setAttribute('aria-label', `${label}, one less`);
    plus.setAttribute('aria-label', `${label}, one more`);
  };
  name();
  for (const [button, up] of [
    [minus, false],
    [plus, true],
  ] as const) {
    const act = (): void => {
      if (button.disabled) return;
      const before = field.value;
      options.on_step(up);
      if (field.value !== before) haptic_tick();
    };
    if (options.act_on === 'tap') {
      listen(button, { tap: act });
    } else {
      listen(button, { touch_down: act });
      // Enter, Space and screen readers press with a click that no finger made.
      button.addEventListener('click', (event) => {
        if (event.detail === 0) act();
      });
    }
  }
  return {
    minus,
    field,
    plus,
    text: () => field.value,
    set_text(text) {
      if (field.value === text) return;
      field.value = text;
      field.setAttribute('aria-label', counter_name(label, text));
    },
    set_enabled(enabled) {
      minus.disabled = !enabled;
      plus.disabled = !enabled;
      field.classList.toggle('faded', !enabled);
    },
    set_label(new_label) {
      label = new_label;
      name();
    },
  };
}
