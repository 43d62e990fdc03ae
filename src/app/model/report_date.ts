// Reports keep the moment a round was finished as local date-time text, e.g. "2026-03-07T14:05:09":
// `new Date(text)` reads that form back as local time, so the calendar date shown is the golfer's own.

const two = (n: number): string => String(n).padStart(2, '0');

export function report_date_text(moment: Date): string {
  return (
    `${String(moment.getFullYear()).padStart(4, '0')}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}` +
    `T${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`
  );
}
