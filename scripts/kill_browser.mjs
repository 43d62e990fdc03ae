// Ends a Chromium at once, as a crash or the system would: SIGKILL to every process of that one browser
// together, no unload, no chance to write anything more. Shared by the e2e harness and the bench.
//
// Playwright spawns the browser detached, so it leads a process group of its own, and its zygotes,
// renderers, GPU, network and storage processes are all in that group. The browser's process id comes
// from its profile: Chromium keeps a lock there, a symbolic link to "<host>-<pid>". A signal to the group
// reaches every member in one go, so none outlives the others to write a last word. (Chromium's crash
// handlers set up sessions of their own; they write nothing into the profile and end once the browser
// has gone.)
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/** The longest the browser's processes may take to be gone after the signal. */
const GONE_WITHIN_MS = 10_000;

/**
 * A process's state and process group, from /proc; null once it has gone.
 * @param {number | string} pid
 * @returns {{ state: string | undefined, group: number } | null}
 */
function process_status(pid) {
  let stat;
  try {
    stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return null;
  }
  // "pid (name) state ppid pgrp ...": the name may hold spaces and brackets, so read after the last ')'.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return { state: fields[0], group: Number(fields[2]) };
}

/**
 * The browser's process id, read from the lock in its profile.
 * @param {string} profile_dir
 * @returns {number}
 */
export function browser_pid(profile_dir) {
  let target;
  try {
    target = readlinkSync(join(profile_dir, 'SingletonLock'));
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    throw new Error(`No running browser holds ${profile_dir}: its lock cannot be read (${code})`);
  }
  const pid = Number(target.slice(target.lastIndexOf('-') + 1));
  if (!Number.isInteger(pid) || pid <= 1)
    throw new Error(`The lock of ${profile_dir} names no process: ${target}`);
  return pid;
}

/**
 * The processes of a group that still run (a zombie holds nothing: it only waits to be reaped).
 * @param {number} group
 * @returns {number[]}
 */
export function live_members(group) {
  const members = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const status = process_status(name);
    if (status && status.group === group && status.state !== 'Z' && status.state !== 'X')
      members.push(Number(name));
  }
  return members;
}

/**
 * SIGKILL to the process group of the browser that holds this profile; resolves once none of the group's
 * processes runs any more. Refuses a browser in this process's own group, which the signal would end too.
 * @param {string} profile_dir
 * @returns {Promise<void>}
 */
export async function kill_browser(profile_dir) {
  const pid = browser_pid(profile_dir);
  const status = process_status(pid);
  if (!status) throw new Error(`The browser of ${profile_dir} (process ${pid}) has already gone`);
  const own = process_status(process.pid);
  if (status.group <= 1 || status.group === own?.group) {
    throw new Error(`The browser (process ${pid}) has no process group of its own: not killed`);
  }
  process.kill(-status.group, 'SIGKILL');
  const deadline = Date.now() + GONE_WITHIN_MS;
  for (;;) {
    const left = live_members(status.group);
    if (left.length === 0) return;
    if (Date.now() > deadline)
      throw new Error(`Processes ${left.join(', ')} of the killed browser still run`);
    await sleep(10);
  }
}
