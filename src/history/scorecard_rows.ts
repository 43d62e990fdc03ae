// What a scorecard shows, cell by cell, worked out from a report's sheet alone: the screen module only
// draws it. Par and scores are read as whole numbers (0 for none); shot details are shown as stored.

import type { HoleView } from '../app/model/hole_record';
import { read_whole } from '../app/model/numbers';

export type ScorecardKind = 'single' | 'multi';

/** A score against its par: red above, green below, white level. */
type ScoreColour = 'red' | 'green' | 'white';

/**
 * The marks golfers put round a score on a card, so it reads without its colour: a birdie circled, an
 * eagle or better circled twice, a bogey boxed, a double bogey or worse boxed twice.
 */
export type ScoreMark = 'circle' | 'double-circle' | 'box' | 'double-box';

export interface ScoreNotation {
  mark: ScoreMark;
  /** What the mark says, for a golfer who hears the card rather than sees it: "birdie", "double bogey". */
  name: string;
}

export interface ScorecardCell {
  text: string;
  /** null: no colour of its own, the screen's white shows. */
  colour: ScoreColour | null;
  /** A hole's score that is not par; never a total. */
  notation?: ScoreNotation;
}

export interface Scorecard {
  head: readonly string[];
  /** One per hole record, in sheet order: "#<n>" and the value cells. */
  rows: readonly (readonly ScorecardCell[])[];
  /** "Final:" and the column totals. */
  totals: readonly ScorecardCell[];
}

const SINGLE_HEAD = ['Hole', 'Par', 'Score', 'Drives', 'Irons', 'Wedges', 'Putts', 'Strokes'] as const;
const COLUMNS: Record<ScorecardKind, number> = { single: 8, multi: 6 };

const DETAIL_KEYS = ['drives', 'irons', 'wedges', 'putts', 'strokes'] as const;
const SLOT_KEYS = ['p1', 'p2', 'p3', 'p4'] as const;
const SLOT_FIELDS = { p1: 'player_1', p2: 'player_2', p3: 'player_3', p4: 'player_4' } as const;
type SlotKey = (typeof SLOT_KEYS)[number];
type FieldKey = 'par' | 'score' | (typeof DETAIL_KEYS)[number];

function is_field_key(key: string): key is FieldKey {
  return key === 'par' || key === 'score' || (DETAIL_KEYS as readonly string[]).includes(key);
}

function is_slot_key(key: string): key is SlotKey {
  return (SLOT_KEYS as readonly string[]).includes(key);
}

const whole = (text: string | undefined): number => read_whole(text) ?? 0;

function column_text(record: HoleView, key: string): string | undefined {
  if (is_field_key(key)) return record[key];
  if (is_slot_key(key)) return record.multi_player[0]?.[SLOT_FIELDS[key]];
  return undefined;
}

/**
 * The total of one column over the whole sheet: `par`, `score` and the shot details name that field,
 * `p1` to `p4` the slot's score; each hole adds its whole-number reading, 0 for none. Any other key is 0.
 */
export function sum_column(key: string, sheet: readonly HoleView[]): number {
  if (!is_field_key(key) && !is_slot_key(key)) return 0;
  let total = 0;
  for (const record of sheet) total += whole(column_text(record, key));
  return total;
}

export function colour_against_par(score: number, par: number): ScoreColour {
  if (score > par) return 'red';
  if (score < par) return 'green';
  return 'white';
}

function under_par_name(score: number, under: number): string {
  if (score === 1) return 'hole-in-one';
  if (under === 1) return 'birdie';
  if (under === 2) return 'eagle';
  if (under === 3) return 'double eagle';
  return `${under} under par`;
}

function over_par_name(over: number): string {
  if (over === 1) return 'bogey';
  if (over === 2) return 'double bogey';
  if (over === 3) return 'triple bogey';
  return `${over} over par`;
}

/**
 * The mark of a hole's score against its par, by how far from par it is: a hole-in-one on a par 3 is two
 * under and so circled twice, like any eagle or better. Only a real score on a real hole is marked: a
 * score of 0 is a hole not played (an empty slot), and a par of 0 is a hole whose par was never given.
 */
export function score_notation(score: number, par: number): ScoreNotation | null {
  if (score < 1 || par < 1 || score === par) return null;
  if (score < par) {
    const under = par - score;
    return { mark: under === 1 ? 'circle' : 'double-circle', name: under_par_name(score, under) };
  }
  const over = score - par;
  return { mark: over === 1 ? 'box' : 'double-box', name: over_par_name(over) };
}

