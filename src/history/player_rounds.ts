// One player's rounds on `player_rounds`, newest first, reached from the player's statistics: each row
// the course, date, holes, strokes and score to par (round_lines.ts), and a tap opens the round's
// scorecard as the reports list opens it. Rounds on a course since deleted are listed too, and open.
//
// SQLite reads every hole and hands over a few numbers per round (app/data/tables/player_rounds.ts). A
// lifetime of golf is a thousand rounds, so the rows go in as the reports list's do, in blocks and
// sections that the browser draws only while in sight, made in slices; the first block goes in at once,
// so the rows in sight paint in the frame after the read.

import './history.css';
import { read_rounds_of } from '../app/data/round_figures';
import type { PlayerRound } from '../app/data/tables/player_rounds';
import { changepage } from '../app/shell/changepage';
import { screen_content } from '../app/shell/screen_inventory';
import { draw_in_sight_first, in_slices } from '../app/widgets/long_list';
import { after_next_paint, by_id, h, row_maker, set_text } from '../platform/dom';
import { listen } from '../platform/gestures';
import { current_visit, on_before_show } from '../platform/screens';
import { round_lines, rounds_count_text } from './round_lines';
import { generate_multi_report, generate_single_report } from './scorecards';

const SCREEN = 'player_rounds';

/** Rows per block. */
export const BLOCK_ROWS = 25;
/** Rows of the first block: a tall phone's screenful, drawn with the read (fewer rows, a sooner frame). */
export const FIRST_ROWS = 16;
/** Blocks per section. */
const SECTION_BLOCKS = 10;
/** Rows made in one task after the first block: well inside a frame's work on a slow phone. */
export const SLICE_ROWS = 125;
/** A block's height until it has been seen: BLOCK_ROWS rows of 65 px (history.css says the same). */
const BLOCK_PX = 1625;

interface Opening {
  /** Which open this is: only the newest may draw. */
  count: number;
  /** The move count when it was asked for: the golfer is still there when the read comes back. */
  visit: number;
}

interface PlayerRoundsScreen {
  screen: HTMLElement;
  name: HTMLElement;
  count: HTMLElement;
  list: HTMLElement;
  items: WeakMap<Element, PlayerRound>;
  make_row: () => HTMLElement;
  make_block: () => HTMLElement;
  make_section: () => HTMLElement;
  opens: number;
}

let state: PlayerRoundsScreen | null = null;

function mounted(): PlayerRoundsScreen {
  if (!state) throw new Error("the player's rounds are not mounted");
  return state;
}

function round_item(screen: PlayerRoundsScreen, round: PlayerRound): HTMLElement {
  const item = screen.make_row();
  const lines = round_lines(round);
  const button = item.firstChild as Element;
  const text = button.firstChild as Element;
  set_text(text.firstChild as Element, lines.course);
  set_text(text.lastChild as Element, lines.when);
  set_text(button.lastChild as Element, lines.to_par);
  screen.items.set(item, round);
  return item;
}

/**
 * Rows `from` to `to` of `rounds`, in blocks, at the end of `into` (the list, or what will be added to it):
 * a block in the last section there, or a new one once that holds SECTION_BLOCKS.
 */
function add_rows(
  screen: PlayerRoundsScreen,
  into: ParentNode,
  rounds: readonly PlayerRound[],
  from: number,
  to: number,
): void {
  for (let start = from; start < to; start += BLOCK_ROWS) {
    let section = into.lastElementChild as HTMLElement | null;
    if (!section || section.childElementCount >= SECTION_BLOCKS) {
      section = screen.make_section();
      into.append(section);
    }
    const block = screen.make_block();
    for (let i = start; i < Math.min(start + BLOCK_ROWS, to); i++)
      block.append(round_item(screen, rounds[i]!));
    section.append(block);
    // A short section is taken for its own blocks' height, not a whole section's, until seen.
    const blocks = section.childElementCount;
    section.style.containIntrinsicSize = blocks < SECTION_BLOCKS ? `auto ${blocks * BLOCK_PX}px` : '';
  }
}

