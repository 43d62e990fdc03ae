// `npm run bench`: measures the built app in Debian's Chromium, on an Android-sized touch phone
// with the CPU slowed 4×, a fresh browser profile for every run, and prints the medians.
// Options: --runs N (default 7), --only TEXT (measures whose name contains TEXT), --dist DIR (default
// dist-bench/, the bench's own build: `npm run build:bench`; the app's dist/ has no hooks to time with),
// --app-dist DIR (default dist/, the app as a phone gets it: what Lighthouse audits; `npm run build`).
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { chromium_path } from '../scripts/chromium_path.mjs';
import { kill_browser } from '../scripts/kill_browser.mjs';
import { CHROMIUM_ARGS, PHONES, phone_context_options } from '../scripts/phones.mjs';
import { start_static_server } from '../scripts/static_server.mjs';
import { measures, median_of } from './measures.mjs';

/** @import { Measure, MeasureResult } from './measures.mjs' */

const CPU_SLOWDOWN = 4;
const KIND = 'android';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    only: { type: 'string' },
    dist: { type: 'string' },
    'app-dist': { type: 'string' },
  },
});
const runs = Number.parseInt(options.runs, 10);
if (!(runs > 0)) throw new Error(`--runs must be a positive number, not ${options.runs}`);

const chosen = measures.filter((measure) => !options.only || measure.name.includes(options.only));
// Lighthouse alone needs no bench build: it audits the app's own.
const phones_needed = chosen.some((measure) => !measure.audit);
const dist = resolve(options.dist ?? join(import.meta.dirname, '..', 'dist-bench'));
if (phones_needed && !existsSync(join(dist, 'index.html'))) {
  console.error(
    `No built app in ${dist}: run \`npm run bench\` (it builds first) or \`npm run build:bench\`.`,
  );
  process.exit(1);
}
const app_dist = resolve(options['app-dist'] ?? join(import.meta.dirname, '..', 'dist'));
const assets = await readdir(join(dist, 'assets')).catch(() => []);
if (phones_needed && !assets.some((name) => name.startsWith('bench_hooks-'))) {
  console.error(
    `${dist} is not a bench build: the database measures will read n/a (\`npm run build:bench\`).`,
  );
}

const executablePath = chromium_path();

/**
 * @param {string} profile_dir
 * @param {boolean} throttle  the CPU slowed
 */
async function open_phone(profile_dir, throttle) {
  const context = await chromium.launchPersistentContext(profile_dir, {
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS],
    ...phone_context_options(KIND),
  });
  const page = context.pages()[0] ?? (await context.newPage());
  if (throttle) {
    // Set before navigating; Chromium keeps it across the page's navigations. Workers run unslowed.
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return { context, page };
}

/**
 * @param {Measure} measure
 * @param {string} base_url
 * @returns {Promise<MeasureResult>}
 */
async function run_once(measure, base_url) {
  if (measure.audit) return measure.audit({ app_dist });
  const throttle = measure.throttle !== false;
  const profile_dir = await mkdtemp(join(tmpdir(), 'parlark-bench-'));
  let phone = await open_phone(profile_dir, throttle);
  try {
    if (!measure.run) throw new Error(`${measure.name} has nothing to run`);
    return await measure.run({
      page: phone.page,
      context: phone.context,
      base_url,
      dist,
      async restart() {
        await phone.context.close();
        phone = await open_phone(profile_dir, throttle);
        return phone.page;
      },
      /** Ends the browser at once (SIGKILL to its process group), then starts it again on the profile. */
      async kill_and_restart() {
        const closed = new Promise((resolve) => phone.context.once('close', resolve));
        await kill_browser(profile_dir);
        await closed;
        phone = await open_phone(profile_dir, throttle);
        return { page: phone.page, context: phone.context };
      },
    });
  } finally {
    await phone.context.close();
    await rm(profile_dir, { recursive: true, force: true });
  }
}

/** @param {number | null} value */
function format(value) {
  if (value === null) return 'n/a';
  return value >= 100 ? value.toFixed(0) : value.toFixed(1);
}

const server = await start_static_server({ root: phones_needed ? dist : app_dist });
/** @type {Map<string, { unit: string, samples: number[] }>} */
const rows = new Map();
/** @type {string[]} */
const failures = [];
/**
 * The table's row of that name, made empty if there is none yet.
 * @param {string} name
 * @param {string} unit
 */
function row(name, unit) {
  let found = rows.get(name);
  if (!found) {
    found = { unit, samples: [] };
    rows.set(name, found);
  }
  return found;
}

try {
  for (const measure of chosen) {
    const count = measure.runs ?? runs;
    let failed = 0;
    let last_error = '';
    process.stderr.write(`${measure.name} `);
    for (let i = 0; i < count; i++) {
      try {
        const result = await run_once(measure, server.url);
        if (result !== null && typeof result === 'object') {
          for (const [key, value] of Object.entries(result)) {
            const target = row(`${measure.name}: ${key}`, measure.unit_of?.(key) ?? measure.unit);
            if (typeof value === 'number') target.samples.push(value);
          }
        } else {
          const target = row(measure.name, measure.unit);
          if (typeof result === 'number') target.samples.push(result);
        }
        process.stderr.write('.');
      } catch (error) {
        failed++;
        last_error = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
        process.stderr.write('x');
      }
    }
    process.stderr.write('\n');
    if (!rows.has(measure.name) && ![...rows.keys()].some((name) => name.startsWith(`${measure.name}: `))) {
      row(measure.name, measure.unit);
    }
    if (failed) failures.push(`${measure.name}: ${failed} of ${count} runs failed: ${last_error}`);
  }
} finally {
  await server.close();
}

const { width, height } = PHONES[KIND].viewport;
const header = ['measure', 'median', 'unit', 'runs'];
const table = [header];
for (const [name, { unit, samples }] of rows) {
  table.push([name, format(samples.length ? median_of(samples) : null), unit, String(samples.length)]);
}
// Every row has a cell in every column.
const widths = header.map((_, column) => Math.max(...table.map((cells) => (cells[column] ?? '').length)));
/** @param {readonly string[]} cells */
const line = (cells) =>
  `| ${cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0))).join(' | ')} |`;

console.log(
  `\nParlark bench: ${KIND} phone ${width}×${height}, CPU ${CPU_SLOWDOWN}× slower, up to ${runs} runs each\n`,
);
console.log(line(header));
console.log(
  `|${widths.map((w, column) => (column === 0 ? `:${'-'.repeat(w + 1)}` : `${'-'.repeat(w + 1)}:`)).join('|')}|`,
);
for (const cells of table.slice(1)) console.log(line(cells));
for (const failure of failures) console.log(`\n${failure}`);