/** The single form leaves a level score uncoloured; the multi form paints it white. */
function score_cell(score: number, par: number, kind: ScorecardKind): ScorecardCell {
  const colour = colour_against_par(score, par);
  return { text: String(score), colour: kind === 'single' && colour === 'white' ? null : colour };
}

/** A hole's score: coloured, and marked as golfers mark it. */
function hole_score_cell(score: number, par: number, kind: ScorecardKind): ScorecardCell {
  const cell = score_cell(score, par, kind);
  const notation = score_notation(score, par);
  return notation ? { ...cell, notation } : cell;
}

const plain = (text: string): ScorecardCell => ({ text, colour: null });

function ends_in_high_surrogate(text: string): boolean {
  const unit = text.charCodeAt(text.length - 1);
  return unit >= 0xd800 && unit <= 0xdbff;
}

/**
 * A slot's header: the name up to its first blank; a first word longer than 7 units shows its first 6
 * and "...". An emoji that the cut would halve is left out whole rather than shown as a broken glyph.
 */
export function truncate_name(name: string): string {
  const blank = name.indexOf(' ');
  const word = blank === -1 ? name : name.slice(0, blank);
  if (word.length <= 7) return word;
  const kept = word.slice(0, 6);
  return `${ends_in_high_surrogate(kept) ? kept.slice(0, 5) : kept}...`;
}

/** Four slot names from a report's stored list; a slot stored without a name is shown as "p<k>". */
export function slot_names(stored: readonly unknown[]): [string, string, string, string] {
  const name = (k: number): string => {
    const value = stored[k];
    return typeof value === 'string' ? value : `p${k + 1}`;
  };
  return [name(0), name(1), name(2), name(3)];
}

/** The names of a report's `player_array` text; anything that is no list of names gives none. */
export function read_report_names(text: unknown): unknown[] {
  if (typeof text !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

function scorecard_head(kind: ScorecardKind, names: readonly unknown[]): string[] {
  if (kind === 'single') return [...SINGLE_HEAD];
  return ['Hole', 'Par', ...slot_names(names).map(truncate_name)];
}

function hole_cells(record: HoleView, kind: ScorecardKind): ScorecardCell[] {
  const par = whole(record.par);
  if (kind === 'single') {
    return [
      plain(String(par)),
      hole_score_cell(whole(record.score), par, kind),
      ...DETAIL_KEYS.map((key) => plain(record[key] === '' ? '0' : record[key])),
    ];
  }
  const scores = record.multi_player[0];
  return [
    plain(String(par)),
    ...SLOT_KEYS.map((key) => hole_score_cell(whole(scores?.[SLOT_FIELDS[key]]), par, kind)),
  ];
}

function total_cells(sheet: readonly HoleView[], kind: ScorecardKind): ScorecardCell[] {
  const par = sum_column('par', sheet);
  if (kind === 'single') {
    return [
      plain(String(par)),
      score_cell(sum_column('score', sheet), par, kind),
      ...DETAIL_KEYS.map((key) => plain(String(sum_column(key, sheet)))),
    ];
  }
  return [plain(String(par)), ...SLOT_KEYS.map((key) => score_cell(sum_column(key, sheet), par, kind))];
}

/** Every row of a scorecard of `kind` for this sheet, with the colour of each cell. */
export function scorecard_rows(
  sheet: readonly HoleView[],
  kind: ScorecardKind,
  names: readonly unknown[] = [],
): Scorecard {
  return {
    head: scorecard_head(kind, names),
    rows: sheet.map((record, i) => [plain(`#${i + 1}`), ...hole_cells(record, kind)]),
    totals: [plain('Final:'), ...total_cells(sheet, kind)],
  };
}

/** The frame of a scorecard of `holes` hole rows before its values are in: every value cell empty. */
export function empty_scorecard(
  kind: ScorecardKind,
  holes: number,
  names: readonly unknown[] = [],
): Scorecard {
  const blanks = (): ScorecardCell[] => Array.from({ length: COLUMNS[kind] - 1 }, () => plain(''));
  return {
    head: scorecard_head(kind, names),
    rows: Array.from({ length: holes }, (_, i) => [plain(`#${i + 1}`), ...blanks()]),
    totals: [plain('Final:'), ...blanks()],
  };
}
