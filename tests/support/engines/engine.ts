// One driver for the engine tests, whatever drives the browser underneath: Firefox through puppeteer-core
// (WebDriver BiDi), WebKitGTK through selenium-webdriver (WebDriver classic). The flows are written once
// against `Tab`. An engine only has to run a script in the page, play a short plan of mouse moves, type
// and navigate; everything else (finding an element, waiting until it can be touched, the gestures) is
// built here from those, so both engines get exactly the same steps.
//
// The pointer is a mouse: the app's gestures read Pointer Events, so a press of the left button is as good
// as a finger, with the timings of src/platform/gestures.ts.

import { press_ms, swipe_max_ms, swipe_min_px } from '../../../src/platform/gestures';

export type EngineName = 'firefox' | 'webkit';

/** An element: the first match of a CSS selector, or the first whose whole (trimmed) text is `text`. */
export type Target = string | { css: string; text: string };

/** One step of a pointer plan, in CSS pixels of the viewport. */
export type PointerStep =
  { kind: 'move'; x: number; y: number } | { kind: 'down' } | { kind: 'up' } | { kind: 'pause'; ms: number };

/** A function run in the page, sent there as its source text: it stands alone, and its arguments and
 * result cross as JSON. */
export type PageFunction<A extends unknown[], R> = (...args: A) => R | Promise<R>;

/** What an engine does itself; `make_tab` builds the rest. */
export interface TabBackend {
  evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R>;
  /** Plays the steps in order, as close to their pauses as the engine allows. */
  pointer(steps: readonly PointerStep[]): Promise<void>;
  /** Types into whatever has the focus, one key at a time. */
  type(text: string): Promise<void>;
  press_key(key: Key): Promise<void>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Uncaught page errors and console errors seen so far in this tab. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

export type Key = 'Enter' | 'Escape' | 'Tab' | 'Backspace';

export interface Tab {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Waits until start-up has finished: the boot sets data-ready="true" on <html>. */
  wait_until_ready(): Promise<void>;
  /** Waits until this screen shows and no slide is running. */
  wait_for_screen(screen: string): Promise<void>;
  wait_for(target: Target, state?: 'attached' | 'detached'): Promise<void>;
  /** Waits until `fn` gives something other than null, undefined or false, and returns it. */
  wait_until<A extends unknown[], R>(
    what: string,
    fn: PageFunction<A, R>,
    ...args: A
  ): Promise<NonNullable<R>>;
  /** A press and release of the left button on the element's centre, once it can be touched there. */
  tap(target: Target): Promise<void>;
  /** Held still on the element's centre well past the long-press time, then released. */
  long_press(target: Target): Promise<void>;
  /** A fast sideways flick across the element's centre. */
  swipe(target: Target, direction: 'left' | 'right'): Promise<void>;
  /** Text fields are typed into (the old text selected first); ranges and drop-downs are set. */
  fill(target: Target, value: string): Promise<void>;
  press_key(key: Key): Promise<void>;
  text_of(target: Target): Promise<string>;
  value_of(target: Target): Promise<string>;
  count_of(css: string): Promise<number>;
  evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R>;
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

export interface EngineBrowser {
  /** The browser's first tab. */
  first: Tab;
  new_tab(): Promise<Tab>;
  /** Closes the browser; its profile stays for a restart. */
  close(): Promise<void>;
}

export interface LaunchOptions {
  /** A folder to keep the profile in (the engine may add folders of its own); given again, it restarts
   * the same browser. */
  profile_dir: string;
  /**
   * The proxy ("host:port") that every request beyond loopback goes to: by default a loopback port where
   * nothing listens, so none leaves the machine (a test may listen there to see what is sent).
   */
  proxy?: string;
}

/** The phone-sized window every engine test runs in. */
export const VIEWPORT = { width: 390, height: 844 } as const;

/** How long any wait lasts before the step fails. */
export const WAIT_MS = 20_000;
const POLL_MS = 40;

/** Past press_ms, so the long press fires with room to spare. */
export const LONG_PRESS_MS = press_ms + 250;
const SWIPE_DISTANCE = 4 * swipe_min_px;
const SWIPE_MOVES = 5;
/** Well inside swipe_max_ms, as a golfer's flick is. */
const SWIPE_MS = Math.min(100, swipe_max_ms / 5);

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

const css_of = (target: Target): string => (typeof target === 'string' ? target : target.css);
const text_filter = (target: Target): string | null => (typeof target === 'string' ? null : target.text);
const describe_target = (target: Target): string =>
  typeof target === 'string' ? target : `${target.css} "${target.text}"`;

// ---- Page functions: each stands alone, as it is sent to the page as text --------------------------------

function present_in_page(css: string, text: string | null, wanted: boolean): boolean {
  for (const el of document.querySelectorAll(css)) {
    if (text === null || (el.textContent ?? '').trim() === text) return wanted;
  }
  return !wanted;
}

/**
 * The element's centre once it can take a pointer there: scrolled into view, laid out, still for two
 * frames (no slide or flip running under it), and the topmost element at that point (no dialog over it).
 */
async function touch_point_in_page(
  css: string,
  text: string | null,
): Promise<{ x: number; y: number } | null> {
  const el = [...document.querySelectorAll(css)].find(
    (candidate) => text === null || (candidate.textContent ?? '').trim() === text,
  );
  if (!el || (el as HTMLButtonElement).disabled) return null;
  el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const before = el.getBoundingClientRect();
  await new Promise<void>((done) => {
    // Two frames, or a short timer where a hidden page gets none.
    const timer = setTimeout(done, 100);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(timer);
        done();
      }),
    );
  });
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  if (box.x !== before.x || box.y !== before.y || box.width !== before.width) return null;
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return null;
  const hit = document.elementFromPoint(x, y);
  if (!hit || !(hit === el || el.contains(hit))) return null;
  return { x, y };
}

