// The reports list. Until it is built there are no reports to list: the loader is here so that start-up
// can already be handed it.

/** Rebuilds the reports list from the stored reports. */
export function load_reports(): void {}

export function mount_reports_list(): void {}
