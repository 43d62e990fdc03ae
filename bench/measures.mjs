// What `npm run bench` measures. Each measure is { name, unit, run(ctx) } and gives one table row
// per run's number, or several rows ("name: key") when run returns an object of numbers.
// run gets a fresh phone each time: ctx = { page, context, base_url, restart() }, where restart()
// closes the browser and opens it again on the same profile, as a phone reopens an installed app.
// Return null (or leave a key null) for "not available"; throw to report a failure.
// Optional fields: runs (fixed count, for numbers that do not vary), throttle (false: full CPU speed).
import { gzipSync } from 'node:zlib';

const READY_TIMEOUT_MS = 30_000;
const MARKS = ['parlark:platform-ready', 'parlark:main-menu-shown', 'parlark:startup-db-done'];

/** Opens the app (query such as "?bench") and waits for start-up to finish. */
export async function load_app(page, base_url, query = '') {
  await page.goto(base_url + query);
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true', null, {
    timeout: READY_TIMEOUT_MS,
  });
}

/** Start-up marks, in ms since navigation start; a missing mark is null. */
function read_marks(page) {
  return page.evaluate(
    (names) =>
      Object.fromEntries(
        names.map((name) => [name, performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null]),
      ),
    MARKS,
  );
}

function short_names(marks) {
  return Object.fromEntries(
    Object.entries(marks).map(([name, value]) => [name.replace('parlark:', ''), value]),
  );
}

async function wait_for_service_worker(page) {
  await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker?.ready ?? Promise.resolve(),
      new Promise((done) => setTimeout(done, 20_000)),
    ]),
  );
}

/** Whether the page exposes the bench hooks (only with ?bench; they may come a moment after ready). */
function has_hooks(page) {
  return page
    .waitForFunction(() => typeof window.parlark_bench === 'object' && window.parlark_bench !== null, null, {
      timeout: 5_000,
    })
    .then(
      () => true,
      () => false,
    );
}

function median_of(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Records the bodies of what the page fetches from the network, once per path.
function download_meter(page) {
  const bodies = new Map();
  const pending = [];
  page.on('response', (response) => {
    if (response.fromServiceWorker() || response.status() !== 200) return;
    const url = new URL(response.url());
    if (url.protocol !== 'http:' || bodies.has(url.pathname)) return;
    pending.push(
      response.body().then(
        (body) => bodies.set(url.pathname, body),
        () => {},
      ),
    );
  });
  return {
    /** Waits for the bodies seen so far. */
    settled: () => Promise.all(pending),
    bodies,
  };
}

// The addresses held in the page's Cache Storage: the service worker's precache.
function cached_urls(page) {
  return page.evaluate(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

function gzip_kilobytes(bodies) {
  let total = 0;
  for (const body of bodies) total += gzipSync(body).length;
  return Math.round((total / 1024) * 10) / 10;
}

export const measures = [
  {
    name: 'first visit',
    unit: 'ms',
    async run({ page, base_url }) {
      await load_app(page, base_url);
      return short_names(await read_marks(page));
    },
  },
  {
    name: 'installed start',
    unit: 'ms',
    async run({ page, base_url, restart }) {
      await load_app(page, base_url);
      await wait_for_service_worker(page);
      const again = await restart();
      await load_app(again, base_url);
      return short_names(await read_marks(again));
    },
  },
  {
    name: 'write transaction',
    unit: 'ms',
    async run({ page, base_url }) {
      await load_app(page, base_url, '?bench');
      if (!(await has_hooks(page))) return null;
      // The first write creates its table; time the ones after it.
      return page.evaluate(async () => {
        const hooks = window.parlark_bench;
        await hooks.write();
        const times = [];
        for (let i = 0; i < 5; i++) times.push(await hooks.write());
        return times.sort((a, b) => a - b)[2];
      });
    },
  },
  {
    name: 'read 2000 rows',
    unit: 'ms',
    async run({ page, base_url }) {
      await load_app(page, base_url, '?bench');
      if (!(await has_hooks(page))) return null;
      const times = [];
      for (let i = 0; i < 3; i++)
        times.push(await page.evaluate((n) => window.parlark_bench.read_rows(n), 2000));
      return median_of(times);
    },
  },
  ...[
    ['roster of 500 players', (n) => window.parlark_bench.players_list(n), 500],
    ['course lists of 500 courses', (n) => window.parlark_bench.courses_list(n), 500],
    ['editor on a 36-hole course', () => window.parlark_bench.editor_36(), 0],
    ['scorecard of 18 holes, 4 players', () => window.parlark_bench.scorecard_18x4(), 0],
  ].map(([name, body, count]) => ({
    name,
    unit: 'ms',
    async run({ page, base_url }) {
      await load_app(page, base_url, '?bench');
      if (!(await has_hooks(page))) return null;
      // Dialogs from start-up (the owner reminder) would sit over the screens being timed.
      await page.evaluate(() => {
        for (const dialog of document.querySelectorAll('dialog[open]')) dialog.close();
      });
      const times = [];
      for (let i = 0; i < 3; i++) times.push(await page.evaluate(body, count));
      return median_of(times);
    },
  })),
  {
    // The painted list, and the longest main-thread task while it was built (0: none over 50 ms).
    name: 'reports list of 2000 reports',
    unit: 'ms',
    async run({ page, base_url }) {
      await load_app(page, base_url, '?bench');
      if (!(await has_hooks(page))) return null;
      await page.evaluate(() => {
        for (const dialog of document.querySelectorAll('dialog[open]')) dialog.close();
      });
      const runs = [];
      for (let i = 0; i < 3; i++)
        runs.push(await page.evaluate((n) => window.parlark_bench.reports_list(n), 2000));
      return {
        painted: median_of(runs.map((run) => run.painted)),
        'longest task': median_of(runs.map((run) => run.longest_task)),
      };
    },
  },
  {
    name: 'download (gzip)',
    unit: 'KB',
    runs: 1,
    throttle: false,
    async run({ page, base_url }) {
      const meter = download_meter(page);
      await load_app(page, base_url);
      await meter.settled();
      const first_load = gzip_kilobytes(meter.bodies.values());
      // Playwright cannot read the bodies of the worker's own fetches: take its cache's list and
      // fetch whatever the page did not already load, once per path (the precache adds revision queries).
      await wait_for_service_worker(page);
      const all = new Map(meter.bodies);
      for (const address of await cached_urls(page)) {
        const url = new URL(address);
        if (all.has(url.pathname)) continue;
        const response = await fetch(url);
        if (response.ok) all.set(url.pathname, Buffer.from(await response.arrayBuffer()));
      }
      return { 'first load': first_load, 'with offline cache': gzip_kilobytes(all.values()) };
    },
  },
];

export { median_of };
