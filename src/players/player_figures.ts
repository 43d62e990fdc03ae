// Under the lifetime tallies of the statistics screen: the way to the player's rounds, and what a golfer
// reads of them (golf_figures.ts says what each figure counts). SQLite sums every hole up in the worker;
// the page gets a few numbers and puts them into cells made once, at mount.

import { player_rounds_readable, queue_figures_of } from '../app/data/round_figures';
import { type Sparkline, sparkline } from '../app/widgets/sparkline';
import { data_table, table_row } from '../app/widgets/table';
import { h, set_text } from '../platform/dom';
import { listen } from '../platform/gestures';
import type { Transaction } from '../platform/sql/types';
import { type FigureTexts, figure_texts, LENGTHS, PARS, SPREAD } from './golf_figures';

export interface FigureLinks {
  /** Opens the player's rounds; `name` is the display name, for the screen's heading. */
  open_player_rounds(player_id: number, name: string): void;
}

interface Figures {
  section: HTMLElement;
  button: HTMLButtonElement;
  cells: Map<string, HTMLElement>;
  trend: Sparkline;
  caption: HTMLElement;
  /** The player shown, or being loaded; null before the first. */
  player_id: number | null;
  /** Counts the loads: only the newest may fill the cells. */
  loads: number;
}

let figures: Figures | null = null;

function cell(cells: Map<string, HTMLElement>, id: string): HTMLElement {
  const el = h('span', { class: 'figure-value', id });
  cells.set(id, el);
  return el;
}

function lengths_table(cells: Map<string, HTMLElement>): HTMLTableElement {
  const rows: [label: string, key: 'rounds' | 'average' | 'best' | 'putts'][] = [
    ['Complete rounds:', 'rounds'],
    ['Scoring average:', 'average'],
    ['Best round:', 'best'],
    ['Putts per round:', 'putts'],
  ];
  const table = data_table({
    id: 'figures-by-length',
    class: 'figures-table',
    head: [{ scope: null }, ...LENGTHS.map((holes) => `${holes} holes`)],
  });
  table.set_rows(
    rows.map(([label, key]) =>
      table_row([
        { content: label, scope: 'row' },
        ...LENGTHS.map((holes) => cell(cells, `figure-${key}-${holes}`)),
      ]),
    ),
  );
  return table.table;
}

function pars_table(cells: Map<string, HTMLElement>): HTMLTableElement {
  const table = data_table({
    id: 'figures-by-par',
    class: 'figures-table',
    head: [{ scope: null }, ...PARS.map((par) => `Par ${par}`)],
  });
  table.set_rows([
    table_row([{ content: 'To par:', scope: 'row' }, ...PARS.map((par) => cell(cells, `figure-par-${par}`))]),
    table_row([
      { content: 'Holes:', scope: 'row' },
      ...PARS.map((par) => cell(cells, `figure-par-${par}-holes`)),
    ]),
  ]);
  return table.table;
}

function spread_table(cells: Map<string, HTMLElement>): HTMLTableElement {
  const table = data_table({
    id: 'figures-spread',
    class: 'figures-table figures-spread',
    head: [{ scope: null }, 'Holes', 'Share'],
  });
  table.set_rows(
    SPREAD.map(({ label, key }) =>
      table_row([
        { content: label, scope: 'row' },
        cell(cells, `figure-spread-${key}`),
        cell(cells, `figure-spread-${key}-share`),
      ]),
    ),
  );
  return table.table;
}

const heading = (text: string): HTMLElement => h('h2', { class: 'figures-heading' }, text);

function line(label: string, value: HTMLElement): HTMLElement {
  return h('p', { class: 'figures-line' }, `${label} `, value);
}

function mounted(): Figures {
  if (!figures) throw new Error('the figures are not mounted');
  return figures;
}

