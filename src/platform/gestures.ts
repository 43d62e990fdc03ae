// Tap, touch-down, long press and swipe, read from Pointer Events, so touch, pen and mouse all work.
//
// Lists listen once (delegation): every handler gets the element the pointer went down on, and finds its
// row with closest('[data-id]'). A handled gesture is consumed: the click the browser sends after it is
// swallowed, so it cannot land on whatever control shows under the finger once the handler has run.
// Time limits run on plain timers, so fake timers drive them in tests.

type SwipeDirection = 'left' | 'right';

interface GestureHandlers {
  tap?: (target: Element) => void;
  touch_down?: (target: Element) => void;
  long_press?: (target: Element) => void;
  swipe?: (direction: SwipeDirection, target: Element) => void;
}

/** How long a still press lasts before it is a long press. */
export const press_ms = 750;
/** Movement a tap or a long press tolerates. */
const tap_slop_px = 10;
/** A swipe: at least this far sideways… */
export const swipe_min_px = 30;
/** …released within this time… */
export const swipe_max_ms = 500;
/** …and this many times further sideways than up or down. */
const swipe_ratio = 2;
/** How long after a handled gesture its click may still arrive to be swallowed. */
export const click_guard_ms = 400;

interface Press {
  pointer_id: number;
  target: Element;
  x: number;
  y: number;
  /** went further than the slop: neither a tap nor a long press any more */
  moved: boolean;
  /** held longer than a swipe may take */
  slow: boolean;
  long_pressed: boolean;
  timers: ReturnType<typeof setTimeout>[];
  stop: () => void;
}

/** Pointer events an inner listener has already taken, so nested listeners don't act twice. */
const claimed = new WeakSet<Event>();

interface ListenOptions {
  /**
   * Only a press that starts within an element matching this selector is a gesture of `el`; any other is
   * left wholly to the browser (a text field among the controls keeps its own touch). One listener then
   * serves every such control of a long table, and their stylesheet gives them what `listen` otherwise
   * sets on `el`: `touch-action: manipulation` and `-webkit-touch-callout: none`.
   */
  only?: string;
}

export function listen(el: HTMLElement, handlers: GestureHandlers, options: ListenOptions = {}): void {
  install_click_guard();
  const { only } = options;
  const ours = (event: Event): boolean =>
    only === undefined || (event.target instanceof Element && event.target.closest(only) !== null);
  if (only === undefined) {
    // pan-y: the page still scrolls up and down, but a sideways move stays ours; both forbid double-tap zoom.
    el.style.touchAction = handlers.swipe ? 'pan-y' : 'manipulation';
    el.style.setProperty('-webkit-touch-callout', 'none');
  }
  el.addEventListener('contextmenu', (event) => {
    if (ours(event)) event.preventDefault();
  });

  let press: Press | null = null;

  const end = (): void => {
    if (!press) return;
    for (const timer of press.timers) clearTimeout(timer);
    press.stop();
    press = null;
  };

  const moved_far = (p: Press, event: PointerEvent): boolean =>
    Math.hypot(event.clientX - p.x, event.clientY - p.y) > tap_slop_px;

  const on_move = (event: PointerEvent): void => {
    if (!press || event.pointerId !== press.pointer_id || press.moved) return;
    if (moved_far(press, event)) press.moved = true;
  };

  const on_up = (event: PointerEvent): void => {
    const p = press;
    if (!p || event.pointerId !== p.pointer_id) return;
    if (moved_far(p, event)) p.moved = true;
    end();
    if (p.long_pressed) {
      arm_click_guard();
      return;
    }
    const dx = event.clientX - p.x;
    const dy = event.clientY - p.y;
    if (
      handlers.swipe &&
      !p.slow &&
      Math.abs(dx) >= swipe_min_px &&
      Math.abs(dx) > swipe_ratio * Math.abs(dy)
    ) {
      arm_click_guard();
      handlers.swipe(dx < 0 ? 'left' : 'right', p.target);
      return;
    }
    if (handlers.tap && !p.moved) {
      arm_click_guard(el);
      if (event.pointerType === 'touch') end_touch_quietly(p.target);
      handlers.tap(p.target);
    }
  };

  const on_cancel = (event: PointerEvent): void => {
    if (press && event.pointerId === press.pointer_id) end();
  };

  el.addEventListener('pointerdown', (event) => {
    if (claimed.has(event) || !ours(event)) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    claimed.add(event);
    if (event.pointerType === 'touch' && lands_on_inert(event)) {
      // Not ours, nor the browser's to make a click of: the touch does nothing at all.
      if (event.target instanceof Element) quiet_end_of(event.target);
      return;
    }
    // A second finger makes it no gesture of ours (a pinch, a two-finger scroll).
    if (press) {
      end();
      return;
    }
    const target = event.target instanceof Element ? event.target : el;
    // Moves and the release are followed on the document, so a pointer that leaves the element still ends.
    document.addEventListener('pointermove', on_move, true);
    document.addEventListener('pointerup', on_up, true);
    document.addEventListener('pointercancel', on_cancel, true);
    const p: Press = {
      pointer_id: event.pointerId,
      target,
      x: event.clientX,
      y: event.clientY,
      moved: false,
      slow: false,
      long_pressed: false,
      timers: [],
      stop: () => {
        document.removeEventListener('pointermove', on_move, true);
        document.removeEventListener('pointerup', on_up, true);
        document.removeEventListener('pointercancel', on_cancel, true);
      },
    };
    press = p;
    p.timers.push(
      setTimeout(() => {
        p.slow = true;
      }, swipe_max_ms),
    );
    const on_long_press = handlers.long_press;
    if (on_long_press) {
      p.timers.push(
        setTimeout(() => {
          if (p.moved || press !== p) return;
          p.long_pressed = true;
          on_long_press(p.target);
        }, press_ms),
      );
    }
    handlers.touch_down?.(target);
  });

  // Enter, Space and screen readers activate with a click that no pointer made (detail 0): that is a tap.
  el.addEventListener('click', (event) => {
    if (event.detail !== 0 || !handlers.tap || claimed.has(event) || !ours(event)) return;
    claimed.add(event);
    // Some assistive paths send both the pointer events and a detail-0 click: one tap, not two.
    if (guard_armed && guard_owner === el) {
      disarm_click_guard();
      return;
    }
    handlers.tap(event.target instanceof Element ? event.target : el);
  });
}

