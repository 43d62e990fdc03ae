// A counter: "-", the value, "+". A step reports which way it went; what it means is the screen's rule.
// The value changes in place (one field's text), so a tap repaints one number, never the row.

import { h } from '../../platform/dom';
import { listen } from '../../platform/gestures';

export interface CounterOptions {
  /** Ids of the value field and of its two buttons. */
  id: string;
  minus_id: string;
  plus_id: string;
  /** Names the value for screen readers, e.g. "Number of shots". */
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
}

export function counter(options: CounterOptions): Counter {
  const step_button = (id: string, text: string, label: string): HTMLButtonElement =>
    h('button', { type: 'button', class: 'counter-button', id, 'aria-label': label }, text);
  const minus = step_button(options.minus_id, '-', `${options.label}, one less`);
  const plus = step_button(options.plus_id, '+', `${options.label}, one more`);
  const field = h('input', {
    type: 'text',
    id: options.id,
    class: 'counter-value',
    readonly: true,
    tabindex: -1,
    inputmode: 'none',
    // An empty counter counts 0, and shows it faintly, without holding it.
    placeholder: '0',
    'aria-label': options.label,
    'aria-live': 'polite',
  });
  for (const [button, up] of [
    [minus, false],
    [plus, true],
  ] as const) {
    const act = (): void => {
      if (!button.disabled) options.on_step(up);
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
      if (field.value !== text) field.value = text;
    },
    set_enabled(enabled) {
      minus.disabled = !enabled;
      plus.disabled = !enabled;
      field.classList.toggle('faded', !enabled);
    },
  };
}
