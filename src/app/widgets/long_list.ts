// What the long lists (players, courses, reports) share. A golfer's history runs to hundreds of players
// and courses and thousands of reports, so a list's rows sit in blocks that the browser styles, lays out
// and paints only while in sight (content-visibility on the block, app.css), and a long list is made in
// slices, each a short task of its own, off the page, then put in place in one step. The old rows stay
// until the new ones are all made, so two rebuilds close together never list a row twice, and a rebuild
// still being made when a newer one is asked for is dropped.

import { after_next_paint } from '../../platform/dom';

/** Counts a list's rebuilds: only the newest one may show its result. */
export interface Rebuilds {
  /** A new rebuild; the answer says whether it is still the newest. */
  begin(): () => boolean;
}

export function rebuilds(): Rebuilds {
  let asked = 0;
  return {
    begin() {
      asked += 1;
      const mine = asked;
      return () => mine === asked;
    },
  };
}

/**
 * Calls `make(from, to)` over the items 0 to count - 1 in runs of `slice_items`, each in a task of its
 * own, and then `done()` in a task of its own; gives up, handing over nothing, as soon as `current()`
 * says a newer rebuild was asked for. A list of one slice (or none) is made and handed over at once,
 * and `make` is never called for an empty run.
 */
export function in_slices(
  count: number,
  slice_items: number,
  current: () => boolean,
  make: (from: number, to: number) => void,
  done: () => void,
): void {
  if (count === 0) {
    done();
    return;
  }
  let next = 0;
  const slice = (): void => {
    if (!current()) return;
    const first = next === 0;
    const end = Math.min(next + slice_items, count);
    make(next, end);
    next = end;
    if (next < count) setTimeout(slice, 0);
    else if (first) done();
    else
      setTimeout(() => {
        if (current()) done();
      }, 0);
  };
  slice();
}

/** `rows` in blocks of `block_items`, in order, the last one holding what is left. */
export function blocks_of(
  rows: readonly Element[],
  block_items: number,
  make_block: () => HTMLElement,
): HTMLElement[] {
  const blocks: HTMLElement[] = [];
  for (let from = 0; from < rows.length; from += block_items) {
    const block = make_block();
    block.append(...rows.slice(from, from + block_items));
    blocks.push(block);
  }
  return blocks;
}

/** A held block: drawn a frame later than the blocks in sight (app.css). */
const LATER = 'list-later';

/** How far each list's screen was last scrolled: a hidden screen keeps its place but reads as 0. */
const scrolled = new WeakMap<Element, number>();

/**
 * The window's height, kept as it changes: read right after a long list went in, `innerHeight` would make
 * the browser style and lay out the whole new list at once, in that task.
 */
let viewport_px = 0;

function viewport_height(): number {
  if (viewport_px === 0) viewport_px = window.innerHeight;
  return viewport_px;
}

// Read first while the page holds little (this module loads before the screens are built).
viewport_height();
window.addEventListener('resize', () => {
  viewport_px = window.innerHeight;
});

function scrolled_of(screen: HTMLElement): number {
  if (!scrolled.has(screen)) {
    scrolled.set(screen, 0);
    screen.addEventListener('scroll', () => scrolled.set(screen, screen.scrollTop), { passive: true });
  }
  return scrolled.get(screen) ?? 0;
}

/**
 * Holds the blocks just past the screen for one frame. The browser draws ahead of the screen, well over a
 * screen's height of rows, and on a slow phone the frame in which a long list shows (a move to its screen,
 * a rebuild put in place) drawing all of them at once is a long task; held, the rows in sight come in that
 * frame and the rows ahead in the next. Only while the screen shows the list's first rows: scrolled
 * further, the blocks in sight are not known without a layout, and nothing is held. `blocks` in list order,
 * each `block_px` tall until seen.
 */
export function draw_in_sight_first(list: Element, blocks: ArrayLike<Element>, block_px: number): void {
  const screen = list.closest<HTMLElement>('.screen');
  if (!screen || scrolled_of(screen) > 0) return;
  const screens = (count: number) => Math.ceil((count * viewport_height()) / block_px);
  const held = Array.from(blocks).slice(screens(1), screens(1) + screens(2));
  if (held.length === 0) return;
  for (const block of held) block.classList.add(LATER);
  void after_next_paint().then(() => {
    for (const block of held) block.classList.remove(LATER);
  });
}