// ---- Places that answer no touch ---------------------------------------------------------------------
// The browser hands a touch that lands beside a control to that control (Chromium's touch adjustment
// picks the nearest one within the finger's reach), keeping the point where the finger really was. An
// element marked data-touch-inert (a picture beside a label, which the label must not answer for) takes
// such touches back: a press whose point is on it is no gesture of the control's.

function lands_on_inert(event: PointerEvent): boolean {
  // A finger on the control itself was handed over by no one: nothing inert lies over a control, so the
  // hit test of the whole page (a millisecond on a slow phone, at every touch) is left for a point beside it.
  const { target, clientX: x, clientY: y } = event;
  if (target instanceof Element && holds_point(target, x, y)) return false;
  const under = document.elementFromPoint?.(x, y);
  return !!under?.closest('[data-touch-inert]');
}

/** Whether the point lies within the element's box; read at a pointer-down, when the layout is up to date. */
function holds_point(el: Element, x: number, y: number): boolean {
  const box = el.getBoundingClientRect();
  return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
}

// ---- The click guard ---------------------------------------------------------------------------------
// After a handled gesture the next pointer-made click is swallowed in the capture phase, before any
// control sees it. A new pointerdown disarms the guard, so the next touch's click (on an input, a select,
// a button) goes through untouched.

let guard_armed = false;
/** the element whose tap armed the guard */
let guard_owner: Element | null = null;
let guard_timer: ReturnType<typeof setTimeout> | undefined;
let guard_installed = false;

function install_click_guard(): void {
  if (guard_installed) return;
  guard_installed = true;
  window.addEventListener(
    'click',
    (event) => {
      if (!guard_armed || event.detail === 0) return;
      disarm_click_guard();
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
  window.addEventListener(
    'pointerdown',
    () => {
      disarm_click_guard();
      // A new touch: whatever became of the last one's end, this one's end is the browser's.
      let_touch_end_be();
    },
    true,
  );
  window.addEventListener('touchend', end_quietly, { capture: true, passive: false });
}

// ---- A handled touch tap ends quietly -------------------------------------------------------------------
// The touch's end, which follows its pointerup, is cancelled: the browser then sends none of the mouse
// events and the click it would emulate after it, nor moves the focus, so the tap's frame holds only what
// the tap changed. The cancel belongs to that one touch. Its touchend goes to the element the finger came
// down on, and when the tap took that element out of the page (a dialog's button, a rebuilt row) it no
// longer reaches the window: so the element listens itself, and the next touch lets go of it regardless,
// or it would swallow that touch's end, and with it the focus of a text field tapped next.

/** The element whose touch is to end quietly, until that touch has ended. */
let quiet_touch: Element | null = null;

function end_touch_quietly(target: Element): void {
  quiet_end_of(target);
  // Without the emulated mouse the focus stays where it was: a text field being typed in lets go of it
  // (and the phone's keyboard closes), as it would when another control is touched.
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement && !focused.contains(target)) focused.blur();
}

function quiet_end_of(target: Element): void {
  let_touch_end_be();
  quiet_touch = target;
  target.addEventListener('touchend', end_quietly, { passive: false });
}

function end_quietly(event: Event): void {
  if (!quiet_touch) return;
  let_touch_end_be();
  if (event.cancelable) event.preventDefault();
}

function let_touch_end_be(): void {
  quiet_touch?.removeEventListener('touchend', end_quietly);
  quiet_touch = null;
}

function arm_click_guard(owner: Element | null = null): void {
  clearTimeout(guard_timer);
  guard_armed = true;
  guard_owner = owner;
  guard_timer = setTimeout(disarm_click_guard, click_guard_ms);
}

function disarm_click_guard(): void {
  clearTimeout(guard_timer);
  guard_armed = false;
  guard_owner = null;
}
