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
