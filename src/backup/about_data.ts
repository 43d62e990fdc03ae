// The About & data pop-up, opened from the main menu's header: the app's version, whether the browser
// keeps the data for good and how much it holds, the counts of players, courses and reports, and the two
// ways to keep a history safe from a lost phone or a cleared browser: export a backup, import one; and every
// round as a spreadsheet.

import close_icon from '../../assets/close.svg';
import { is_storage_full, STORAGE_FULL } from '../app/data/database';
import { read_rows } from '../app/data/query';
import { alert, confirm } from '../platform/dialogs';
import { by_id, h, set_text } from '../platform/dom';
import { on_file_text, send_json_file, send_text_file } from '../platform/files';
import { listen } from '../platform/gestures';
import { close_popup, open_popup } from '../platform/screens';
import type { SqlError } from '../platform/sql/types';
import { storage_figures } from '../platform/storage_persistence';
import { backup_file_name, backup_text, contents_text, NOT_READABLE, read_backup } from './backup_format';
import { APP_VERSION, restore_tables, take_backup } from './backup_store';
import { TABLE_NAMES, type TableName, table_count } from './backup_tables';
import { keep_data_safe } from './keep_safe';
import { export_rounds_csv } from './rounds_export';

/** What the pop-up calls in the other features: the recent list's keeping, and the screens' loaders. */
export interface BackupLinks<Recent> {
  read_recent_list(): Recent | null;
  recent_list_of(value: unknown): Recent | undefined;
  restore_recent_list(list: Recent | null): void;
  /** A round kept from before the import belongs to data that is gone. */
  drop_round_in_progress(): void;
  /** Fill every list from the database again, as start-up does. */
  reload_screens(): void;
}

export const RESTORE_FAILED = 'The backup could not be written on this phone, so nothing was changed.';

const FIGURES = ['version', 'persistent', 'used', 'players', 'courses', 'reports'] as const;
type Figure = (typeof FIGURES)[number];
const LABELS: Record<Figure, string> = {
  version: 'Version',
  persistent: 'Kept for good',
  used: 'Storage used',
  players: 'Players',
  courses: 'Courses',
  reports: 'Reports',
};

let cells: Record<Figure, HTMLElement> | null = null;

