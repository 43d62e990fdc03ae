// What `npm run bench` measures. Each measure is { name, unit, run(ctx) } and gives one table row
// per run's number, or several rows ("name: key") when run returns an object of numbers.
// run gets a fresh phone each time: ctx = { page, context, base_url, restart() }, where restart()
// closes the browser and opens it again on the same profile, as a phone reopens an installed app.
// Return null (or leave a key null) for "not available"; throw to report a failure.
// Optional fields: runs (fixed count, for numbers that do not vary), throttle (false: full CPU speed),
// unit_of(key) (a row's own unit). A measure with audit(ctx) in place of run gets no phone: it starts its
// own browser on the app's build (ctx = { app_dist }).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { start_static_server } from '../scripts/static_server.mjs';
import { WITHOUT_SYNC_FILE_ACCESS } from '../scripts/without_sync_file_access.mjs';
import { CODE_CACHE_CATEGORIES, code_cache_figures } from './code_caches.mjs';
import { audit, lighthouse_unit } from './lighthouse.mjs';
import { centre_of, tap_costs, touch_tap, traced } from './taps.mjs';

/**
 * @import { BrowserContext, CDPSession, Page } from 'playwright-core'
 * @import { BenchHooks } from '../src/bench/bench_hooks'
 * @import { CrashState } from '../src/bench/crash_run'
 * @import { Point } from './taps.mjs'
 */

/**
 * What a measure's run gets: a fresh phone on a profile of its own.
 * @typedef {object} Phone
 * @property {Page} page
 * @property {BrowserContext} context
 * @property {string} base_url  the address the bench serves the build at
 * @property {string} dist  the build's folder
 * @property {() => Promise<Page>} restart  closes the browser and opens it again on the same profile
 * @property {() => Promise<{ page: Page, context: BrowserContext }>} kill_and_restart  SIGKILL to the
 *   browser, then the same
 */

/**
 * A run's number, or its numbers by row; null for "not available".
 * @typedef {number | null | Record<string, number | null>} MeasureResult
 */

/**
 * @typedef {object} Measure
 * @property {string} name
 * @property {string} unit
 * @property {(phone: Phone) => Promise<MeasureResult>} [run]
 * @property {(build: { app_dist: string }) => Promise<MeasureResult>} [audit]  in place of run: no phone
 * @property {(key: string) => string} [unit_of]  a row's unit, where it is not the measure's
 * @property {number} [runs]  a fixed count of runs, for numbers that do not vary
 * @property {boolean} [throttle]  false: full CPU speed
 */

/**
 * The page's list of long tasks, which the large-history measure keeps from the page's start.
 * @typedef {Window & typeof globalThis & {
 *   __bench_long_tasks: PerformanceEntry[],
 *   __bench_long_task_observer?: PerformanceObserver,
 * }} LongTaskWindow
 */

const READY_TIMEOUT_MS = 30_000;
/** How long a traced start runs on after it is ready, for the code caches made once compiling stops. */
const CODE_CACHE_SETTLE_MS = 4_000;
/** Start-up's steps in the order they happen, each a mark from navigation start (see the boot code). */
const MARKS = [
  'first-paint',
  'first-contentful-paint',
  'parlark:worker-created',
  'parlark:worker-script-loaded',
  'parlark:database-lock-held',
  'parlark:wasm-compiled',
  'parlark:storage-installed',
  'parlark:database-open',
  'parlark:version-read',
  'parlark:main-menu-shown',
  'parlark:platform-ready',
  'parlark:loaded-load_players',
  'parlark:first-list-painted',
  'parlark:loaded-load_courses',
  'parlark:loaded-load_reports',
  'parlark:loaded-update_recently_played_list',
  'parlark:startup-db-done',
];

/**
 * The share card's figures on a fresh bench page, or null without the hooks.
 * @param {Page} page
 * @param {string} base_url
 */
async function share_card_figures(page, base_url) {
  await load_app(page, base_url, '?bench');
  if (!(await has_hooks(page))) return null;
  return page.evaluate(async () => {
    const hooks = /** @type {BenchHooks} */ (window.parlark_bench);
    await hooks.seed_card_round();
    return hooks.card_figures();
  });
}

/**
 * Opens the app (query such as "?bench") and waits for start-up to finish.
 * @param {Page} page
 * @param {string} base_url
 * @param {string} [query]
 * @returns {Promise<void>}
 */
export async function load_app(page, base_url, query = '') {
  await page.goto(base_url + query, { waitUntil: 'commit' });
  // Waited for with a plain evaluation: Playwright's waitForFunction first puts its own large script in
  // the page, whose reading (~45 ms at 4×) would fall in the middle of the start it measures.
  await page.evaluate(
    (timeout) =>
      /** @type {Promise<void>} */ (
        new Promise((resolve, reject) => {
          const root = document.documentElement;
          if (root.dataset.ready === 'true') return resolve();
          const observer = new MutationObserver(() => {
            if (root.dataset.ready !== 'true') return;
            observer.disconnect();
            resolve();
          });
          observer.observe(root, { attributes: true, attributeFilter: ['data-ready'] });
          setTimeout(() => reject(new Error('the app did not get ready')), timeout);
        })
      ),
    READY_TIMEOUT_MS,
  );
}

/**
 * Start-up marks, in ms since navigation start; a missing mark is null.
 * @param {Page} page
 * @returns {Promise<Record<string, number | null>>}
 */
