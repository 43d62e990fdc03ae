// The hole record and the round sheet: the one format all per-hole data travels in, in memory and
// stored as compact JSON on courses (`holes_info`) and reports (`player_stats`).

import { read_decimal } from './numbers';

interface MultiPlayerScores {
  player_1: string;
  player_2: string;
  player_3: string;
  player_4: string;
}

export interface HoleRecord {
  par: string;
  yards: string;
  score: string;
  drives: string;
  irons: string;
  wedges: string;
  putts: string;
  strokes: string;
  multi_player: [MultiPlayerScores];
}

export type RoundSheet = HoleRecord[];

/** A hole record that is only read, such as the round state's. */
export type HoleView = { readonly [K in Exclude<keyof HoleRecord, 'multi_player'>]: string } & {
  readonly multi_player: readonly [Readonly<MultiPlayerScores>];
};

export const PLAYER_KEYS = ['player_1', 'player_2', 'player_3', 'player_4'] as const;
export type PlayerKey = (typeof PLAYER_KEYS)[number];
export const SHOT_KEYS = ['score', 'drives', 'irons', 'wedges', 'putts', 'strokes'] as const;
type TextKey = 'par' | 'yards' | (typeof SHOT_KEYS)[number];
const TEXT_KEYS: readonly TextKey[] = ['par', 'yards', ...SHOT_KEYS];

/** A record built field by field so its keys always come in the stored order. */
export function make_hole_record(
  fields: Partial<Omit<HoleRecord, 'multi_player'>> = {},
  players: Partial<MultiPlayerScores> = {},
): HoleRecord {
  return {
    par: fields.par ?? '',
    yards: fields.yards ?? '',
    score: fields.score ?? '',
    drives: fields.drives ?? '',
    irons: fields.irons ?? '',
    wedges: fields.wedges ?? '',
    putts: fields.putts ?? '',
    strokes: fields.strokes ?? '',
    multi_player: [
      {
        player_1: players.player_1 ?? '',
        player_2: players.player_2 ?? '',
        player_3: players.player_3 ?? '',
        player_4: players.player_4 ?? '',
      },
    ],
  };
}

/** A blank sheet of `holes` records, each its own object. */
export function create_game_array(holes: number): RoundSheet {
  const sheet: RoundSheet = [];
  for (let i = 0; i < holes; i++) sheet.push(make_hole_record());
  return sheet;
}

/** Clears the scores of the first `holes` records in place, keeping par and yards for next time. */
export function pre_upload_reset(holes: number, sheet: RoundSheet): void {
  for (let i = 0; i < holes && i < sheet.length; i++) {
    const record = sheet[i]!;
    for (const key of SHOT_KEYS) record[key] = '';
    const players = record.multi_player[0];
    for (const key of PLAYER_KEYS) players[key] = '';
  }
}

/** Sum of every record's par, each read as a decimal number (a par that reads as none adds nothing). */
export function calc_tot_par(sheet: readonly HoleView[]): number {
  let total = 0;
  for (const record of sheet) total += read_decimal(record.par) ?? 0;
  return total;
}

export function serialise_sheet(sheet: readonly HoleView[]): string {
  return JSON.stringify(sheet);
}

/** A stored sheet as read: always one record per hole, and the holes (from 1) that came out blank because
 * their record was missing or could not be read. */
interface SheetReading {
  sheet: RoundSheet;
  unreadable: number[];
}

function field_text(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function read_record(value: unknown): HoleRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const source = value as Record<string, unknown>;
  const fields: Partial<Record<TextKey, string>> = {};
  for (const key of TEXT_KEYS) {
    const text = field_text(source[key]);
    if (text === null) return null;
    fields[key] = text;
  }
  const players: Partial<MultiPlayerScores> = {};
  const list = source.multi_player;
  if (list !== undefined) {
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    if (typeof first !== 'object' || first === null || Array.isArray(first)) return null;
    for (const key of PLAYER_KEYS) {
      const text = field_text((first as Record<string, unknown>)[key]);
      if (text === null) return null;
      players[key] = text;
    }
  }
  return make_hole_record(fields, players);
}

/**
 * Reads a stored sheet into exactly `holes` records: an empty column means the course has no sheet yet (all
 * blank, nothing unreadable). A record that is missing or cannot be read comes out blank and is named in
 * `unreadable`, so the caller can say so; the others keep what they hold, and records beyond the course's
 * holes are left out. Text that is no list at all makes every hole unreadable.
 */
export function read_stored_sheet(text: string | null | undefined, holes: number): SheetReading {
  const count = Math.max(0, Math.trunc(holes) || 0);
  if (text === null || text === undefined || text === '')
    return { sheet: create_game_array(count), unreadable: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  return read_parsed_sheet(parsed, count);
}

/** The same, from a sheet's text already parsed: a caller that needed its length parses it once. */
export function read_parsed_sheet(parsed: unknown, holes: number): SheetReading {
  const count = Math.max(0, Math.trunc(holes) || 0);
  const sheet = create_game_array(count);
  const stored: readonly unknown[] = Array.isArray(parsed) ? parsed : [];
  const unreadable: number[] = [];
  for (let i = 0; i < count; i++) {
    const record = i < stored.length ? read_record(stored[i]) : null;
    if (record) sheet[i] = record;
    else unreadable.push(i + 1);
  }
  return { sheet, unreadable };
}
