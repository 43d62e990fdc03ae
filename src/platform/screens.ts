// Screens, pop-ups and the small animations the app uses.
//
// Every screen is a full-screen <section class="screen"> mounted at boot and kept for the whole run; one
// shows at a time, the rest are `hidden`. A move raises the new screen's before-show notices (naming the
// screen being left), shows it, and once the old one is hidden raises the old one's after-hide notices.
// Whatever has to happen when an animation ends runs on a timer of the animation's length (see motion.ts).

import { show_modal } from './dialogs';
import { motion_ms, play } from './motion';

type Transition = 'slide' | 'none';

interface TransitionRecord {
  from: string;
  to: string;
  transition: Transition;
  reverse: boolean;
}

export const slide_ms = 250;
const flip_ms = 300;

const screens = new Map<string, HTMLElement>();
const before_show = new Map<string, ((from_id: string) => void)[]>();
const after_hide = new Map<string, (() => void)[]>();
/** Told of every move, whichever screens it is between. */
let on_moves: (() => void)[] = [];
let current = '';
let last: TransitionRecord | null = null;

interface Slide {
  from: string;
  leaving: HTMLElement;
  animations: (Animation | null)[];
  timer: ReturnType<typeof setTimeout>;
}
let running: Slide | null = null;
/** Counts the moves: a result that took the count before it went to the database can tell whether the
 * golfer has moved on since. */
let visit = 0;

/** Forgets every screen, notice and running slide, for a fresh mount of the app (tests mount it once per case). */
export function reset_screens(): void {
  if (running) clearTimeout(running.timer);
  running = null;
  screens.clear();
  before_show.clear();
  after_hide.clear();
  on_moves = [];
  current = '';
  last = null;
  visit = 0;
  viewport_listeners = [];
  const root = document.documentElement;
  for (const name of ['data-screen', 'data-transition', 'data-moving']) root.removeAttribute(name);
}

let viewport_listeners: (() => void)[] = [];
let listening_to_viewport = false;

/** Runs `fn` whenever the window changes size, as when the phone is turned on its side. */
export function on_viewport_change(fn: () => void): void {
  viewport_listeners.push(fn);
  if (listening_to_viewport) return;
  listening_to_viewport = true;
  window.addEventListener('resize', () => {
    for (const listener of viewport_listeners) listener();
  });
}

/** The number of the present visit to the screen showing; every move starts a new one. */
export function current_visit(): number {
  return visit;
}

export function register_screen(el: HTMLElement): void {
  if (!el.id) throw new Error('a screen needs an id');
  if (screens.has(el.id)) throw new Error(`screen #${el.id} is registered twice`);
  el.classList.add('screen');
  // Focusable from script, so focus can follow a move for keyboard and screen-reader users.
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  screens.set(el.id, el);
  if (current === '') {
    current = el.id;
    el.hidden = false;
    document.documentElement.dataset.screen = el.id;
  } else {
    el.hidden = true;
  }
}

export function current_screen(): string {
  return current;
}

export function last_transition(): TransitionRecord | null {
  return last;
}

export function on_before_show(id: string, fn: (from_id: string) => void): void {
  add_listener(before_show, id, fn);
}

export function on_after_hide(id: string, fn: () => void): void {
  add_listener(after_hide, id, fn);
}

/** Runs `fn` at every move to another screen, before the new screen's own notices. */
export function on_any_move(fn: () => void): void {
  on_moves.push(fn);
}

function add_listener<F>(map: Map<string, F[]>, id: string, fn: F): void {
  const list = map.get(id);
  if (list) list.push(fn);
  else map.set(id, [fn]);
}

/**
 * Shows the screen `id`. A slide brings it in from the right (forwards) or from the left (`reverse`) while
 * the old one leaves the other way; 'none' switches at once. A move started while a slide runs first
 * completes that slide, so the screens always end in a consistent state.
 */
export function show_screen(id: string, transition: Transition, reverse: boolean): void {
  if (id === current) return;
  const entering = screens.get(id);
  if (!entering) throw new Error(`screen #${id} is not registered`);
  finish_slide();

  const from = current;
  const leaving = screens.get(from);
  last = { from, to: id, transition, reverse };
  const root = document.documentElement;
  root.dataset.transition = transition === 'none' ? 'none' : reverse ? 'slide-back' : 'slide-forward';

  for (const fn of on_moves) fn();
  for (const fn of before_show.get(id) ?? []) fn(from);

  visit += 1;
  current = id;
  root.dataset.screen = id;
  const focus_was_inside = leaving?.contains(document.activeElement) ?? false;
  entering.hidden = false;
  if (focus_was_inside) entering.focus({ preventScroll: true });
  if (!leaving) return;

  if (transition === 'none') {
    hide(leaving, from);
    return;
  }

  const duration = motion_ms(slide_ms);
  const side = reverse ? -100 : 100;
  const options: KeyframeAnimationOptions = {
    duration,
    easing: 'cubic-bezier(0.25, 0.8, 0.25, 1)',
    fill: 'both',
  };
  leaving.inert = true;
  root.toggleAttribute('data-moving', true);
  running = {
    from,
    leaving,
    animations: [
      play(entering, [{ transform: `translateX(${side}%)` }, { transform: 'translateX(0)' }], options),
      play(leaving, [{ transform: 'translateX(0)' }, { transform: `translateX(${-side}%)` }], options),
    ],
    timer: setTimeout(finish_slide, duration),
  };
}

