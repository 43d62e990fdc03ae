// Where the engine tests' programs live on this machine: Firefox ESR, WebKitGTK's WebDriver and the
// MiniBrowser it drives, and Xvfb to show that in. Each can be set in the environment; otherwise it is
// looked for on PATH (MiniBrowser in WebKitGTK's library folder). Shared by ensure_browsers and the
// engine harness, so both agree on one program.
import { readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { is_executable } from './chromium_path.mjs';

/** @typedef {'firefox' | 'webkit_driver' | 'minibrowser' | 'xvfb'} EngineProgram */

/**
 * @typedef {object} ProgramEntry
 * @property {string} setting  the environment variable that names the program's path
 * @property {readonly string[]} names  its names on PATH
 * @property {string} package  the Debian package that brings it
 */

/**
 * Each program: the setting that names it, its names on PATH, and the Debian package that brings it.
 * @type {Readonly<Record<EngineProgram, ProgramEntry>>}
 */
export const ENGINE_PROGRAMS = {
  firefox: { setting: 'FIREFOX_PATH', names: ['firefox-esr', 'firefox'], package: 'firefox-esr' },
  webkit_driver: { setting: 'WEBKIT_DRIVER_PATH', names: ['WebKitWebDriver'], package: 'webkit2gtk-driver' },
  // Comes with libwebkit2gtk-4.1-0, which webkit2gtk-driver depends on.
  minibrowser: { setting: 'MINIBROWSER_PATH', names: [], package: 'webkit2gtk-driver' },
  xvfb: { setting: 'XVFB_PATH', names: ['Xvfb'], package: 'xvfb' },
};

/**
 * /usr/lib/<multiarch>/webkit2gtk-4.1/MiniBrowser, whatever the machine's architecture.
 * @returns {string[]}
 */
function minibrowser_candidates() {
  /** @type {string[]} */
  let dirs = [];
  try {
    dirs = readdirSync('/usr/lib');
  } catch {
    return [];
  }
  return dirs.map((dir) => join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser'));
}

/**
 * The program's full path, or null when it is not there.
 * @param {EngineProgram} program
 * @returns {string | null}
 */
export function find_program(program) {
  const entry = ENGINE_PROGRAMS[program];
  const setting = process.env[entry.setting];
  if (setting && is_executable(setting)) return setting;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  const candidates = [
    ...entry.names.flatMap((name) => dirs.map((dir) => join(dir, name))),
    ...(program === 'minibrowser' ? minibrowser_candidates() : []),
  ];
  return candidates.find(is_executable) ?? null;
}

/**
 * Like find_program, but throws a message that says what to install.
 * @param {EngineProgram} program
 * @returns {string}
 */
export function program_path(program) {
  const found = find_program(program);
  if (found) return found;
  const entry = ENGINE_PROGRAMS[program];
  throw new Error(
    `${program} not found: install it (Debian: apt-get install ${entry.package}) or set ${entry.setting}.`,
  );
}
