// A course's tees: the ratings a golfer reads off the scorecard and the order of its holes by difficulty
// (the stroke index). Pure rules for checking what was typed, and for what a round keeps of its tee.

/** Which holes a round's tee ratings are for: a whole 18, a front or back nine, or a course of 9 holes. */
export type Nine = '18' | 'front' | 'back' | '9';

export const MIN_SLOPE = 55;
export const MAX_SLOPE = 155;
export const STANDARD_SLOPE = 113;
export const MAX_TEE_NAME = 30;

/** Ratings are for a course of 18 holes or of 9; other lengths have none. */
export const takes_tees = (holes: number): boolean => holes === 9 || holes === 18;

/** A tee as stored with its course. */
export interface Tee {
  readonly tee_id: number;
  readonly tee_name: string;
  readonly rating: number;
  readonly slope: number;
  readonly front_rating: number | null;
  readonly front_slope: number | null;
  readonly back_rating: number | null;
  readonly back_slope: number | null;
  readonly stroke_indexes: readonly number[];
}

/** What a round keeps of the tee a player played it from, as it was that day. */
export interface PlayedTee {
  readonly tee_name: string;
  readonly rating: number;
  readonly slope: number;
  readonly nine: Nine;
  readonly stroke_indexes: readonly number[];
}

/** The fields of the tee form, exactly as typed. */
export interface TeeFields {
  readonly tee_name: string;
  readonly rating: string;
  readonly slope: string;
  readonly front_rating: string;
  readonly front_slope: string;
  readonly back_rating: string;
  readonly back_slope: string;
  readonly stroke_indexes: readonly string[];
}

export type TeeValues = Omit<Tee, 'tee_id'>;
export type TeeCheck = { ok: true; tee: TeeValues } | { ok: false; message: string };

const RATING_TEXT = /^\d{1,3}([.,]\d)?$/;
const WHOLE_TEXT = /^\d{1,3}$/;

/** A course rating of `holes` holes: a number with at most one decimal, within what any course is rated. */
function read_rating(text: string, holes: number): number | null {
  const trimmed = text.trim();
  if (!RATING_TEXT.test(trimmed)) return null;
  const value = Number(trimmed.replace(',', '.'));
  // Every hole is rated between about 2 and 6 strokes by a scratch golfer.
  return value >= holes * 2 && value <= holes * 6 ? value : null;
}

function read_slope(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= MIN_SLOPE && value <= MAX_SLOPE ? value : null;
}

const rating_message = (what: string, holes: number): string =>
  `The ${what} must be a number with at most one decimal, such as ${holes === 18 ? '72.4' : '35.2'}.`;
const slope_message = (what: string): string =>
  `The ${what} must be a whole number from ${MIN_SLOPE} to ${MAX_SLOPE} (${STANDARD_SLOPE} is the standard).`;

/** Both of a nine's ratings, or neither: where the golfer does not know them, they stay empty. */
function read_nine(
  which: 'front' | 'back',
  rating_text: string,
  slope_text: string,
): { ok: true; rating: number | null; slope: number | null } | { ok: false; message: string } {
  const label = which === 'front' ? 'front nine' : 'back nine';
  if (rating_text.trim() === '' && slope_text.trim() === '') return { ok: true, rating: null, slope: null };
  const rating = read_rating(rating_text, 9);
  if (rating === null) return { ok: false, message: rating_message(`${label}'s course rating`, 9) };
  const slope = read_slope(slope_text);
  if (slope === null) return { ok: false, message: slope_message(`${label}'s slope rating`) };
  return { ok: true, rating, slope };
}

/**
 * The stroke indexes a course of `holes` holes may have: each of 1 to `holes` once, or on a nine, each of
 * the odd (or each of the even) indexes of the eighteen once, as a nine of an 18-hole card shows them.
 */
export function stroke_index_problem(values: readonly number[], holes: number): string | null {
  const sets: number[][] = [Array.from({ length: holes }, (_, k) => k + 1)];
  if (holes === 9) {
    sets.push(Array.from({ length: 9 }, (_, k) => 2 * k + 1));
    sets.push(Array.from({ length: 9 }, (_, k) => 2 * k + 2));
  }
  const given = new Set(values);
  if (given.size === values.length && sets.some((set) => set.every((n) => given.has(n)))) return null;
  const twice = values.filter((value, k) => values.indexOf(value) !== k);
  const nearest = sets[0] as number[];
  const missing = nearest.filter((n) => !given.has(n));
  const parts: string[] = [];
  if (twice.length > 0) parts.push(`${[...new Set(twice)].join(', ')} given more than once`);
  if (missing.length > 0 && holes === 18) parts.push(`${missing.join(', ')} missing`);
  const rule =
    holes === 9
      ? 'each hole needs a stroke index, each of 1 to 9 once, or the odd (or the even) indexes of the 18 once'
      : `each hole needs a stroke index, each of 1 to ${holes} once`;
  return `The stroke indexes do not add up: ${rule}${parts.length > 0 ? ` (${parts.join('; ')})` : ''}.`;
}

