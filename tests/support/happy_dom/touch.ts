// Finger gestures for integration tests: real PointerEvents, so they go through the app's gesture code
// exactly as a touch screen's do. Long press and swipe need Vitest fake timers.

import { vi } from 'vitest';
import { press_ms, swipe_min_px } from '../../../src/platform/gestures';

const start_x = 100;
const start_y = 100;
let next_pointer = 1;

function pointer(el: Element, type: string, pointer_id: number, x: number, y: number): void {
  el.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      pointerId: pointer_id,
      pointerType: 'touch',
      isPrimary: true,
      button: type === 'pointermove' ? -1 : 0,
      buttons: type === 'pointerup' ? 0 : 1,
      clientX: x,
      clientY: y,
    }),
  );
}

function need_fake_timers(what: string): void {
  if (!vi.isFakeTimers()) throw new Error(`${what} needs vi.useFakeTimers()`);
}

/** A quick tap, followed by the click a browser sends after it (which a handled tap swallows). */
export function tap(el: Element): void {
  const id = next_pointer++;
  pointer(el, 'pointerdown', id, start_x, start_y);
  pointer(el, 'pointerup', id, start_x, start_y);
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, detail: 1 }));
}

/** Holds the finger still past the long-press time, then lifts it. */
export function long_press(el: Element): void {
  need_fake_timers('long_press');
  const id = next_pointer++;
  pointer(el, 'pointerdown', id, start_x, start_y);
  vi.advanceTimersByTime(press_ms + 50);
  pointer(el, 'pointerup', id, start_x, start_y);
}

/** A quick sideways flick, well past the swipe distance. */
export function swipe(el: Element, direction: 'left' | 'right'): void {
  need_fake_timers('swipe');
  const id = next_pointer++;
  const dx = (direction === 'left' ? -1 : 1) * swipe_min_px * 3;
  pointer(el, 'pointerdown', id, start_x, start_y);
  vi.advanceTimersByTime(50);
  pointer(el, 'pointermove', id, start_x + dx / 2, start_y + 2);
  vi.advanceTimersByTime(50);
  pointer(el, 'pointermove', id, start_x + dx, start_y + 4);
  pointer(el, 'pointerup', id, start_x + dx, start_y + 4);
}