/** Completes a running slide at once: both screens in place, the old one hidden and its notices raised. */
function finish_slide(): void {
  const slide = running;
  if (!slide) return;
  running = null;
  clearTimeout(slide.timer);
  for (const animation of slide.animations) animation?.cancel();
  document.documentElement.removeAttribute('data-moving');
  hide(slide.leaving, slide.from);
}

function hide(el: HTMLElement, id: string): void {
  el.hidden = true;
  el.inert = false;
  for (const fn of after_hide.get(id) ?? []) fn();
}

// ---- Pop-ups ---------------------------------------------------------------------------------------

/** Marks a pop-up that only close_popup may close; any other close reopens it. */
const held_open = new WeakSet<HTMLDialogElement>();
const prepared = new WeakSet<HTMLDialogElement>();

/**
 * Opens a help pop-up: modal, flipping in over a dimmed screen. A tap outside does nothing, and neither
 * Escape nor the back gesture closes it: only close_popup does.
 */
export function open_popup(el: HTMLDialogElement): void {
  if (held_open.has(el)) return;
  if (!prepared.has(el)) {
    prepared.add(el);
    el.classList.add('plk-popup');
    // Newer browsers honour this and send no close request at all; the listeners cover the others.
    el.setAttribute('closedby', 'none');
    el.addEventListener('cancel', (event) => event.preventDefault());
    el.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') event.preventDefault();
    });
    el.addEventListener('close', () => {
      if (held_open.has(el)) show_modal(el);
    });
  }
  held_open.add(el);
  show_modal(el);
  const duration = motion_ms(flip_ms);
  play(
    el,
    [
      { transform: 'perspective(900px) rotateY(-90deg)', opacity: 0 },
      { transform: 'perspective(900px) rotateY(0deg)', opacity: 1 },
    ],
    { duration, easing: 'ease-out' },
  );
  play(el, [{ opacity: 0 }, { opacity: 1 }], { duration, pseudoElement: '::backdrop' });
}

export function close_popup(el: HTMLDialogElement): void {
  held_open.delete(el);
  for (const animation of el.getAnimations?.() ?? []) animation.cancel();
  if (el.open) el.close();
  el.removeAttribute('open');
}

// ---- Element animations ----------------------------------------------------------------------------

interface Move {
  animation: Animation | null;
}
const moves = new WeakMap<HTMLElement, Move>();
const spins = new WeakMap<HTMLElement, Animation | null>();

/**
 * Moves an element `dx` px sideways from its place; it stays there (as an inline transform, and
 * `data-moved` holding dx) until reset_move. `on_end` runs when the movement ends, even if the element was put back meanwhile.
 */
export function animate_move(el: HTMLElement, dx: number, duration_ms: number, on_end: () => void): void {
  moves.get(el)?.animation?.cancel();
  const duration = motion_ms(duration_ms);
  const move: Move = {
    animation: play(el, [{ transform: 'translateX(0)' }, { transform: `translateX(${dx}px)` }], {
      duration,
      easing: 'ease-in-out',
      fill: 'forwards',
    }),
  };
  moves.set(el, move);
  // Where it is heading, readable by tests and styles: `data-moved="-80"`.
  el.dataset.moved = String(dx);
  setTimeout(() => {
    // Only the latest movement of an element, not yet reset, leaves it at its end.
    if (moves.get(el) === move) {
      el.style.transform = `translateX(${dx}px)`;
      move.animation?.cancel();
      moves.delete(el);
    }
    on_end();
  }, duration);
}

/** Puts a moved element back in its place at once. */
export function reset_move(el: HTMLElement): void {
  moves.get(el)?.animation?.cancel();
  moves.delete(el);
  el.style.removeProperty('transform');
  delete el.dataset.moved;
}

/**
 * One clockwise turn at constant speed about the point at half the width and 55% of the height. The
 * element keeps the class `spin` until unspin: while it has it, another spin does nothing.
 */
export function spin(el: HTMLElement, duration_ms: number): void {
  if (el.classList.contains('spin')) return;
  el.classList.add('spin');
  el.style.transformOrigin = '50% 55%';
  spins.set(
    el,
    play(el, [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: motion_ms(duration_ms),
      easing: 'linear',
      fill: 'forwards',
    }),
  );
}

export function unspin(el: HTMLElement): void {
  el.classList.remove('spin');
  spins.get(el)?.cancel();
  spins.delete(el);
}
