// The reports list `reports_list` on the reports menu: one item per stored report whose course still
// exists, oldest first, rebuilt whole from the database. A tap opens the report's scorecard, a swipe
// deletes it after a question.
//
// A golfer's history runs to thousands of reports, so the items sit in blocks of BLOCK_ITEMS, and the
// blocks in sections of SECTION_ITEMS; the browser lays out and paints only the sections and blocks in
// sight (content-visibility on both: a screen showing 5000 reports styles some twenty sections and the
// blocks of one, instead of two hundred blocks). A long list is made in slices (widgets/long_list.ts).

import './history.css';
import { delete_keeping, put_back_rows } from '../app/data/kept_rows';
import { read_rows } from '../app/data/query';
import { delete_report_game, report_game_of } from '../app/data/tables/report_games';
import { report_links, unlink_report } from '../app/data/tables/report_players';
import { delete_report, listed_reports, report_row } from '../app/data/tables/reports';
import { delete_report_tees, report_tees_of } from '../app/data/tables/tees';
import { course_label } from '../app/model/course_label';
import { stored_whole } from '../app/model/numbers';
import { changepage } from '../app/shell/changepage';
import { screen_content } from '../app/shell/screen_inventory';
import { blocks_of, draw_in_sight_first, in_slices, type Rebuilds, rebuilds } from '../app/widgets/long_list';
import { offer_undo } from '../app/widgets/undo_offer';
import { confirm } from '../platform/dialogs';
import { by_id, h, row_maker, set_text } from '../platform/dom';
import { listen } from '../platform/gestures';
import { on_before_show } from '../platform/screens';
import type { Row } from '../platform/sql/types';
import { date_line, mode_text } from './report_text';
import { generate_multi_report, generate_single_report } from './scorecards';

export const DELETE_QUESTION = 'Are you sure you want to remove this report and all its data from the list?';

interface ListedReport {
  report_id: number;
  /** "Single" opens the single-player scorecard; anything else the multi-player one. */
  mode: string;
  /** The bare name, for the scorecard's title. */
  course_name: string;
}

/** Items per block. */
export const BLOCK_ITEMS = 25;
/** Items in one section. */
export const SECTION_ITEMS = 250;
/** Items made in one task: a slice stays well inside a frame's work on a slow phone. */
export const SLICE_ITEMS = SECTION_ITEMS / 2;
/** A block's height until it has been seen: BLOCK_ITEMS rows of 65 px (history.css says the same). */
const BLOCK_PX = 1625;

interface ReportsList {
  list: HTMLElement;
  /** What each item holds. */
  items: WeakMap<Element, ListedReport>;
  make_row: () => HTMLElement;
  make_block: () => HTMLElement;
  make_section: () => HTMLElement;
  rebuilds: Rebuilds;
}

let reports: ReportsList | null = null;

function mounted(): ReportsList {
  if (!reports) throw new Error('the reports list is not mounted');
  return reports;
}

const text_of = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A number from the list's JSON as it came, else the whole-number reading of its text. */
const whole_of = (value: unknown): number => stored_whole(typeof value === 'number' ? value : text_of(value));

function report_item(state: ReportsList, entry: readonly unknown[]): HTMLElement {
  const [report_id, date, single_or_multi, course_name, holes, front, back] = entry;
  const report: ListedReport = {
    report_id: whole_of(report_id),
    mode: mode_text(text_of(single_or_multi)),
    course_name: text_of(course_name),
  };
  const item = state.make_row();
  item.setAttribute('data-id', String(report.report_id));
  // The prototype's button holds the two lines.
  const button = item.firstChild as Element;
  const label = course_label({ course_name: report.course_name, holes: whole_of(holes), front, back });
  set_text(button.firstChild as Element, label);
  const when = date_line(text_of(date), report.mode);
  set_text(button.lastChild as Element, when);
  (item.lastChild as Element).setAttribute('aria-label', `Remove the report of ${label}, ${when}`);
  state.items.set(item, report);
  return item;
}

/** The entries of the one row that listed_reports gives. */
function entries_of(rows: readonly Row[]): unknown[][] {
  const text = rows[0]?.list;
  if (typeof text !== 'string') return [];
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed.filter(Array.isArray) : [];
}

/**
 * Rebuilds the list from the database, in slices (see long_list.ts): the old items stay until the new
 * ones are all made and then are replaced in one step; an older rebuild still being made when a newer one
 * is asked for is dropped. A failed read leaves the list empty.
 */