function read_marks(page) {
  return page.evaluate(
    (names) =>
      Object.fromEntries(
        names.map((name) => [
          name,
          (performance.getEntriesByName(name, 'mark')[0] ?? performance.getEntriesByName(name, 'paint')[0])
            ?.startTime ?? null,
        ]),
      ),
    MARKS,
  );
}

/**
 * @param {Record<string, number | null>} marks
 * @returns {Record<string, number | null>}
 */
function short_names(marks) {
  return Object.fromEntries(
    Object.entries(marks).map(([name, value]) => [name.replace('parlark:', ''), value]),
  );
}

/** @param {Page} page */
async function wait_for_service_worker(page) {
  await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker?.ready ?? Promise.resolve(),
      new Promise((done) => setTimeout(done, 20_000)),
    ]),
  );
}

/**
 * Whether the page exposes the bench hooks (only with ?bench; they may come a moment after ready).
 * @param {Page} page
 * @returns {Promise<boolean>}
 */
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

/**
 * The median; NaN of none.
 * @param {readonly number[]} values
 * @returns {number}
 */
function median_of(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (/** @type {number} */ i) => sorted[i] ?? Number.NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/**
 * The 95th percentile by nearest rank: of 30 values, the 29th smallest; NaN of none.
 * @param {readonly number[]} values
 * @returns {number}
 */
function p95_of(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(0.95 * sorted.length) - 1)] ?? Number.NaN;
}

// ---- The round screen --------------------------------------------------------------------------------

const TAP_SAMPLES = 30;
/** Taps of each kind before the trace starts, so first-call compiling is not timed. */
const TAP_WARMUP = 3;
/** Room after a tap for its frame and whatever it set going, before its result is read. */
const TAP_GAP_MS = 150;
/** Quiet before the next tap: the page has stopped asking for frames, as between a golfer's taps. */
const TAP_IDLE_MS = 100;
const HOLES = 18;
/**
 * A golfer's look at the new hole before the next Next: the round screens take a Next that comes within
 * a double tap of a hole move (250 ms) as that move's tap again.
 */
const LOOK_MS = 300;

/**
 * One kind of tap: `floor` changes nothing, `next` moves to the next hole; the others add one to the
 * counter. `selector` finds what it taps; where the element depends on the hole shown (a row of hole
 * buttons), `at` finds it from that hole.
 * @typedef {{ name: string, selector: string, floor?: boolean, next?: boolean, at?: (hole: number) => string }} Tap
 */

/**
 * A screen of taps over an 18-hole card: the hook that opens it, the id of what says "Hole <n>", the
 * counter the taps change, and its taps, the floor first. A `next` tap on the last hole opens the screen
 * anew through the hook, unless the screen `wraps` to hole 1 (a row of hole buttons does).
 * @typedef {{
 *   hook: 'round_18' | 'round_18_multi' | 'round_18_multi_skins' | 'correction_18',
 *   title: string,
 *   counter: string,
 *   taps: Tap[],
 *   wraps?: boolean,
 * }} RoundScreen
 */

/**
 * What the screen shows: the hole and the counter's value.
 * @typedef {{ title: string, shots: string }} RoundView
 */

/**
 * The multi-player round's taps, played alone or as a game: the title, player 1's "+" (it acts on the
 * touch-down) and Next.
 * @type {Tap[]}
 */
const MULTI_TAPS = [
  { name: 'title (floor)', selector: '#m-title', floor: true },
  { name: 'row +', selector: '#plus-player-1' },
  { name: 'Next', selector: '#m-next', next: true },
];

/**
 * The screens whose taps are measured. On each, the title changes nothing: its taps are the floor that
 * the browser's frame timing sets. The round screens' hooks open an 18-hole round (four players on the
 * multi-player screen, also played as a net skins game, whose line Next moves); the correction's opens
 * a stored four-player round of 18 holes from its scorecard, where a hole's button moves to it.
 * @type {Record<'single' | 'multi' | 'multi_skins' | 'correction', RoundScreen>}
 */
const ROUNDS = {
  single: {
    hook: 'round_18',
    title: 's-title',
    counter: 's-shot-num',
    taps: [
      { name: 'title (floor)', selector: '#s-title', floor: true },
      { name: 'shot +', selector: '#s-shot-plus' },
      { name: 'Next', selector: '#s-next', next: true },
    ],
  },
  multi: {
    hook: 'round_18_multi',
    title: 'm-title',
    counter: 'p-1',
    taps: MULTI_TAPS,
  },
  multi_skins: {
    hook: 'round_18_multi_skins',
    title: 'm-title',
    counter: 'p-1',
    taps: MULTI_TAPS,
  },
  correction: {
    hook: 'correction_18',
    title: 'correct-hole-title',
    counter: 'correct-p1-num',
    wraps: true,
    taps: [
      { name: 'title (floor)', selector: '#correct-title', floor: true },
      { name: 'strokes +', selector: '#correct-p1-plus' },
      // The button of the hole after the one shown, as a golfer goes through the card.
      {
        name: 'hole button',
        selector: '#correct-holes [data-hole]',
        next: true,
        at: (hole) => `#correct-holes [data-hole="${(hole % HOLES) + 1}"]`,
      },
    ],
  },
};

/**
 * Where each of `taps` is on the screen, by selector: a tap found from the hole shown, at every hole.
 * @param {Page} page
 * @param {readonly Tap[]} taps
 * @returns {Promise<Map<string, Point>>}
 */
