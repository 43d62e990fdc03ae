// The one way elements are made: attributes are set one by one and text goes in as text,
// so nothing a user typed or the database holds is ever parsed as markup.

export type Child = Node | string | null | undefined | false;
export type Attrs = Record<string, string | number | boolean | undefined>;

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (holding && el instanceof HTMLImageElement) {
    el.setAttribute('loading', 'lazy');
    holding.push(el);
  }
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === false) continue;
    if (name === 'class') el.className = String(value);
    else el.setAttribute(name, value === true ? '' : String(value));
  }
  append(el, ...children);
  return el;
}

/** The same for the few SVG pictures drawn from figures (no markup is parsed here either). */
export function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  ...children: Child[]
): SVGElementTagNameMap[K] {
  const el = document.createElementNS('http://www.w3.org/2000/svg', tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === false) continue;
    el.setAttribute(name, value === true ? '' : String(value));
  }
  append(el, ...children);
  return el;
}

/** The images of the hold under way, made to wait; null when none is. */
let holding: HTMLImageElement[] | null = null;

interface ImageHold {
  /** Images made from now on load as usual. */
  stop(): void;
  /** The held images (those within `within`, or all) load now. */
  release(within?: Node): void;
}

/**
 * Until `stop`, every image made here waits to load ("lazy": one that is hidden waits until it shows) and
 * is kept for `release`. Start-up builds its screens this way: their icons would otherwise all be fetched
 * and read while the screens are built, on the main thread that start-up's own work needs.
 */
export function hold_images(): ImageHold {
  const held: HTMLImageElement[] = [];
  holding = held;
  return {
    stop() {
      if (holding === held) holding = null;
    },
    release(within) {
      for (let i = held.length - 1; i >= 0; i--) {
        const img = held[i]!;
        if (within && !within.contains(img)) continue;
        img.setAttribute('loading', 'eager');
        held.splice(i, 1);
      }
    },
  };
}

function append(parent: Node, ...children: Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
  }
}

/** Looks up an element that the app mounted at boot; a missing one is a programming fault. */
export function by_id<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`element #${id} is missing`);
  return el as T;
}

/**
 * Puts `text` in `el` as its only content. A tap often leaves a text as it was (a bubble's "E", a line's
 * "thru 7"), and an element holding one text node has that node's data changed in place: either way the
 * browser re-lays out only what really changed, not a fresh node each time.
 */
export function set_text(el: Element, text: string): void {
  const only = el.firstChild;
  if (only !== null && only === el.lastChild && only.nodeType === Node.TEXT_NODE) {
    const shown = only as Text;
    if (shown.data !== text) shown.data = text;
    return;
  }
  el.textContent = text;
}

/** Sets an attribute only when it changes: an unchanged one would still be restyled and re-announced. */
export function set_attribute(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** Shows or hides `el`, touching it only when that changes. */
export function set_hidden(el: HTMLElement, hidden: boolean): void {
  if (el.hidden !== hidden) el.hidden = hidden;
}

/**
 * Copies of one prototype row, for long lists: cloning a row is far cheaper than setting every attribute
 * of every element anew (an image's `src` above all). The caller puts in the row's own text and data.
 */
export function row_maker<T extends HTMLElement>(prototype: T): () => T {
  return () => prototype.cloneNode(true) as T;
}

/**
 * Resolves once the browser has had the chance to paint what the page holds now (the frame after this
 * one), or after a moment where no frames come (a tab that is not showing).
 */
export function after_next_paint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}

/**
 * Runs `fn` when the browser has a moment with nothing else to do, or after `within_ms` at the latest;
 * where it cannot tell such moments (no idle callbacks), in a task of its own.
 */
export function when_idle(fn: () => void, within_ms: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: within_ms });
  else setTimeout(fn, 0);
}

/** Resolves in a task of its own, after whatever the browser has waiting (its own work included). */
export function next_turn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