export function load_reports(): void {
  const state = mounted();
  const current = state.rebuilds.begin();
  read_rows(
    listed_reports(),
    (rows) => {
      if (!current()) return;
      const entries = entries_of(rows);
      const sections = document.createDocumentFragment();
      in_slices(
        entries.length,
        SLICE_ITEMS,
        current,
        (from, to) => {
          const items = entries.slice(from, to).map((entry) => report_item(state, entry));
          if (from % SECTION_ITEMS === 0) sections.append(state.make_section());
          const section = sections.lastChild as HTMLElement;
          section.append(...blocks_of(items, BLOCK_ITEMS, state.make_block));
          // A short last section is taken for its own blocks' height, not a whole section's, until seen.
          const count = section.childElementCount;
          section.style.containIntrinsicSize =
            count * BLOCK_ITEMS < SECTION_ITEMS ? `auto ${count * BLOCK_PX}px` : '';
        },
        () => {
          state.list.replaceChildren(sections);
          draw_first_section_first(state);
        },
      );
    },
    () => {
      if (current()) state.list.replaceChildren();
    },
  );
}

/** Within the first section, which holds what is in sight; the others are out of reach anyway. */
function draw_first_section_first(state: ReportsList): void {
  const first = state.list.firstElementChild;
  if (first) draw_in_sight_first(state.list, first.children, BLOCK_PX);
}

/**
 * Deletes the report and offers to take that back: the row and its links are read in the deletion's own
 * transaction.
 */
function remove_report(report: ListedReport): void {
  const id = report.report_id;
  delete_keeping(
    {
      keep: [
        { table: 'reports', read: report_row(id) },
        { table: 'report_players', read: report_links(id) },
        { table: 'report_tees', read: report_tees_of(id) },
        { table: 'report_games', read: report_game_of(id) },
      ],
      // Its links, tees and game go in the same transaction: a report given its id later must not take them
      // over.
      delete: [delete_report(id), unlink_report(id), delete_report_tees(id), delete_report_game(id)],
    },
    (kept) => {
      if (!kept[0] || kept[0].rows.length === 0) return;
      offer_undo(`The round at “${report.course_name}” deleted.`, async () => {
        const back = await put_back_rows(kept);
        if (back) load_reports();
        return back;
      });
    },
  );
  // Queued behind the deletion, so the rebuilt list no longer holds the report.
  load_reports();
}

function report_at(target: Element): ListedReport | null {
  const { list, items } = mounted();
  const item = target.closest('[data-id]');
  return item && list.contains(item) ? (items.get(item) ?? null) : null;
}

function open_report(target: Element): void {
  const report = report_at(target);
  if (!report) return;
  set_text(by_id('report-title'), report.course_name);
  if (report.mode === 'Single') generate_single_report(report.report_id);
  else generate_multi_report(report.report_id);
  changepage('generated_report', false);
}

function ask_to_remove(target: Element): void {
  const report = report_at(target);
  if (!report) return;
  confirm(
    DELETE_QUESTION,
    (button) => {
      if (button === 1) remove_report(report);
    },
    'Delete',
    ['Yes', 'No'],
  );
}

export function mount_reports_list(): void {
  reports = {
    list: h('div', { class: 'report-list', id: 'reports_list', role: 'list' }),
    items: new WeakMap(),
    make_row: row_maker(
      h(
        'div',
        { class: 'report-item list-row', role: 'listitem' },
        // A button, so a keyboard or a screen reader can open the report as well.
        h(
          'button',
          { type: 'button', class: 'report-item-label' },
          h('span', { class: 'report-course' }),
          h('span', { class: 'report-when' }),
        ),
        // For them too, the swipe's question.
        h('button', { type: 'button', class: 'row-action', 'data-action': 'remove' }),
      ),
    ),
    make_block: row_maker(h('div', { class: 'report-block' })),
    make_section: row_maker(h('div', { class: 'report-section' })),
    rebuilds: rebuilds(),
  };
  listen(reports.list, {
    tap: (target) => (target.closest('[data-action="remove"]') ? ask_to_remove(target) : open_report(target)),
    swipe: (_direction, target) => ask_to_remove(target),
  });
  const state = reports;
  on_before_show('reports_menu', () => draw_first_section_first(state));
  screen_content('reports_menu').append(reports.list);
}