async function tap_centres(page, taps) {
  /** @type {Map<string, Point>} */
  const centres = new Map();
  for (const tap of taps) {
    const selectors = tap.at
      ? Array.from({ length: HOLES }, (_, i) => /** @type {(hole: number) => string} */ (tap.at)(i + 1))
      : [tap.selector];
    for (const selector of selectors) centres.set(selector, await centre_of(page, selector));
  }
  return centres;
}

/**
 * @param {Page} page
 * @param {RoundScreen} round
 * @returns {Promise<RoundView>}
 */
const round_state = (page, round) =>
  page.evaluate(
    ({ title, counter }) => ({
      title: document.getElementById(title)?.textContent ?? '',
      shots: /** @type {HTMLInputElement | null} */ (document.getElementById(counter))?.value ?? '',
    }),
    { title: round.title, counter: round.counter },
  );

/**
 * @param {Page} page
 * @param {string} base_url
 * @param {RoundScreen} [round]
 * @returns {Promise<boolean>}
 */
async function open_round(page, base_url, round = ROUNDS.single) {
  await load_app(page, base_url, '?bench');
  if (!(await has_hooks(page))) return false;
  await page.evaluate((hook) => /** @type {BenchHooks} */ (window.parlark_bench)[hook](), round.hook);
  return true;
}

/**
 * Taps `tap` once on an idle page, as a golfer's finger finds it, and checks that it did what it does.
 * Next on the last hole starts the round anew first (a screen that wraps goes on to hole 1). Resolves with
 * the screen as the tap left it.
 * @param {Page} page
 * @param {CDPSession} session
 * @param {ReadonlyMap<string, Point>} centres  where each tap's element is
 * @param {Tap} tap
 * @param {RoundView} before
 * @param {RoundScreen} round
 * @returns {Promise<RoundView>}
 */
async function play_tap(page, session, centres, tap, before, round) {
  let state = before;
  if (tap.next && !round.wraps && state.title === `Hole ${HOLES}`) {
    await page.evaluate((hook) => /** @type {BenchHooks} */ (window.parlark_bench)[hook](), round.hook);
    state = await round_state(page, round);
    await sleep(TAP_IDLE_MS);
  }
  const hole = Number(state.title.replace('Hole ', ''));
  const selector = tap.at ? tap.at(hole) : tap.selector;
  await touch_tap(session, /** @type {Point} */ (centres.get(selector)));
  await sleep(TAP_GAP_MS);
  const after = await round_state(page, round);
  const expected = tap.floor
    ? state
    : tap.next
      ? // Past the last hole only a screen that wraps: the others were opened anew above.
        { ...after, title: `Hole ${(hole % HOLES) + 1}` }
      : { ...state, shots: String(Number(state.shots || '0') + 1) };
  if (after.title !== expected.title || after.shots !== expected.shots) {
    throw new Error(`a tap on ${selector} left ${JSON.stringify(after)}, not ${JSON.stringify(expected)}`);
  }
  await sleep(TAP_IDLE_MS);
  return after;
}

/** The bench's own box that a least-change tap changes: one digit in a box laid out and painted alone. */
const LEAST_CHANGE_ID = 'bench-least-change';

/**
 * The least a tap can change: a box of the bench's own (not the app's), over a part of the screen that
 * answers no tap, whose digit a tap's lift changes, in a box laid out and painted alone. A tap on it makes
 * the browser draw a frame where the floor's draws none: its distance from the floor is what any tap
 * that shows something costs before the app does anything, and a tap's distance from it is the app's own.
 * Measured in a trace of its own, after the round's, so the box is not on the page the round's taps measure.
 * @param {Page} page
 * @param {CDPSession} session
 * @param {string} base_url
 * @param {RoundScreen} round
 * @returns {Promise<{ latency: number, work: number, least: boolean }[]>}
 */
async function least_change_costs(page, session, base_url, round) {
  await page.evaluate((id) => {
    const box = document.createElement('div');
    box.id = id;
    // Set through the style object, which the page's Content-Security-Policy allows (a style attribute it
    // would refuse).
    Object.assign(box.style, {
      position: 'fixed',
      left: '0',
      top: '50%',
      width: '48px',
      height: '48px',
      contain: 'strict',
      zIndex: '2147483647',
      background: '#fff',
      color: '#000',
      font: '24px/48px sans-serif',
      textAlign: 'center',
    });
    box.textContent = '0';
    let count = 0;
    box.addEventListener('pointerup', () => {
      count = (count + 1) % 10;
      /** @type {Text} */ (box.firstChild).data = String(count);
    });
    document.body.append(box);
  }, LEAST_CHANGE_ID);
  const floor = /** @type {Tap} */ (round.taps[0]);
  /** @type {Tap} */
  const least = { name: 'least change', selector: `#${LEAST_CHANGE_ID}`, floor: true };
  const centres = new Map([
    [floor.selector, await centre_of(page, floor.selector)],
    [least.selector, await centre_of(page, least.selector)],
  ]);
  let state = await round_state(page, round);
  for (let i = 0; i < TAP_WARMUP; i++) {
    for (const tap of [floor, least]) state = await play_tap(page, session, centres, tap, state, round);
  }
  const events = await traced(session, async () => {
    for (let i = 0; i < TAP_SAMPLES; i++) {
      for (const tap of [floor, least]) state = await play_tap(page, session, centres, tap, state, round);
    }
  });
  const costs = tap_costs(events, 2 * TAP_SAMPLES, new URL(base_url).origin);
  await page.evaluate((id) => document.getElementById(id)?.remove(), LEAST_CHANGE_ID);
  return costs.map((cost, i) => ({ ...cost, least: i % 2 === 1 }));
}

