// Where Chromium lives on this machine: CHROMIUM_PATH first, then `chromium` or `chromium-browser` on PATH.
// Shared by the e2e harness, the bench and ensure_browsers, so all three agree on one browser.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

/**
 * Whether the file exists and may be run.
 * @param {string} file
 * @returns {boolean}
 */
export function is_executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium executable's full path, or null when there is none.
 * @returns {string | null}
 */
export function find_chromium() {
  const setting = process.env.CHROMIUM_PATH;
  if (setting && is_executable(setting)) return setting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const file = join(dir, name);
      if (is_executable(file)) return file;
    }
  }
  return null;
}

/**
 * Like find_chromium, but throws a message that says what to install.
 * @returns {string}
 */
export function chromium_path() {
  const found = find_chromium();
  if (found) return found;
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}
