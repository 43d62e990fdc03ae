// The two ways a text held in a control or a hole record is read as a number.

const DECIMAL_START = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;
const WHOLE_START = /^\s*([+-]?\d+)/;

/** The decimal number that the text begins with ("4.5 yds" → 4.5); null when it begins with none. */
export function read_decimal(text: string | null | undefined): number | null {
  const match = DECIMAL_START.exec(text ?? '');
  return match ? Number(match[1]) : null;
}

/** The integer that the text begins with ("4.5" → 4); null when it begins with none. */
export function read_whole(text: string | null | undefined): number | null {
  const match = WHOLE_START.exec(text ?? '');
  return match ? Number.parseInt(match[1] ?? '', 10) : null;
}

/** A count or id read from a row: a whole number, where an empty or unreadable value counts as 0. */
export function stored_whole(value: string | number | null | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return read_whole(value) ?? 0;
}

/**
 * Most a stored count can sensibly hold: a million holes is more than 150 years of a round a day, so
 * anything above it is damage, not golf.
 */
const MAX_COUNT = 1_000_000;

/**
 * A tally or a play count read from a row: its whole-number reading, where a value that gives none, a
 * negative one, or one above MAX_COUNT is damage and counts as 0, so a damaged figure neither shows nor
 * grows (a negative count over negative rounds would read as a positive average).
 */
export function stored_count(value: string | number | null | undefined): number {
  const count = stored_whole(value);
  return count >= 0 && count <= MAX_COUNT ? count : 0;
}

/** Most holes a course can be opened with: the forms make at most 36; far more is damage. */
export const MAX_HOLES = 1000;

/** A stored hole count a round or the editor can open: a whole number from 1 to MAX_HOLES. */
export function playable_holes(value: string | number | null | undefined): number | null {
  const holes = stored_whole(value);
  return holes >= 1 && holes <= MAX_HOLES ? holes : null;
}
