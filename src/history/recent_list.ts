// The recent list as it is stored: three entries, the course of the last finished round first, kept as
// compact JSON in the key-value entry `plk_recently_played`. Pure rules, apart from the store.

import { kv_get, kv_remove, kv_set } from '../platform/kv';

export const RECENT_KEY = 'plk_recently_played';

export interface FilledEntry {
  name: string;
  holes: number;
  tot_par: number;
  course_id: number;
  front: boolean;
  back: boolean;
}

interface BlankEntry {
  name: '';
  holes: '';
  tot_par: '';
  course_id: '';
  front: false;
  back: false;
}

export type RecentEntry = FilledEntry | BlankEntry;
export type RecentList = [RecentEntry, RecentEntry, RecentEntry];

export function blank_entry(): BlankEntry {
  return { name: '', holes: '', tot_par: '', course_id: '', front: false, back: false };
}

/** Shown as a blank slot when its name or its hole count is empty. */
export function is_blank(entry: RecentEntry): entry is BlankEntry {
  return entry.name === '' || entry.holes === '';
}

function read_entry(value: unknown): RecentEntry | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const text_or_blank = (x: unknown): x is string => typeof x === 'string';
  const number_or_blank = (x: unknown): boolean => x === '' || (typeof x === 'number' && Number.isFinite(x));
  if (!text_or_blank(v.name) || typeof v.front !== 'boolean' || typeof v.back !== 'boolean') return null;
  if (!number_or_blank(v.holes) || !number_or_blank(v.tot_par) || !number_or_blank(v.course_id)) return null;
  const entry = {
    name: v.name,
    holes: v.holes,
    tot_par: v.tot_par,
    course_id: v.course_id,
    front: v.front,
    back: v.back,
  } as RecentEntry;
  // A half-filled entry shows blank; keep it whole only when it can be opened: a course id and a hole
  // count that a stored course can have.
  const whole_above_0 = (x: unknown): boolean => typeof x === 'number' && Number.isInteger(x) && x > 0;
  return is_blank(entry) || !whole_above_0(entry.course_id) || !whole_above_0(entry.holes)
    ? blank_entry()
    : entry;
}

/**
 * The stored list, or null when none is stored yet. Stored text that is not three entries of the right
 * shape reads as three blank entries: the slots stay usable, and the next finished round stores a good list.
 */
export function read_recent_list(): RecentList | null {
  const text = kv_get(RECENT_KEY);
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [blank_entry(), blank_entry(), blank_entry()];
  }
  if (!Array.isArray(parsed) || parsed.length !== 3) return [blank_entry(), blank_entry(), blank_entry()];
  const entries = parsed.map(read_entry);
  if (entries.some((entry) => entry === null)) return [blank_entry(), blank_entry(), blank_entry()];
  return entries as RecentList;
}

/**
 * A recent list handed over whole (a backup's): exactly three entries that the slots can read, or
 * undefined. Unlike the stored text, nothing unreadable is quietly blanked here.
 */
export function recent_list_of(value: unknown): RecentList | undefined {
  if (!Array.isArray(value) || value.length !== 3) return undefined;
  const entries = value.map(read_entry);
  return entries.every((entry) => entry !== null) ? (entries as RecentList) : undefined;
}

/** Members in their order, compact. */
export function store_recent_list(list: RecentList): void {
  kv_set(
    RECENT_KEY,
    JSON.stringify(
      list.map((e) => ({
        name: e.name,
        holes: e.holes,
        tot_par: e.tot_par,
        course_id: e.course_id,
        front: e.front,
        back: e.back,
      })),
    ),
  );
}

/** The stored text as it is, to tell whether a list was stored since it was read. */
export function stored_recent_text(): string | null {
  return kv_get(RECENT_KEY);
}

/** No list at all, as before the first finished round. */
export function forget_recent_list(): void {
  kv_remove(RECENT_KEY);
}

/** The new entry at the head; the oldest drops off, blank or not, repeated or not. */
export function shifted(list: RecentList | null, entry: FilledEntry): RecentList {
  if (!list) return [entry, blank_entry(), blank_entry()];
  return [entry, list[0], list[1]];
}

/** Entries whose course was asked about and not found become blank, in their places. */
export function without_removed(
  list: RecentList,
  asked: ReadonlySet<number>,
  found: ReadonlySet<number>,
): RecentList {
  return list.map((entry) => {
    if (typeof entry.course_id !== 'number') return blank_entry();
    return asked.has(entry.course_id) && !found.has(entry.course_id) ? blank_entry() : entry;
  }) as RecentList;
}

/** `now` with each entry of the course that `before` held, and that was blanked since, put back in its slot. */
export function with_course_back(now: RecentList, before: RecentList, course_id: number): RecentList {
  return now.map((entry, i) => {
    const was = before[i];
    return was && !is_blank(was) && was.course_id === course_id && is_blank(entry) ? was : entry;
  }) as RecentList;
}

/** The course ids of the three entries, 0 for a blank one. */
export function entry_ids(list: RecentList): [number, number, number] {
  return list.map((entry) => (typeof entry.course_id === 'number' ? entry.course_id : 0)) as [
    number,
    number,
    number,
  ];
}

/** The slot's two lines: "<name>", "<name>-Front" or "<name>-Back"; "Holes:<holes> & Par:<tot_par>". */
export function slot_lines(entry: FilledEntry): [string, string] {
  const name = entry.front ? `${entry.name}-Front` : entry.back ? `${entry.name}-Back` : entry.name;
  return [name, `Holes:${entry.holes} & Par:${entry.tot_par}`];
}

/** What a stored course is known by, as a slot compares it with the entry it shows. */
export interface StoredCourse {
  course_name: string;
  holes: number;
  front: boolean;
  back: boolean;
}

/**
 * Whether the entry still names its course. A deleted course's id goes to the next course created, and a
 * restored backup brings ids of its own: the course found under the id must have the entry's name, hole
 * count and half, or the slot would open another course.
 */
export function names_course(entry: FilledEntry, course: StoredCourse | undefined): boolean {
  return (
    course !== undefined &&
    course.course_name === entry.name &&
    course.holes === entry.holes &&
    course.front === entry.front &&
    course.back === entry.back
  );
}

/** The course ids of the filled entries, each once: what a drawing of the slots asks about. */
export function filled_ids(list: RecentList): number[] {
  const ids = new Set<number>();
  for (const entry of list) if (!is_blank(entry)) ids.add(entry.course_id);
  return [...ids];
}

/**
 * Filled entries whose course is gone or is another course become blank, in their places; `stale` tells
 * whether any did.
 */
export function without_stale(
  list: RecentList,
  courses: ReadonlyMap<number, StoredCourse>,
): { list: RecentList; stale: boolean } {
  let stale = false;
  const checked = list.map((entry) => {
    if (is_blank(entry) || names_course(entry, courses.get(entry.course_id))) return entry;
    stale = true;
    return blank_entry();
  }) as RecentList;
  return { list: checked, stale };
}
