// The two lines of a report in the reports list: its course label, then its date and mode.

/** A date-time text without a zone, as reports are written: its digits are the golfer's own calendar date. */
const LOCAL_DATE = /^\s*(\d{4,})-(\d{1,2})-(\d{1,2})(?:[T ]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?\s*$/;

/**
 * The display date "<month>/<day>/<year>" of a report's stored `date`, read as a moment and shown as its
 * local calendar date. A zone-less text is read as local time by its own digits, so a date written without
 * a time is not taken for midnight in Greenwich (which shows the day before west of it). Text that is no
 * date at all is shown as stored rather than as "NaN/NaN/NaN".
 */
export function create_date_string(d: string): string {
  const local = LOCAL_DATE.exec(d);
  if (local) {
    const [year, month, day] = [Number(local[1]), Number(local[2]), Number(local[3])];
    if (month >= 1 && month <= 12 && day >= 1 && day <= 31) return `${month}/${day}/${year}`;
  }
  const moment = new Date(d);
  if (Number.isNaN(moment.getTime())) return d;
  return `${moment.getMonth() + 1}/${moment.getDate()}/${moment.getFullYear()}`;
}

/** The stored mode with its first letter upper-cased and the rest as stored ("single" → "Single"). */
export function mode_text(single_or_multi: string): string {
  return single_or_multi.charAt(0).toUpperCase() + single_or_multi.slice(1);
}

const THREE_NBSP = '\u00a0\u00a0\u00a0';

/** The second line: "3/7/2026", three non-breaking spaces, "(Single Player)". */
export function date_line(date: string, mode: string): string {
  return `${create_date_string(date)}${THREE_NBSP}(${mode} Player)`;
}