function show_texts(texts: FigureTexts): void {
  const { cells, trend, caption } = mounted();
  const put = (id: string, text: string) => {
    const el = cells.get(id);
    if (el) set_text(el, text);
  };
  put('figure-rounds', texts.rounds);
  for (const holes of LENGTHS) {
    const length = texts.lengths[holes];
    put(`figure-rounds-${holes}`, length.rounds);
    put(`figure-average-${holes}`, length.average);
    put(`figure-best-${holes}`, length.best);
    put(`figure-putts-${holes}`, length.putts);
  }
  for (const par of PARS) {
    put(`figure-par-${par}`, texts.pars[par].average);
    put(`figure-par-${par}-holes`, texts.pars[par].holes);
  }
  SPREAD.forEach(({ key }, i) => {
    put(`figure-spread-${key}`, texts.spread[i]?.holes ?? '');
    put(`figure-spread-${key}-share`, texts.spread[i]?.share ?? '');
  });
  put('figure-greens', texts.greens);
  trend.element.toggleAttribute('hidden', texts.trend.values.length === 0);
  trend.draw(texts.trend.values, texts.trend.label);
  set_text(caption, texts.trend.caption);
}

/** A load of one player's figures, under way. */
export interface FiguresLoad {
  /** Queues the read of the figures into `tx` (the statistics screen's, behind the tallies). */
  queue(tx: Transaction): void;
  /** The player is not there after all: whatever the read gives is not shown. */
  drop(): void;
}

/**
 * Gets the figures part ready for this player; null when there are none to read. Until they are in, the
 * figures of whoever was shown before are out of sight, out of the layout too, so the screen shows the
 * sooner; only the newest load fills the cells and shows them. Without the table of who played (its schema
 * step could not run, and the golfer was told at start) the part stays hidden, with the way to the rounds.
 */
export function load_player_figures(player_id: number): FiguresLoad | null {
  const state = mounted();
  state.loads += 1;
  let load = state.loads;
  state.player_id = player_id;
  const ready = player_rounds_readable();
  state.section.hidden = true;
  state.button.hidden = !ready;
  if (!ready) return null;
  return {
    queue: (tx) =>
      queue_figures_of(tx, player_id, (given) => {
        if (load !== mounted().loads) return;
        show_texts(figure_texts(given));
        state.section.hidden = false;
      }),
    drop: () => {
      load = -1;
    },
  };
}

/** Builds the way to the rounds and the figures, to go under the tallies. */
export function mount_player_figures(links: FigureLinks, shown_name: () => string): HTMLElement[] {
  const cells = new Map<string, HTMLElement>();
  const button = h(
    'button',
    { type: 'button', class: 'menu-button rounds-button', id: 'open-player-rounds' },
    'Round History',
  );
  const trend = sparkline('figures-trend');
  trend.element.id = 'figure-trend';
  const caption = h('figcaption', { class: 'figures-caption', id: 'figure-trend-caption' });
  const section = h(
    'section',
    { class: 'golf-figures', id: 'golf-figures', 'aria-labelledby': 'golf-figures-heading' },
    h('h2', { class: 'figures-heading', id: 'golf-figures-heading' }, 'Scoring'),
    line('Rounds played:', cell(cells, 'figure-rounds')),
    lengths_table(cells),
    h(
      'p',
      { class: 'figures-note' },
      'Averages and best rounds count complete rounds, every hole scored; putts, single-player rounds ' +
        'with putts entered.',
    ),
    heading('Score to par by hole'),
    pars_table(cells),
    heading('Scores'),
    spread_table(cells),
    line('Greens in regulation:', cell(cells, 'figure-greens')),
    heading('Trend'),
    h('figure', { class: 'figures-trend-box' }, trend.element, caption),
  );
  figures = { section, button, cells, trend, caption, player_id: null, loads: 0 };
  listen(button, {
    tap: () => {
      const { player_id } = mounted();
      if (player_id !== null) links.open_player_rounds(player_id, shown_name());
    },
  });
  return [button, section];
}