/** Bytes as a golfer reads them: "340 KB", "1.2 MB". */
export function size_text(bytes: number | null): string {
  if (bytes === null) return 'not known';
  if (bytes < 1000) return `${bytes} bytes`;
  if (bytes < 1_000_000) return `${Math.round(bytes / 1000)} KB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

function persisted_text(persisted: boolean | null): string {
  if (persisted === null) return 'not known';
  return persisted ? 'yes' : 'no, the browser may clear it';
}

function show(figure: Figure, text: string): void {
  if (cells) set_text(cells[figure], text);
}

/** Fills in the figures anew: each as soon as it is known. */
function refresh_about(): void {
  show('version', APP_VERSION);
  for (const table of TABLE_NAMES) {
    show(table, '…');
    read_rows(table_count(table), ([row]) => show(table, String(row?.count ?? 0)));
  }
  show('persistent', '…');
  show('used', '…');
  void storage_figures().then(({ persisted, usage }) => {
    show('persistent', persisted_text(persisted));
    show('used', size_text(usage));
  });
}

function export_backup<Recent>(links: BackupLinks<Recent>): void {
  const moment = new Date();
  take_backup(
    links.read_recent_list,
    (backup) => {
      const name = backup_file_name(moment);
      void send_json_file(name, backup_text(backup)).then((sent) => {
        if (sent === 'downloaded') alert(`The backup is saved in your downloads as ${name}.`, 'Export');
      });
    },
    moment,
  );
}

const two = (n: number): string => String(n).padStart(2, '0');

/** parlark-rounds-YYYY-MM-DD.csv, the local date it was made. */
export function rounds_file_name(moment: Date): string {
  return `parlark-rounds-${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}.csv`;
}

export const NO_ROUNDS = 'There are no rounds to export yet: a finished round is kept as a report.';
export function rounds_not_exported(error: SqlError): string {
  return `The rounds could not be read (Error: ${error.message} code: ${error.code}), so no file was made.`;
}

/** One export at a time: a second tap while the rounds are read does nothing. */
let exporting_rounds = false;

function export_rounds(): void {
  if (exporting_rounds) return;
  exporting_rounds = true;
  const moment = new Date();
  export_rounds_csv(
    (text, rounds) => {
      exporting_rounds = false;
      if (rounds === 0) {
        alert(NO_ROUNDS, 'Export');
        return;
      }
      const name = rounds_file_name(moment);
      void send_text_file(name, text, 'text/csv').then((sent) => {
        if (sent === 'downloaded') alert(`The rounds are saved in your downloads as ${name}.`, 'Export');
      });
    },
    (error) => {
      exporting_rounds = false;
      alert(rounds_not_exported(error), 'Error');
    },
  );
}

function counts_of(tables: Record<TableName, readonly unknown[]>): Record<TableName, number> {
  return { players: tables.players.length, courses: tables.courses.length, reports: tables.reports.length };
}

/** A picked file: checked whole, then confirmed, then put in place in one go. */
function import_backup_text<Recent>(links: BackupLinks<Recent>, text: string): void {
  const reading = read_backup(text, links.recent_list_of);
  if (!reading.ok) {
    alert(reading.problem, 'Import');
    return;
  }
  const { backup } = reading;
  const contents = contents_text(counts_of(backup.tables));
  confirm(
    `This backup holds ${contents}. Importing it replaces every player, course and report on this phone. Import it?`,
    (answer) => {
      if (answer !== 1) return;
      restore_tables(
        backup,
        () => {
          links.restore_recent_list(backup.recently_played);
          links.drop_round_in_progress();
          links.reload_screens();
          refresh_about();
          alert(`The backup is restored: ${contents}.`, 'Import');
          keep_data_safe();
        },
        (error) => alert(is_storage_full(error) ? STORAGE_FULL : RESTORE_FAILED, 'Error'),
      );
    },
    'Import',
    ['Yes', 'No'],
  );
}

function figure_rows(): { list: HTMLElement; found: Record<Figure, HTMLElement> } {
  const found = {} as Record<Figure, HTMLElement>;
  const list = h('dl', { class: 'about-figures' });
  for (const figure of FIGURES) {
    const value = h('dd', { id: `about-${figure}` });
    found[figure] = value;
    list.append(h('div', { class: 'about-figure' }, h('dt', {}, LABELS[figure]), value));
  }
  return { list, found };
}

export function mount_about<Recent>(root: HTMLElement, links: BackupLinks<Recent>): void {
  const close = h(
    'button',
    { type: 'button', class: 'popup-close', 'aria-label': 'Close' },
    h('img', { src: close_icon, alt: '', 'aria-hidden': 'true', draggable: 'false' }),
  );
  const { list, found } = figure_rows();
  cells = found;
  exporting_rounds = false;
  const export_button = h(
    'button',
    { type: 'button', class: 'about-action', id: 'export-backup' },
    'Export backup',
  );
  const rounds_button = h(
    'button',
    { type: 'button', class: 'about-action', id: 'export-rounds' },
    'Export rounds (CSV)',
  );
  const import_button = h(
    'button',
    { type: 'button', class: 'about-action', id: 'import-backup' },
    'Import backup',
  );
  const file_input = h('input', {
    type: 'file',
    id: 'import-backup-file',
    accept: 'application/json,.json',
    hidden: true,
    'aria-hidden': 'true',
    tabindex: -1,
  });
  const popup = h(
    'dialog',
    { id: 'aboutpopup', class: 'help-popup about-popup', 'aria-label': 'About & data' },
    close,
    h('h2', { class: 'about-title' }, 'Parlark'),
    list,
    h('div', { class: 'about-actions' }, export_button, rounds_button, import_button),
    file_input,
  );
  root.appendChild(popup);
  listen(close, { tap: () => close_popup(popup) });
  listen(by_id('open_aboutpopup'), {
    tap: () => {
      refresh_about();
      open_popup(popup);
    },
  });
  listen(export_button, { tap: () => export_backup(links) });
  listen(rounds_button, { tap: export_rounds });
  // The picker opens from the tap itself: browsers open one only in answer to the golfer's touch.
  listen(import_button, { tap: () => file_input.click() });
  on_file_text(
    file_input,
    (text) => import_backup_text(links, text),
    () => alert(NOT_READABLE, 'Import'),
  );
}
