// A player's name as the screens show it: stored with every blank as an underscore, shown with every
// underscore as a blank.

const UNDERSCORE = /_/g;

/** The name as the screens show it. */
export function display_name(stored: string): string {
  return stored.replace(UNDERSCORE, ' ');
}