/**
 * The least-change tap's figures, and each of the round's taps that change something against it.
 * @param {readonly { latency: number, work: number, least: boolean }[]} least  its own trace's taps
 * @param {readonly { latency: number, work: number }[]} costs  the round's taps, in `order`
 * @param {readonly Tap[]} order
 * @param {readonly Tap[]} taps  the floor first
 * @returns {Record<string, number>}
 */
function least_change_figures(least, costs, order, taps) {
  const latency = least.filter((cost) => cost.least).map((cost) => cost.latency);
  const floor = least.filter((cost) => !cost.least).map((cost) => cost.latency);
  /** @type {Record<string, number>} */
  const figures = {
    'least change to paint, median': median_of(latency),
    'least change to paint, p95': p95_of(latency),
    'least change above floor, median': median_of(latency) - median_of(floor),
    'least change above floor, p95': p95_of(latency) - p95_of(floor),
    'least change main-thread work, median': median_of(
      least.filter((cost) => cost.least).map((cost) => cost.work),
    ),
  };
  for (const tap of taps) {
    if (tap.floor) continue;
    const own = costs.filter((_, i) => order[i] === tap).map((cost) => cost.latency);
    figures[`${tap.name} above least change, median`] = median_of(own) - median_of(latency);
    figures[`${tap.name} above least change, p95`] = p95_of(own) - p95_of(latency);
  }
  return figures;
}

/**
 * Median and p95 of each tap's latency, of its distance from the floor's, and of its main-thread work.
 * @param {readonly { latency: number, work: number, tap: Tap }[]} costs
 * @param {readonly Tap[]} taps  the floor first
 * @returns {Record<string, number>}
 */
function tap_figures(costs, taps) {
  /**
   * @param {Tap | undefined} tap
   * @param {'latency' | 'work'} key
   */
  const of = (tap, key) => costs.filter((cost) => cost.tap === tap).map((cost) => cost[key]);
  const floor = of(taps[0], 'latency');
  /** @type {Record<string, number>} */
  const figures = {};
  for (const tap of taps) {
    const latency = of(tap, 'latency');
    figures[`${tap.name} to paint, median`] = median_of(latency);
    figures[`${tap.name} to paint, p95`] = p95_of(latency);
    if (tap.floor) continue;
    figures[`${tap.name} above floor, median`] = median_of(latency) - median_of(floor);
    figures[`${tap.name} above floor, p95`] = p95_of(latency) - p95_of(floor);
  }
  for (const tap of taps) {
    const work = of(tap, 'work');
    figures[`${tap.name} main-thread work, median`] = median_of(work);
    figures[`${tap.name} main-thread work, p95`] = p95_of(work);
  }
  return figures;
}

/**
 * Records the bodies of what the page fetches from the network, once per path.
 * @param {Page} page
 */
