// Makes sure the browsers of the tests are there: Chromium (the e2e tests and the bench), and Firefox ESR,
// WebKitGTK's WebDriver and Xvfb (the engine tests). Silent when all are found; as root it installs the
// missing Debian packages in one go; otherwise it says in one line what to install. Nothing is downloaded
// but Debian's packages. `node scripts/ensure_browsers.mjs chromium` asks for Chromium only.
import { spawnSync } from 'node:child_process';
import { find_chromium } from './chromium_path.mjs';
import { ENGINE_PROGRAMS, find_program } from './engine_paths.mjs';

/** @import { EngineProgram, ProgramEntry } from './engine_paths.mjs' */

// Object.entries says only `string` of the keys.
const ENGINES = /** @type {[EngineProgram, ProgramEntry][]} */ (Object.entries(ENGINE_PROGRAMS));
const WANTED = [
  { name: 'chromium', package: 'chromium', setting: 'CHROMIUM_PATH', found: find_chromium },
  ...ENGINES.map(([name, entry]) => ({
    name,
    package: entry.package,
    setting: entry.setting,
    found: () => find_program(name),
  })),
];

const asked = process.argv.slice(2);
const wanted = asked.length > 0 ? WANTED.filter((program) => asked.includes(program.name)) : WANTED;
const absent = () => wanted.filter((program) => !program.found());
const missing_packages = () => [...new Set(absent().map((program) => program.package))];

const missing = missing_packages();
if (missing.length > 0) {
  const install = `apt-get install -y ${missing.join(' ')}`;
  if (process.getuid?.() !== 0) {
    const settings = absent().map((program) => program.setting);
    console.error(
      `Browsers for the tests are missing: run \`sudo apt-get update && sudo ${install}\` (or set ${settings.join(', ')}).`,
    );
    process.exit(1);
  }
  const run = spawnSync('sh', ['-c', `apt-get update && ${install}`], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  const still = missing_packages();
  if (run.status !== 0 || still.length > 0) {
    console.error(
      `The browsers could not be installed: \`${install}\` failed (still missing: ${still.join(' ')}).`,
    );
    process.exit(1);
  }
}
