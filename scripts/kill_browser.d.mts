/** The browser's process id, read from the lock in its profile. */
export function browser_pid(profile_dir: string): number;
/** The processes of a group that still run. */
export function live_members(group: number): number[];
/**
 * SIGKILL to the process group of the browser that holds this profile; resolves once none of the group's
 * processes runs any more.
 */
export function kill_browser(profile_dir: string): Promise<void>;