type FieldKind = 'typed' | 'set';

/** Focuses a text field with its text selected (typing replaces it); sets a range or a drop-down. */
function prepare_field_in_page(css: string, text: string | null, value: string): FieldKind | null {
  const el = [...document.querySelectorAll(css)].find(
    (candidate) => text === null || (candidate.textContent ?? '').trim() === text,
  );
  if (el instanceof HTMLSelectElement) {
    const option = [...el.options].find((o) => o.textContent === value || o.value === value);
    if (!option) return null;
    el.value = option.value;
  } else if (el instanceof HTMLInputElement && el.type === 'range') {
    el.value = value;
  } else if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    if (el.disabled || el.readOnly) return null;
    el.focus();
    el.select();
    return document.activeElement === el ? 'typed' : null;
  } else {
    return null;
  }
  // A drop-down or a slider moved by hand says so with both events.
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.dispatchEvent(new Event('change', { bubbles: true }));
  return 'set';
}

function read_in_page(css: string, text: string | null, what: 'text' | 'value'): string | null {
  const el = [...document.querySelectorAll(css)].find(
    (candidate) => text === null || (candidate.textContent ?? '').trim() === text,
  );
  if (!el) return null;
  return what === 'text' ? (el.textContent ?? '') : (el as HTMLInputElement).value;
}

function screen_shows_in_page(screen: string): boolean {
  const root = document.documentElement;
  return root.dataset.screen === screen && !root.hasAttribute('data-moving');
}

// ---- The tab, built on an engine's backend -----------------------------------------------------------------

export function make_tab(backend: TabBackend): Tab {
  const wait_until: Tab['wait_until'] = async (what, fn, ...args) => {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const found = await backend.evaluate(fn, ...args);
      if (found !== null && found !== undefined && found !== false) return found as NonNullable<typeof found>;
      if (Date.now() > deadline) throw new Error(`Waited ${WAIT_MS} ms for ${what}`);
      await pause(POLL_MS);
    }
  };

  const touch_point = (target: Target) =>
    wait_until(
      `${describe_target(target)} to take a touch`,
      touch_point_in_page,
      css_of(target),
      text_filter(target),
    );

  const tab: Tab = {
    goto: (url) => backend.goto(url),
    reload: () => backend.reload(),
    async wait_until_ready() {
      await wait_until('start-up to finish', () => document.documentElement.dataset.ready === 'true');
    },
    async wait_for_screen(screen) {
      await wait_until(`screen ${screen}`, screen_shows_in_page, screen);
    },
    async wait_for(target, state = 'attached') {
      await wait_until(
        `${describe_target(target)} ${state}`,
        present_in_page,
        css_of(target),
        text_filter(target),
        state === 'attached',
      );
    },
    wait_until,
    async tap(target) {
      const at = await touch_point(target);
      await backend.pointer([{ kind: 'move', ...at }, { kind: 'down' }, { kind: 'up' }]);
    },
    async long_press(target) {
      const at = await touch_point(target);
      await backend.pointer([
        { kind: 'move', ...at },
        { kind: 'down' },
        { kind: 'pause', ms: LONG_PRESS_MS },
        { kind: 'up' },
      ]);
    },
    async swipe(target, direction) {
      const at = await touch_point(target);
      const sign = direction === 'left' ? -1 : 1;
      const clamp = (x: number) => Math.min(Math.max(x, 1), VIEWPORT.width - 1);
      const start = clamp(at.x - (sign * SWIPE_DISTANCE) / 2);
      const end = clamp(at.x + (sign * SWIPE_DISTANCE) / 2);
      const steps: PointerStep[] = [{ kind: 'move', x: start, y: at.y }, { kind: 'down' }];
      for (let step = 1; step <= SWIPE_MOVES; step++) {
        steps.push({ kind: 'pause', ms: SWIPE_MS / SWIPE_MOVES });
        steps.push({ kind: 'move', x: start + ((end - start) * step) / SWIPE_MOVES, y: at.y });
      }
      steps.push({ kind: 'up' });
      await backend.pointer(steps);
    },
    async fill(target, value) {
      const kind = await wait_until(
        `${describe_target(target)} to take "${value}"`,
        prepare_field_in_page,
        css_of(target),
        text_filter(target),
        value,
      );
      if (kind === 'set') return;
      if (value === '') await backend.press_key('Backspace');
      else await backend.type(value);
    },
    press_key: (key) => backend.press_key(key),
    text_of: (target) =>
      wait_until(`${describe_target(target)}`, read_in_page, css_of(target), text_filter(target), 'text'),
    value_of: (target) =>
      wait_until(`${describe_target(target)}`, read_in_page, css_of(target), text_filter(target), 'value'),
    count_of: (css) =>
      backend.evaluate((selector: string) => document.querySelectorAll(selector).length, css),
    evaluate: (fn, ...args) => backend.evaluate(fn, ...args),
    errors: () => backend.errors(),
    close: () => backend.close(),
  };
  return tab;
}
