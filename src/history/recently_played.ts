// The recently-played list. Until it is built there is nothing to show or compare: its operations are
// here so that start-up and the course lists can already be handed them.

/** Fills the recently-played slots of both round menus. */
export function update_recently_played_list(): void {}

/** Puts the course with this id at the head of the recently-played list. */
export function update_recently_played_array(_course_id: number): void {}

/** Blanks the recently-played entries whose course no longer exists. */
export function check_if_recent_removed(): void {}

/** What the recently-played slots call in the rounds. */
export interface RecentLinks {
  prepare_to_play_single(course_id: number): void;
  prepare_to_play_multi(course_id: number): void;
}

export function mount_recently_played(_links: RecentLinks): void {}
