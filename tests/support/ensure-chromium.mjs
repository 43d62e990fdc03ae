// Makes sure a Chromium is there for the browser tests and the bench. Silent when one is found;
// as root it installs Debian's package; otherwise it says in one line what to install.
import { spawnSync } from 'node:child_process';
import { find_chromium } from './chromium-path.mjs';

if (!find_chromium()) {
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium is missing: run `sudo apt-get install -y chromium` (or set CHROMIUM_PATH to a Chromium).',
    );
    process.exit(1);
  }
  const install = spawnSync('sh', ['-c', 'apt-get update && apt-get install -y chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (install.status !== 0 || !find_chromium()) {
    console.error('Chromium could not be installed: `apt-get install -y chromium` failed.');
    process.exit(1);
  }
}