/** The form as typed, read into a tee of a course of `holes` holes, or the first thing wrong with it. */
export function check_tee(fields: TeeFields, holes: number, other_names: readonly string[]): TeeCheck {
  const tee_name = fields.tee_name.trim();
  if (tee_name === '') return { ok: false, message: 'Give the tee a name, such as "White".' };
  if (tee_name.length > MAX_TEE_NAME)
    return { ok: false, message: `A tee's name can be at most ${MAX_TEE_NAME} characters long.` };
  if (other_names.includes(tee_name))
    return { ok: false, message: `This course already has a tee named "${tee_name}".` };
  const rating = read_rating(fields.rating, holes);
  if (rating === null) return { ok: false, message: rating_message('course rating', holes) };
  const slope = read_slope(fields.slope);
  if (slope === null) return { ok: false, message: slope_message('slope rating') };
  let front = { rating: null as number | null, slope: null as number | null };
  let back = { rating: null as number | null, slope: null as number | null };
  if (holes === 18) {
    const f = read_nine('front', fields.front_rating, fields.front_slope);
    if (!f.ok) return f;
    const b = read_nine('back', fields.back_rating, fields.back_slope);
    if (!b.ok) return b;
    front = f;
    back = b;
  }
  if (fields.stroke_indexes.length !== holes)
    return { ok: false, message: `Each of the ${holes} holes needs a stroke index.` };
  const indexes: number[] = [];
  for (const [k, text] of fields.stroke_indexes.entries()) {
    const trimmed = text.trim();
    if (!WHOLE_TEXT.test(trimmed))
      return { ok: false, message: `Hole ${k + 1} needs a stroke index (a whole number).` };
    indexes.push(Number(trimmed));
  }
  const problem = stroke_index_problem(indexes, holes);
  if (problem) return { ok: false, message: problem };
  return {
    ok: true,
    tee: {
      tee_name,
      rating,
      slope,
      front_rating: front.rating,
      front_slope: front.slope,
      back_rating: back.rating,
      back_slope: back.slope,
      stroke_indexes: indexes,
    },
  };
}

/** Which holes a course's ratings are for, by its hole count and flags. */
export function nine_of(holes: number, front: boolean, back: boolean): Nine {
  if (holes === 18) return '18';
  if (front) return 'front';
  if (back) return 'back';
  return '9';
}

/** What a round played from `tee` keeps of it. */
export function played_tee(tee: Tee, nine: Nine): PlayedTee {
  return {
    tee_name: tee.tee_name,
    rating: tee.rating,
    slope: tee.slope,
    nine,
    stroke_indexes: [...tee.stroke_indexes],
  };
}

/** The tee a player starts on: the one last played on this course, while the course still has it; else the first. */
export function default_tee(tees: readonly Tee[], last_played: string | undefined): Tee | undefined {
  return tees.find((tee) => tee.tee_name === last_played) ?? tees[0];
}

/** The par of a round's sheet: every hole's par that reads as a whole number. */
export function sheet_par(pars: readonly string[]): number {
  let par = 0;
  for (const text of pars) {
    const value = Number.parseInt(text, 10);
    if (Number.isFinite(value) && value > 0) par += value;
  }
  return par;
}

const is_whole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** A stored list of stroke indexes, or null when it does not read as one for `holes` holes. */
export function read_stroke_indexes(text: unknown, holes: number): number[] | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== holes || !parsed.every(is_whole)) return null;
  return stroke_index_problem(parsed, holes) === null ? parsed : null;
}

/** A played tee kept with a round in progress, checked whole; null for anything else. */
export function read_played_tee(value: unknown): PlayedTee | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.tee_name !== 'string' || v.tee_name === '' || v.tee_name.length > MAX_TEE_NAME) return null;
  if (typeof v.rating !== 'number' || !Number.isFinite(v.rating)) return null;
  if (!is_whole(v.slope) || v.slope < MIN_SLOPE || v.slope > MAX_SLOPE) return null;
  if (v.nine !== '18' && v.nine !== 'front' && v.nine !== 'back' && v.nine !== '9') return null;
  const holes = v.nine === '18' ? 18 : 9;
  const indexes = v.stroke_indexes;
  if (!Array.isArray(indexes) || indexes.length !== holes || !indexes.every(is_whole)) return null;
  if (stroke_index_problem(indexes, holes) !== null) return null;
  return { tee_name: v.tee_name, rating: v.rating, slope: v.slope, nine: v.nine, stroke_indexes: indexes };
}
