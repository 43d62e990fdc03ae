// Player names: stored with every blank as an underscore, shown with every underscore as a blank.

const BLANK = / /g;
const UNDERSCORE = /_/g;

/** Replaces each blank by an underscore, one for one (two blanks give two underscores). */
export function blanks_to_underscores(text: string): string {
  return text.replace(BLANK, '_');
}

/** The name kept in the table for a name typed into the roster: outer white space goes first. */
export function stored_name(typed: string): string {
  return blanks_to_underscores(typed.trim());
}

/** The name as the screens show it. */
export function display_name(stored: string): string {
  return stored.replace(UNDERSCORE, ' ');
}

export const TITLE_MAX = 15;
const TITLE_KEEP = 13;

/** A header title: a name longer than 15 units shows its first 13 and "...". */
export function title_text(name: string): string {
  return name.length > TITLE_MAX ? `${name.slice(0, TITLE_KEEP)}...` : name;
}
