// The operations of the history screens (and of the data's keeping) that the rounds call, handed over when
// the rounds are mounted.

export interface RoundLinks {
  load_reports(): void;
  update_recently_played_array(course_id: number): void;
  /** A finished round's report is stored: there is now a history worth keeping. */
  report_stored(): void;
}

let links: RoundLinks | null = null;

export function set_round_links(given: RoundLinks): void {
  links = given;
}

/** The history operations handed over at mount. */
export function round_links(): RoundLinks {
  if (!links) throw new Error('the rounds are not mounted');
  return links;
}
