// The recently-played list. Until it is built, the check after a course deletion has nothing to compare.
export function check_if_recent_removed(): void {}