/**
 * The first block (a screenful) into the list now, in a section of its own, so the rows in sight paint in
 * the frame after the read. Once that frame is drawn, the rest is made off the page, a slice per task while this open
 * is still the newest, and put in place in one step; the blocks just past the screen are held for a frame.
 */
function draw_rounds(screen: PlayerRoundsScreen, rounds: readonly PlayerRound[], open: Opening): void {
  const first = Math.min(FIRST_ROWS, rounds.length);
  add_rows(screen, screen.list, rounds, 0, first);
  if (first === rounds.length) return;
  const current = (): boolean => open.count === screen.opens;
  const rest = document.createDocumentFragment();
  void after_next_paint().then(() => {
    if (!current()) return;
    in_slices(
      rounds.length - first,
      SLICE_ROWS,
      current,
      (from, to) => add_rows(screen, rest, rounds, first + from, first + to),
      () => {
        screen.list.append(rest);
        draw_in_sight_first(screen.list, screen.list.querySelectorAll('.report-block'), BLOCK_PX);
      },
    );
  });
}

/**
 * Shows the rounds of this player, `name` (as shown) over them. The move to the screen waits for the read
 * (a trip to the worker, the figures kept): the screen then comes in with its rows, in one frame rather
 * than an empty one and then another, unless the read fails, which moves to it all the same. A read that
 * comes back after the golfer has gone elsewhere, or behind a newer open, neither draws nor moves.
 */
export function open_player_rounds(player_id: number, name: string): void {
  const screen = mounted();
  screen.opens += 1;
  const open: Opening = { count: screen.opens, visit: current_visit() };
  const still_here = (): boolean => open.count === screen.opens && current_visit() === open.visit;
  set_text(screen.name, name);
  set_text(screen.count, '');
  screen.list.replaceChildren();
  screen.screen.scrollTop = 0;
  read_rounds_of(
    player_id,
    (rounds) => {
      if (!still_here()) return;
      set_text(screen.count, rounds_count_text(rounds.length));
      draw_rounds(screen, rounds, open);
      changepage(SCREEN, false);
    },
    () => {
      if (still_here()) changepage(SCREEN, false);
    },
  );
}

function open_scorecard(target: Element): void {
  const { list, items } = mounted();
  const item = target.closest('.round-item');
  const round = item && list.contains(item) ? items.get(item) : undefined;
  if (!round) return;
  // As a tap on the reports list does it.
  set_text(by_id('report-title'), round_lines(round).title);
  if (round.single) generate_single_report(round.report_id);
  else generate_multi_report(round.report_id);
  changepage('generated_report', false);
}

export function mount_player_rounds(): void {
  const name = h('h2', { class: 'rounds-name', id: 'player-rounds-name' });
  const count = h('p', { class: 'rounds-count', id: 'player-rounds-count' });
  const list = h('div', { class: 'rounds-list', id: 'player-rounds-list', role: 'list' });
  state = {
    screen: by_id(SCREEN),
    name,
    count,
    list,
    items: new WeakMap(),
    make_row: row_maker(
      h(
        'div',
        { class: 'round-item list-row', role: 'listitem' },
        h(
          'button',
          { type: 'button', class: 'round-item-label' },
          h(
            'span',
            { class: 'round-text' },
            h('span', { class: 'round-course' }),
            h('span', { class: 'round-when' }),
          ),
          h('span', { class: 'round-to-par' }),
        ),
      ),
    ),
    make_block: row_maker(h('div', { class: 'report-block' })),
    make_section: row_maker(h('div', { class: 'report-section' })),
    opens: 0,
  };
  listen(list, { tap: open_scorecard });
  on_before_show(SCREEN, () => {
    const first = list.firstElementChild;
    if (first) draw_in_sight_first(list, first.children, BLOCK_PX);
  });
  screen_content(SCREEN).append(h('div', { class: 'rounds-head' }, name, count), list);
}
