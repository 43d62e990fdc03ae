// The reports list `reports_list` on the reports menu: one item per stored report whose course still
// exists, oldest first, rebuilt whole from the database. A tap opens the report's scorecard, a swipe
// deletes it after a question.

import './history.css';
import { changepage } from '../app/changepage';
import { course_label } from '../app/course_label';
import { stored_whole } from '../app/numbers';
import { read_rows, run_statement } from '../app/query';
import { screen_content } from '../app/screen_inventory';
import { delete_report, listed_reports } from '../app/tables/reports';
import { confirm } from '../platform/dialogs';
import { by_id, h, row_maker, set_text } from '../platform/dom';
import { listen } from '../platform/gestures';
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

interface ReportsList {
  list: HTMLUListElement;
  /** What each item holds. */
  items: WeakMap<Element, ListedReport>;
  make_row: () => HTMLLIElement;
  /** Counts the rebuilds asked for: only the newest one's result is shown. */
  loads: number;
}

let reports: ReportsList | null = null;

function mounted(): ReportsList {
  if (!reports) throw new Error('the reports list is not mounted');
  return reports;
}

const text_of = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function report_item(entry: readonly unknown[]): HTMLLIElement {
  const { items, make_row } = mounted();
  const [report_id, date, single_or_multi, course_name, holes, front, back] = entry;
  const report: ListedReport = {
    report_id: stored_whole(typeof report_id === 'number' ? report_id : text_of(report_id)),
    mode: mode_text(text_of(single_or_multi)),
    course_name: text_of(course_name),
  };
  const item = make_row();
  item.dataset.id = String(report.report_id);
  const [course_line, second_line] = item.firstElementChild!.children;
  const hole_count = typeof holes === 'number' ? holes : text_of(holes);
  set_text(
    course_line!,
    course_label({ course_name: report.course_name, holes: stored_whole(hole_count), front, back }),
  );
  set_text(second_line!, date_line(text_of(date), report.mode));
  items.set(item, report);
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
 * Rebuilds the list from the database. The old items stay until the new ones are in and are then
 * replaced in one step, so two rebuilds close together never list a report twice, and an older rebuild
 * whose result comes in after a newer one was asked for is dropped. A failed read leaves the list empty.
 */
export function load_reports(): void {
  const state = mounted();
  state.loads += 1;
  const load = state.loads;
  read_rows(
    listed_reports(),
    (rows) => {
      if (load !== state.loads) return;
      const fragment = document.createDocumentFragment();
      for (const entry of entries_of(rows)) fragment.append(report_item(entry));
      state.list.replaceChildren(fragment);
    },
    () => {
      if (load === state.loads) state.list.replaceChildren();
    },
  );
}

export function remove_report(id: number): void {
  run_statement(delete_report(id));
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
      if (button === 1) remove_report(report.report_id);
    },
    'Delete',
    ['Yes', 'No'],
  );
}

export function mount_reports_list(): void {
  reports = {
    list: h('ul', { class: 'report-list', id: 'reports_list' }),
    items: new WeakMap(),
    make_row: row_maker(
      h(
        'li',
        { class: 'report-item list-row' },
        // A button, so a keyboard or a screen reader can open the report as well.
        h(
          'button',
          { type: 'button', class: 'report-item-label' },
          h('span', { class: 'report-course' }),
          h('span', { class: 'report-when' }),
        ),
      ),
    ),
    loads: 0,
  };
  listen(reports.list, { tap: open_report, swipe: (_direction, target) => ask_to_remove(target) });
  screen_content('reports_menu').append(reports.list);
}