function download_meter(page) {
  /** @type {Map<string, Buffer>} */
  const bodies = new Map();
  /** @type {Promise<unknown>[]} */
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

/**
 * The addresses held in the page's Cache Storage: the service worker's precache.
 * @param {Page} page
 * @returns {Promise<string[]>}
 */
function cached_urls(page) {
  return page.evaluate(async () => {
    /** @type {string[]} */
    const urls = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

const kilobytes = (/** @type {number} */ bytes) => Math.round((bytes / 1024) * 10) / 10;

/** @param {Iterable<Buffer>} bodies */
function gzip_kilobytes(bodies) {
  let total = 0;
  for (const body of bodies) total += gzipSync(body).length;
  return kilobytes(total);
}

/**
 * What kind of file a path is, as the download's breakdown groups them.
 * @param {string} path
 */
function kind_of(path) {
  if (/\.m?js$/.test(path)) return 'script';
  if (path.endsWith('.wasm')) return 'wasm';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  if (path.endsWith('.css')) return 'css';
  return 'other';
}

/**
 * KB on the wire per kind of file and in all, compressed as a server would send them (gzip, brotli).
 * @param {ReadonlyMap<string, Buffer>} bodies  by path
 * @returns {Record<string, number>}
 */
function wire_breakdown(bodies) {
  /** @type {Record<string, number>} */
  const figures = {};
  /**
   * @param {string} key
   * @param {number} bytes
   */
  const add = (key, bytes) => {
    figures[key] = (figures[key] ?? 0) + bytes;
  };
  for (const [path, body] of bodies) {
    const gzip = gzipSync(body, { level: 9 }).length;
    const brotli = brotliCompressSync(body).length;
    add('with offline cache (gzip)', gzip);
    add('with offline cache (brotli)', brotli);
    add(`${kind_of(path)} (gzip)`, gzip);
    add(`${kind_of(path)} (brotli)`, brotli);
  }
  return Object.fromEntries(Object.entries(figures).map(([key, bytes]) => [key, kilobytes(bytes)]));
}

/**
 * The context's pages start their workers without synchronous access to private files, so the app keeps
 * its data on the IndexedDB path. The stand-in starts each worker from a Blob URL, which the app's policy
 * does not allow, so the policy is set aside for these pages.
 * @param {BrowserContext} context
 */
async function without_sync_file_access(context) {
  await context.addInitScript({ content: WITHOUT_SYNC_FILE_ACCESS });
  for (const page of context.pages()) {
    await (await context.newCDPSession(page)).send('Page.setBypassCSP', { enabled: true });
  }
}

const CRASH_KILLS = 50;
const CRASH_LIMIT_MS = 240_000;

/**
 * A write the page acknowledged (through window.parlark_ack): its kind and its number.
 * @typedef {[kind: string, value: number]} Ack
 */

/**
 * Each kill's findings held against what the page acknowledged before it: the kinds of loss found.
 * @param {CrashState} state
 * @param {readonly Ack[]} acks
 * @param {readonly number[]} stored_before  the reports stored at the start of the life that was killed
 * @returns {string[]}
 */
function crash_losses(state, acks, stored_before) {
  const losses = [];
  if (state.integrity !== 'ok') losses.push(`integrity: ${state.integrity}`);
  if (!state.reports_whole) losses.push('a report is stored in part');
  if (!state.course_whole) losses.push('the course sheet is stored in part');
  if (new Set(state.reports).size !== state.reports.length) losses.push('a round is stored twice');
  const last = (/** @type {string} */ kind) =>
    Math.max(-1, ...acks.filter(([k]) => k === kind).map(([, value]) => value));
  const deleted = new Set(acks.filter(([k]) => k === 'deleted').map(([, value]) => value));
  const reports = new Set(state.reports);
  for (const gone of deleted) if (reports.has(gone)) losses.push(`deleted report ${gone} is back`);
  // Every report kept before this life or acknowledged in it must be there, but for the deleted ones:
  // those acknowledged, and at most one more, the oldest left, whose deletion was under way at the kill.
  const acked = acks.filter(([k]) => k === 'report').map(([, value]) => value);
  const expected = [...stored_before, ...acked].filter((date) => !deleted.has(date));
  const missing = expected.filter((date) => !reports.has(date));
  if (missing.length > 1 || (missing.length === 1 && missing[0] !== expected[0])) {
    losses.push(`reports ${missing.join(', ')} lost`);
  }
  if (state.played < last('tally')) losses.push(`tally ${last('tally')} lost (${state.played})`);
  if (Number(state.name.replace('Me ', '')) < last('rename')) losses.push(`rename ${last('rename')} lost`);
  if (state.course < last('course')) losses.push(`course save ${last('course')} lost`);
  // The round in progress: never both kept and stored; kept as last acknowledged, or gone with its finish
  // (or an import), unless a later round's keep committed unacknowledged.
  if (state.kept !== null && reports.has(state.kept))
    losses.push(`round ${state.kept} stored and still kept`);
  const last_event = acks.filter(([k]) => k === 'kept' || k === 'finished' || k === 'import').at(-1);
  if (last_event?.[0] === 'kept') {
    const n = last_event[1];
    // Gone only if a finish or an import at n or later committed before the kill, its word not yet back.
    const finished_since = state.reports.some((date) => date >= n);
    if (state.kept === null ? !finished_since : state.kept < n)
      losses.push(`kept round ${n} lost (${state.kept})`);
  }
  if (last_event && last_event[0] !== 'kept' && state.kept !== null && state.kept <= last_event[1])
    losses.push(`round ${state.kept} kept after its ${last_event[0]}`);
  return losses;
}

/**
 * @param {Phone} phone
 * @param {boolean} image  on the IndexedDB path
 * @returns {Promise<MeasureResult>}
 */
async function crash_run({ page, context, base_url, kill_and_restart }, image) {
  const started = Date.now();
  /** @type {Ack[]} */
  let acks = [];
  const listen = async (/** @type {BrowserContext} */ ctx) => {
    if (image) await without_sync_file_access(ctx);
    await ctx.exposeBinding(
      'parlark_ack',
      (_source, /** @type {string} */ kind, /** @type {number} */ value) => {
        acks.push([kind, value]);
      },
    );
  };
  await listen(context);
  await load_app(page, base_url, '?bench');
  if (!(await has_hooks(page))) return null;
  await page.evaluate(() => /** @type {BenchHooks} */ (window.parlark_bench).seed_crash_run());
  let kills = 0;
  let acknowledged = 0;
  let lost = 0;
  let stored_before = (
    await page.evaluate(() => /** @type {BenchHooks} */ (window.parlark_bench).crash_state())
  ).reports;
  /** @type {Ack[]} */
  const all_acks = [];
  while (kills < CRASH_KILLS && Date.now() - started < CRASH_LIMIT_MS) {
    acks = [];
    await page.evaluate(
      (from) => {
        void (/** @type {BenchHooks} */ (window.parlark_bench).crash_writes(from).catch(() => {}));
      },
      (kills + 1) * 100_000,
    );
    await sleep(60 + Math.floor(Math.random() * 400));
    const reopened = await kill_and_restart();
    kills++;
    page = reopened.page;
    const seen = acks;
    acknowledged += seen.length;
    all_acks.push(...seen);
    await listen(reopened.context);
    await load_app(page, base_url, '?bench');
    if (!(await has_hooks(page))) throw new Error('the bench hooks are gone after a kill');
    const state = await page.evaluate(() => /** @type {BenchHooks} */ (window.parlark_bench).crash_state());
    const losses = crash_losses(state, seen, stored_before);
    if (losses.length) process.stderr.write(`\nkill ${kills}: ${losses.join('; ')}\n`);
    lost += losses.length;
    stored_before = state.reports;
  }
  const imports = all_acks.filter(([kind]) => kind === 'import').length;
  return {
    kills,
    'acknowledged writes': acknowledged - imports,
    'of them backup imports': imports,
    losses: lost,
  };
}

/** @type {Measure[]} */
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
    // The installed start with no server at all: everything comes from the service worker's cache.
    name: 'installed start, server stopped',
    unit: 'ms',
    async run({ page, restart, dist }) {
      const own = await start_static_server({ root: dist });
      await load_app(page, own.url);
      await wait_for_service_worker(page);
      await own.close();
      const again = await restart();
      await load_app(again, own.url);
      return short_names(await read_marks(again));
    },
  },
  {
    // The third start of the installed app (the second found its scripts in the service worker's cache
    // for the first time): how much compiled code each part took from Chromium's code caches, and how
    // much it made for the next start, in KB. 0 taken: compiled afresh. The trace runs on a while after
    // the start, as V8 hands a WebAssembly module's compiled code over a moment after it stops compiling.
    name: 'code caches, third start',
    unit: 'KB',
    async run({ page, base_url, restart }) {
      await load_app(page, base_url);
      await wait_for_service_worker(page);
      await load_app(await restart(), base_url);
      const third = await restart();
      const session = await third.context().newCDPSession(third);
      const events = await traced(
        session,
        async () => {
          await load_app(third, base_url);
          await sleep(CODE_CACHE_SETTLE_MS);
        },
        CODE_CACHE_CATEGORIES,
      );
      const figures = code_cache_figures(events);
      return {
        'worker script, taken': figures.worker_taken,
        'worker script, made': figures.worker_made,
        'app chunks, taken': figures.chunks_taken,
        'app chunks, made': figures.chunks_made,
        'SQLite wasm, taken': figures.wasm_taken,
        'SQLite wasm, made': figures.wasm_made,
      };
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
        const hooks = /** @type {BenchHooks} */ (window.parlark_bench);
        await hooks.write();
        const times = [];
        for (let i = 0; i < 5; i++) times.push(await hooks.write());
        return times.sort((a, b) => a - b)[2] ?? null;
      });
    },
  },
  {
    name: 'handicap index of 1,000 rounds',
    unit: 'ms',
    async run({ page, base_url }) {
      await load_app(page, base_url, '?bench');
      if (!(await has_hooks(page))) return null;
      return page.evaluate(
        (n) => /** @type {BenchHooks} */ (window.parlark_bench).handicap_index_of(n),
        1000,
      );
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
        times.push(
          await page.evaluate((n) => /** @type {BenchHooks} */ (window.parlark_bench).read_rows(n), 2000),
        );
      return median_of(times);
    },
  },
  .../** @type {[string, (n: number) => Promise<number>, number][]} */ ([
    ['roster of 500 players', (n) => /** @type {BenchHooks} */ (window.parlark_bench).players_list(n), 500],
    [
      'course lists of 500 courses',
      (n) => /** @type {BenchHooks} */ (window.parlark_bench).courses_list(n),
      500,
    ],
    ['editor on a 36-hole course', () => /** @type {BenchHooks} */ (window.parlark_bench).editor_36(), 0],
    [
      'scorecard of 18 holes, 4 players',
      () => /** @type {BenchHooks} */ (window.parlark_bench).scorecard_18x4(),
      0,
    ],
  ]).map(
    /** @returns {Measure} */ ([name, body, count]) => ({
      name,
      unit: 'ms',
      async run({ page, base_url }) {
        await load_app(page, base_url, '?bench');
        if (!(await has_hooks(page))) return null;
        // Dialogs from start-up (the owner reminder) would sit over the screens being timed.
        await page.evaluate(() => {
          const open = /** @type {NodeListOf<HTMLDialogElement>} */ (
            document.querySelectorAll('dialog[open]')
          );
          for (const dialog of open) dialog.close();
        });
        const times = [];
        for (let i = 0; i < 3; i++) times.push(await page.evaluate(body, count));
        return median_of(times);
      },
    }),
  ),
  // A report stored with 5,000 stored before it: on the file path, and on the IndexedDB path that browsers
  // without synchronous file access take (played here by taking that access from the worker).
  .../** @type {[string, boolean][]} */ ([
    ['report commit with 5000 stored: database file', false],
    ['report commit with 5000 stored: IndexedDB image', true],
  ]).map(
    /** @returns {Measure} */ ([name, image]) => ({
      name,
      unit: 'ms',
      async run({ page, context, base_url }) {
        if (image) await without_sync_file_access(context);
        await load_app(page, base_url, '?bench');
        if (!(await has_hooks(page))) return null;
        return page.evaluate(() => /** @type {BenchHooks} */ (window.parlark_bench).report_commit(5000));
      },
    }),
  ),
  // Kills of the browser during bursts of the app's writes (finished rounds, renames, course saves,
  // report deletions): after each, the database must open intact with every acknowledged write whole
  // and no round stored twice. One run of CRASH_KILLS kills each, bounded in time, on either path.
  .../** @type {[string, boolean][]} */ ([
    ['crash safety: database file', false],
    ['crash safety: IndexedDB image', true],
  ]).map(
    /** @returns {Measure} */ ([name, image]) => ({
      name,
      unit: 'count',
      runs: 1,
      throttle: false,
      run: (phone) => crash_run(phone, image),
    }),
  ),
  {
    // The painted list, and the longest main-thread task while it was built (0: none over 50 ms).
    name: 'reports list of 2000 reports',
    unit: 'ms',
    async run({ page, base_url }) {
      await load_app(page, base_url, '?bench');
      if (!(await has_hooks(page))) return null;
      await page.evaluate(() => {
        const open = /** @type {NodeListOf<HTMLDialogElement>} */ (document.querySelectorAll('dialog[open]'));
        for (const dialog of open) dialog.close();
      });
      const runs = [];
      for (let i = 0; i < 3; i++)
        runs.push(
          await page.evaluate((n) => /** @type {BenchHooks} */ (window.parlark_bench).reports_list(n), 2000),
        );
      return {
        painted: median_of(runs.map((run) => run.painted)),
        'longest task': median_of(runs.map((run) => run.longest_task)),
      };
    },
  },
  {
    // A long-kept phone: 200 players, 500 courses and 5,000 reports. The longest main-thread task of each
    // screen's work (0: none over 50 ms): start-up to every list filled, then the roster, the course
    // lists, the reports list and a scorecard, each rebuilt as a tap sets it going.
    name: 'large history: longest task',
    unit: 'ms',
    async run({ page, base_url }) {
      await load_app(page, base_url, '?bench');
      if (!(await has_hooks(page))) return null;
      await page.evaluate(() =>
        /** @type {BenchHooks} */ (window.parlark_bench).seed_history(200, 500, 5000),
      );
      await page.addInitScript(() => {
        const own = /** @type {LongTaskWindow} */ (window);
        own.__bench_long_tasks = [];
        if (!PerformanceObserver.supportedEntryTypes?.includes('longtask')) return;
        const observer = new PerformanceObserver((list) => own.__bench_long_tasks.push(...list.getEntries()));
        observer.observe({ type: 'longtask' });
        own.__bench_long_task_observer = observer;
      });
      await load_app(page, base_url, '?bench');
      await page.waitForFunction(
        () => document.querySelectorAll('#reports_list [data-id]').length === 5000,
        null,
        { timeout: READY_TIMEOUT_MS },
      );
      // Long-task entries come in after their task has ended.
      await sleep(200);
      const start_up = await page.evaluate(() => {
        const own = /** @type {LongTaskWindow} */ (window);
        const tasks = own.__bench_long_tasks;
        // Entries not yet handed to the observer's callback.
        tasks.push(...(own.__bench_long_task_observer?.takeRecords() ?? []));
        return Math.max(0, ...tasks.map((task) => task.duration));
      });
      if (!(await has_hooks(page))) return null;
      const screens = await page.evaluate(() =>
        /** @type {BenchHooks} */ (window.parlark_bench).history_screens(),
      );
      return { 'start-up': start_up, ...screens };
    },
  },
  {
    // One player's 1,000 rounds among 5,000 reports (200 players, 500 courses), the player the owner: the
    // tap on them in the roster to the statistics painted with the figures of those rounds, and the tap on
    // "Round History" to the rows in sight painted and to every row made; the longest main-thread task of
    // each (0: none over 50 ms). The median of three taps of each in the page, after a start over that
    // history, once start-up is done (the owner's figures worked out ahead, the lists made); and the
    // statistics once more with every round's figures read from the sheets again, as a first look at
    // another player's is.
    name: 'player of 1000 rounds, 5000 reports',
    unit: 'ms',
    async run({ page, base_url }) {
      await load_app(page, base_url, '?bench');
      if (!(await has_hooks(page))) return null;
      await page.evaluate(() => /** @type {BenchHooks} */ (window.parlark_bench).seed_player_history(5000));
      await load_app(page, base_url, '?bench');
      if (!(await has_hooks(page))) return null;
      // Start-up done: the owner's figures worked out, and the reports list made (in slices of its own).
      await page.waitForFunction(
        () =>
          performance.getEntriesByName('parlark:owner-figures-kept').length > 0 &&
          document.querySelectorAll('#reports_list [data-id]').length === 5000,
        null,
        { timeout: READY_TIMEOUT_MS },
      );
      await sleep(500);
      const ahead = await page.evaluate(() =>
        /** @type {BenchHooks} */ (window.parlark_bench).player_history_screens(false),
      );
      const afresh = await page.evaluate(() =>
        /** @type {BenchHooks} */ (window.parlark_bench).player_history_screens(true),
      );
      return {
        ...ahead,
        'statistics painted, read from the sheets': afresh['statistics painted'] ?? null,
        'statistics longest task, read from the sheets': afresh['statistics longest task'] ?? null,
      };
    },
  },
  {
    // The same player's 1,000 rounds, every one with a tee recorded: the tap on them in the roster to the
    // statistics painted with the estimated index (the scoring record read from the sheets and the tees,
    // and the index worked out over it), and the tap on "Index Working" to its working painted; the
    // longest main-thread task of each (0: none over 50 ms). The median of three taps of each.
    name: 'estimated index of 1000 rounds, 5000 reports',
    unit: 'ms',
    async run({ page, base_url }) {
      await load_app(page, base_url, '?bench');
      if (!(await has_hooks(page))) return null;
      await page.evaluate(async () => {
        const hooks = /** @type {BenchHooks} */ (window.parlark_bench);
        await hooks.seed_player_history(5000);
        await hooks.seed_report_tees();
      });
      await load_app(page, base_url, '?bench');
      if (!(await has_hooks(page))) return null;
      await page.waitForFunction(
        () =>
          performance.getEntriesByName('parlark:owner-figures-kept').length > 0 &&
          document.querySelectorAll('#reports_list [data-id]').length === 5000,
        null,
        { timeout: READY_TIMEOUT_MS },
      );
      await sleep(500);
      return page.evaluate(async () => {
        const hooks = /** @type {BenchHooks} */ (window.parlark_bench);
        // Then a round there, scored net from the index as it stands: the index read behind hole 1.
        return { ...(await hooks.index_screens()), ...(await hooks.round_with_index()) };
      });
    },
  },
  .../** @type {[string, RoundScreen, boolean][]} */ ([
    // An 18-hole single-player round: taps on the title, shot "+" and Next in turn, 30 of each; and a
    // four-player round: the title, player 1's "+" (it acts on touch-down) and Next.
    ['round taps', ROUNDS.single, false],
    ['multi-player round taps', ROUNDS.multi, false],
    // Each Next keeps the round in a transaction of its own: the same taps where that commit stores the
    // changed parts of the database's image in IndexedDB.
    ['round taps, IndexedDB image', ROUNDS.single, true],
    // The four-player round played as a net skins game, chosen on the player-select screen with each
    // player's course handicap: the same taps, where each Next moves the game's line and the strokes' dots.
    ['multi-player round taps, net skins game', ROUNDS.multi_skins, false],
    // A stored four-player round opened for correction from its scorecard: the title, player 1's strokes
    // "+" on the hole shown and the next hole's button (none of them writes: Save stores the lot at once).
    ['correction taps', ROUNDS.correction, false],
  ]).map(
    /** @returns {Measure} */ ([name, round, image]) => ({
      name,
      unit: 'ms',
      async run({ page, context, base_url }) {
        if (image) await without_sync_file_access(context);
        if (!(await open_round(page, base_url, round))) return null;
        const session = await context.newCDPSession(page);
        const centres = await tap_centres(page, round.taps);
        let state = await round_state(page, round);
        for (let i = 0; i < TAP_WARMUP; i++) {
          for (const tap of round.taps) state = await play_tap(page, session, centres, tap, state, round);
        }
        /** @type {Tap[]} */
        const order = [];
        const events = await traced(session, async () => {
          for (let i = 0; i < TAP_SAMPLES; i++) {
            for (const tap of round.taps) {
              state = await play_tap(page, session, centres, tap, state, round);
              order.push(tap);
            }
          }
        });
        const costs = tap_costs(events, order.length, new URL(base_url).origin);
        const figures = tap_figures(
          // tap_costs found one cost for each tap made.
          costs.map((cost, i) => ({ ...cost, tap: /** @type {Tap} */ (order[i]) })),
          round.taps,
        );
        const least = await least_change_costs(page, session, base_url, round);
        return { ...figures, ...least_change_figures(least, costs, order, round.taps) };
      },
    }),
  ),
  {
    // A round's card to share, the fullest there is (four players, 18 holes, most scores marked), made from
    // its report as opening its scorecard makes it: the report read, the card drawn and encoded. The
    // first of five (its font loaded for it) and the median of the other four, and the longest main-thread
    // task of each (0: none over 50 ms); a card over 300 KB fails.
    name: 'share card made, 4 players × 18 holes',
    unit: 'ms',
    async run({ page, base_url }) {
      const figures = await share_card_figures(page, base_url);
      return figures && { first: figures.first, again: figures.again, 'longest task': figures.longest_task };
    },
  },
  {
    // The same card's size: what a chat sends, at most 300 KB.
    name: 'share card size',
    unit: 'KB',
    runs: 1,
    async run({ page, base_url }) {
      return (await share_card_figures(page, base_url))?.kb ?? null;
    },
  },
  {
    // Every round of 5,000 reports (half of them four-player) written as the rounds' spreadsheet, read in
    // batches inside one transaction: the median ms of three to the whole text, and the longest
    // main-thread task meanwhile (0: none over 50 ms).
    name: 'rounds CSV of 5000 reports',
    unit: 'ms',
    async run({ page, base_url }) {
      await load_app(page, base_url, '?bench');
      if (!(await has_hooks(page))) return null;
      await page.evaluate(() => /** @type {BenchHooks} */ (window.parlark_bench).seed_player_history(5000));
      return page.evaluate(() => /** @type {BenchHooks} */ (window.parlark_bench).csv_figures());
    },
  },
  {
    // The same round played to the end with Next (the course's sheet holds every par), then "Yes".
    name: 'round finish',
    unit: 'ms',
    async run({ page, context, base_url }) {
      if (!(await open_round(page, base_url))) return null;
      const session = await context.newCDPSession(page);
      const next = await centre_of(page, '#s-next');
      for (let hole = 1; hole < HOLES; hole++) {
        await touch_tap(session, next);
        await page.waitForFunction(
          (text) => document.getElementById('s-title')?.textContent === text,
          `Hole ${hole + 1}`,
        );
        await sleep(LOOK_MS);
      }
      await touch_tap(session, next);
      const yes = 'dialog.plk-dialog[open] .plk-dialog-button[data-index="1"]';
      await page.waitForSelector(yes);
      // The question scales in: touch "Yes" where it comes to rest.
      await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
      const centre = await centre_of(page, yes);
      await page.evaluate(() => /** @type {BenchHooks} */ (window.parlark_bench).arm_report_timer());
      await touch_tap(session, centre);
      const stored = await page.evaluate(() =>
        /** @type {BenchHooks} */ (window.parlark_bench).report_stored(),
      );
      return { '"Yes" to report stored': stored };
    },
  },
  {
    // Lighthouse's mobile audit of the app's own build (dist/, no bench hooks), served on loopback and
    // compressed as a real host serves it.
    name: 'lighthouse',
    unit: 'ms',
    unit_of: lighthouse_unit,
    runs: 3,
    async audit({ app_dist }) {
      if (!existsSync(join(app_dist, 'index.html'))) {
        throw new Error(`no built app in ${app_dist}: \`npm run build\``);
      }
      const server = await start_static_server({ root: app_dist, compress: true });
      try {
        return (await audit(server.url)).rows;
      } finally {
        await server.close();
      }
    },
  },
  {
    name: 'download',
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
      return { 'first load': first_load, ...wire_breakdown(all) };
    },
  },
];

export { median_of };
