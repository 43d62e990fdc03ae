import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { long_press, swipe, tap } from '../../tests/support/happy_dom/touch';
import { h } from './dom';
import { click_guard_ms, listen, press_ms, swipe_max_ms } from './gestures';

/** [dx, dy, ms after the previous step] from the point of pointerdown; the last step is the release. */
type Step = [number, number, number];

let next_id = 1000;
function drag(el: Element, steps: Step[], end: 'pointerup' | 'pointercancel' = 'pointerup'): void {
  const id = next_id++;
  const fire = (type: string, x: number, y: number) =>
    el.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: id, pointerType: 'touch', clientX: x, clientY: y }),
    );
  fire('pointerdown', 50, 50);
  steps.forEach(([dx, dy, ms], i) => {
    vi.advanceTimersByTime(ms);
    fire(i === steps.length - 1 ? end : 'pointermove', 50 + dx, 50 + dy);
  });
}

let list: HTMLUListElement;
let row: HTMLElement;
let label: HTMLElement;
const seen: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  seen.length = 0;
  label = h('span', {}, 'Ann');
  row = h('li', { 'data-id': '7' }, label);
  list = h('ul', {}, row);
  document.body.append(list);
  const id = (t: Element) => t.closest('[data-id]')?.getAttribute('data-id');
  listen(list, {
    tap: (t) => seen.push(`tap ${id(t)}`),
    long_press: (t) => seen.push(`long ${id(t)}`),
    swipe: (d, t) => seen.push(`swipe ${d} ${id(t)}`),
  });
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('gestures', () => {
  it.each<[string, (el: Element) => void, string[]]>([
    ['a tap', tap, ['tap 7']],
    [
      'a tap with a little jitter',
      (el) =>
        drag(el, [
          [4, 3, 40],
          [6, -4, 40],
        ]),
      ['tap 7'],
    ],
    ['a long press (not also a tap)', long_press, ['long 7']],
    ['a swipe left (not a tap)', (el) => swipe(el, 'left'), ['swipe left 7']],
    ['a swipe right (not a tap)', (el) => swipe(el, 'right'), ['swipe right 7']],
    [
      'a slow sideways drag',
      (el) =>
        drag(el, [
          [40, 0, 300],
          [90, 0, swipe_max_ms],
        ]),
      [],
    ],
    [
      'a vertical move',
      (el) =>
        drag(el, [
          [10, 40, 50],
          [25, 80, 50],
        ]),
      [],
    ],
    ['a short sideways move past the slop', (el) => drag(el, [[20, 0, 50]]), []],
    [
      'a move away and back',
      (el) =>
        drag(el, [
          [25, 0, 50],
          [0, 0, 50],
        ]),
      [],
    ],
    [
      'a press ended by pointercancel',
      (el) => {
        drag(el, [[0, 0, 100]], 'pointercancel');
        vi.advanceTimersByTime(press_ms);
      },
      [],
    ],
    [
      'a press that moves off before the press time',
      (el) =>
        drag(el, [
          [0, 25, 100],
          [0, 25, press_ms],
        ]),
      [],
    ],
  ])('%s', (_, gesture, expected) => {
    gesture(label);
    expect(seen).toEqual(expected);
  });

  it('fires a long press at the press time, while the finger is still down', () => {
    label.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, clientX: 5, clientY: 5 }),
    );
    vi.advanceTimersByTime(press_ms - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['long 7']);
    label.dispatchEvent(
      new PointerEvent('pointerup', { bubbles: true, pointerId: 1, clientX: 5, clientY: 5 }),
    );
    expect(seen).toEqual(['long 7']);
  });

  it('counts a long hold as a tap where no long press is listened for', () => {
    const button = h('button', {}, 'Next');
    document.body.append(button);
    const taps = vi.fn();
    listen(button, { tap: taps });
    long_press(button);
    expect(taps).toHaveBeenCalledOnce();
  });

  it('reports touch-down at once, with the element pressed', () => {
    const button = h('button', {}, 'Go');
    document.body.append(button);
    const down = vi.fn();
    listen(button, { touch_down: down });
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 3 }));
    expect(down).toHaveBeenCalledExactlyOnceWith(button);
  });

  it('keeps the browser from panning sideways, zooming or opening a menu', () => {
    const button = h('button', {}, 'Go');
    listen(button, { tap() {} });
    expect([list.style.touchAction, button.style.touchAction]).toEqual(['pan-y', 'manipulation']);
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    label.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });

  it('treats a click made without a pointer (keyboard, screen reader) as a tap', () => {
    label.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(seen).toEqual(['tap 7']);
  });
});

describe('a handled tap is consumed', () => {
  let next_button: HTMLButtonElement;
  let clicks: string[];

  beforeEach(() => {
    clicks = [];
    next_button = h('button', {}, 'Control under the finger');
    next_button.addEventListener('click', () => clicks.push('next'));
    document.body.append(next_button);
  });

  /** A tap without the click a browser would send after it. */
  const lift_at_once = (el: Element) => drag(el, [[0, 0, 50]]);
  const pointer_click = (el: Element) =>
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));

  it('swallows the click that follows a handled gesture, wherever it lands', () => {
    for (const gesture of [lift_at_once, long_press, (el: Element) => swipe(el, 'left')]) {
      gesture(label);
      pointer_click(next_button);
    }
    expect(clicks).toEqual([]);
    expect(seen).toHaveLength(3);
  });

  it.each<[string, (el: Element) => void]>([
    ['a later tap on a plain control', tap],
    [
      'a late click',
      (el) => {
        vi.advanceTimersByTime(click_guard_ms);
        pointer_click(el);
      },
    ],
    ['a keyboard click at once', (el) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }))],
  ])('lets %s through', (_, act) => {
    lift_at_once(label); // a handled tap whose own click never came

    act(next_button);
    expect(clicks).toEqual(['next']);
  });

  it('takes a detail-0 click echoing a pointer tap as part of it; the next one is a tap again', () => {
    lift_at_once(label);
    label.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    label.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(seen).toEqual(['tap 7', 'tap 7']);
  });

  it('swallows nothing after a touch that was no gesture', () => {
    drag(label, [[0, 60, 50]]);
    pointer_click(next_button);
    expect(clicks).toEqual(['next']);
  });
});

