// Every round as a spreadsheet: one CSV line per player per round, UTF-8 with a header line. Cells are
// quoted only where they must be (a comma, a quote or a line break inside) and lines end in CRLF, as
// RFC 4180 has it; numbers go out bare so a spreadsheet sums them. A text that begins with a character a
// spreadsheet takes for the start of a formula (= + - @, a tab, a carriage return) gets an apostrophe in
// front: the cell then shows the name as a text, and no name a golfer typed runs as a formula.

import { course_label } from '../app/model/course_label';
import { report_game_points } from '../app/model/games/report_game';
import { type HoleView, read_parsed_sheet } from '../app/model/hole_record';
import { played_slots, player_holes } from '../app/model/player_card';

/** A report as the export reads it, with who played each slot and the tee of each, by slot (from 1). */
export interface ExportRound {
  date: string;
  /** The course as stored, or null where it has been deleted since. */
  course: { course_name: string; holes: number; front: unknown; back: unknown } | null;
  single_or_multi: string;
  player_stats: string;
  player_array: string;
  names: ReadonlyMap<number, string>;
  tees: ReadonlyMap<number, string>;
  /** The game the round was played as, as stored (its points per slot are worked out from the sheet). */
  game: unknown;
}

/** Text a spreadsheet would read as a formula when it starts a cell. */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** One cell: a number bare, a text made inert where it could start a formula and quoted where it must be. */
export function csv_cell(value: string | number | null): string {
  if (value === null) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export const CSV_LINE_END = '\r\n';
/** Leads the file so a spreadsheet that would guess another encoding reads the names right. */
export const UTF8_MARK = '\ufeff';

const line = (cells: readonly (string | number | null)[]): string => cells.map(csv_cell).join(',');

/** The header line, with a column for each of `holes` holes. */
export function csv_header(holes: number): string {
  const hole_heads = Array.from({ length: holes }, (_, i) => `Hole ${i + 1}`);
  return line([
    'Date',
    'Course',
    'Holes',
    'Tee',
    'Player',
    ...hole_heads,
    'Total',
    'To par',
    'Putts',
    'Points',
  ]);
}

const STORED_DAY = /^\s*(\d{4,})-(\d{1,2})-(\d{1,2})(?![\d])/;

/** The day a report was finished as YYYY-MM-DD, which every spreadsheet reads as a date; other text as stored. */
export function csv_date(stored: string): string {
  const day = STORED_DAY.exec(stored);
  if (!day) return stored;
  return `${day[1]}-${day[2]!.padStart(2, '0')}-${day[3]!.padStart(2, '0')}`;
}

function stored_names(text: string): unknown[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

function stored_sheet(text: string): HoleView[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? read_parsed_sheet(parsed, parsed.length).sheet : [];
  } catch {
    return [];
  }
}

/** As the scorecard is chosen: the mode with its first letter upper-cased. */
const is_single = (mode: string): boolean => `${mode.charAt(0).toUpperCase()}${mode.slice(1)}` === 'Single';

/** A round's lines, each with `holes` hole cells: a shorter round leaves the rest empty. */
export function round_csv_lines(round: ExportRound, holes: number): string[] {
  const single = is_single(round.single_or_multi);
  const sheet = stored_sheet(round.player_stats);
  const names = stored_names(round.player_array);
  const course = round.course ? course_label(round.course) : '';
  const points = report_game_points(round.game, sheet);
  const slots = round.names.size > 0 ? [...round.names.keys()].sort((a, b) => a - b).map((k) => k - 1) : null;
  return (slots ?? played_slots(single, names, sheet)).map((slot) => {
    const figures = player_holes(sheet, slot, single);
    const stored_name = names[slot];
    // A slot without a player keeps the placeholder "p<k>" for a name: no one's name.
    const named = typeof stored_name === 'string' && stored_name !== `p${slot + 1}` ? stored_name : '';
    const name = round.names.get(slot + 1) ?? named;
    const hole_cells = Array.from({ length: holes }, (_, i) => figures.strokes[i] ?? null);
    return line([
      csv_date(round.date),
      course,
      sheet.length,
      round.tees.get(slot + 1) ?? '',
      name,
      ...hole_cells,
      figures.scored > 0 ? figures.total : null,
      figures.scored > 0 ? figures.to_par : null,
      figures.putts,
      points.get(slot + 1) ?? null,
    ]);
  });
}
