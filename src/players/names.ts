// Player names: stored with every blank as an underscore, shown with every underscore as a blank.

export { display_name } from '../app/model/player_name';

const BLANK = / /g;

/** Replaces each blank by an underscore, one for one (two blanks give two underscores). */
export function blanks_to_underscores(text: string): string {
  return text.replace(BLANK, '_');
}

/** The name kept in the table for a name typed into the roster: outer white space goes first. */
export function stored_name(typed: string): string {
  return blanks_to_underscores(typed.trim());
}

const TITLE_MAX = 15;
const TITLE_KEEP = 13;

function is_high_surrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/**
 * A header title: a name longer than 15 units shows its first 13 and "...". A character made of two units
 * (an emoji, say) that would be cut in half is left out whole, so no broken glyph shows.
 */
export function title_text(name: string): string {
  if (name.length <= TITLE_MAX) return name;
  const keep = is_high_surrogate(name.charCodeAt(TITLE_KEEP - 1)) ? TITLE_KEEP - 1 : TITLE_KEEP;
  return `${name.slice(0, keep)}...`;
}