describe('after a tap handled by touch', () => {
  const touch_end = (): Event => {
    const event = new Event('touchend', { cancelable: true, bubbles: true });
    label.dispatchEvent(event);
    return event;
  };

  it('the touch ends without an emulated mouse or click, once', () => {
    drag(label, [[0, 0, 30]]);
    expect(seen).toEqual(['tap 7']);
    expect(touch_end().defaultPrevented).toBe(true);
    expect(touch_end().defaultPrevented).toBe(false);
  });

  it('a swipe or a long press leaves the touch end to the browser', () => {
    drag(label, [[80, 2, 60]]);
    expect(touch_end().defaultPrevented).toBe(false);
  });

  it('a text field being typed in lets go of the focus, as when another control is touched', () => {
    const field = h('input', { type: 'text' });
    document.body.append(field);
    field.focus();
    drag(label, [[0, 0, 30]]);
    expect(document.activeElement).not.toBe(field);
  });
});

describe('a tap that takes its own element out of the page (a dialog button)', () => {
  let button: HTMLButtonElement;
  let field: HTMLInputElement;

  beforeEach(() => {
    button = h('button', {}, 'OK');
    listen(button, { tap: () => button.remove() });
    document.body.append(button);
    field = h('input', { type: 'text' });
    document.body.append(field);
  });

  const touch_end = (el: Element): Event => {
    const event = new Event('touchend', { cancelable: true, bubbles: true });
    el.dispatchEvent(event);
    return event;
  };
  /** A touch on the field, which no gesture listens to: its end is the browser's, to focus the field. */
  const touch_field = (): Event => {
    drag(field, [[0, 0, 40]]);
    return touch_end(field);
  };

  it('still ends its touch quietly, though that end reaches the element alone', () => {
    drag(button, [[0, 0, 30]]);
    expect(button.isConnected).toBe(false);
    expect(touch_end(button).defaultPrevented).toBe(true);
    expect(touch_field().defaultPrevented).toBe(false);
  });

  it('leaves the next touch its own end when its end never came', () => {
    drag(button, [[0, 0, 30]]);
    expect(touch_field().defaultPrevented).toBe(false);
    // and the element it had listened on lets go: a late end there is the browser's too
    expect(touch_end(button).defaultPrevented).toBe(false);
  });
});

describe('a touch the browser hands over from a place that answers no touch', () => {
  let button: HTMLButtonElement;
  let arrow: HTMLElement;
  const taps = vi.fn();

  beforeEach(() => {
    taps.mockClear();
    button = h('button', {}, 'Back');
    arrow = h('div', { 'data-touch-inert': '' }, h('img', { alt: '' }));
    document.body.append(arrow, button);
    listen(button, { tap: taps });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** The finger is on `under`; the browser reports the touch to the button all the same. */
  const touch_at = (under: Element): Event => {
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(under);
    drag(button, [[0, 0, 40]]);
    const end = new Event('touchend', { cancelable: true, bubbles: true });
    button.dispatchEvent(end);
    return end;
  };

  it('is no tap, and ends with no click of the browser', () => {
    expect(touch_at(arrow.firstElementChild!).defaultPrevented).toBe(true);
    expect(taps).not.toHaveBeenCalled();
  });

  it('from anywhere else is the control’s own', () => {
    touch_at(button);
    expect(taps).toHaveBeenCalledOnce();
  });
});

describe('one listener for the controls of a long table', () => {
  let table: HTMLElement;
  let choice: HTMLElement;
  let field: HTMLInputElement;
  const taps: string[] = [];

  beforeEach(() => {
    taps.length = 0;
    choice = h('button', { type: 'button', class: 'choice' }, '4');
    field = h('input', { type: 'text' });
    table = h('div', {}, h('div', {}, field, choice));
    document.body.append(table);
    listen(table, { tap: (t) => taps.push(t.textContent ?? '') }, { only: '.choice' });
  });

  it('answers a tap on a control it serves, and ends its touch quietly', () => {
    drag(choice, [[0, 0, 30]]);
    expect(taps).toEqual(['4']);
    const end = new Event('touchend', { cancelable: true, bubbles: true });
    choice.dispatchEvent(end);
    expect(end.defaultPrevented).toBe(true);
  });

  it('leaves a touch anywhere else to the browser: no tap, its touch end and its click its own', () => {
    drag(field, [[0, 0, 30]]);
    expect(taps).toEqual([]);
    const end = new Event('touchend', { cancelable: true, bubbles: true });
    field.dispatchEvent(end);
    expect(end.defaultPrevented).toBe(false);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 });
    field.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
    // Nor is the table given touch styles that a text field in it would inherit.
    expect(table.style.touchAction).toBe('');
  });
});
