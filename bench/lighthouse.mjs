// One Lighthouse audit of a page with its default mobile settings (a phone on slow 4G with the CPU 4×
// slower, both simulated from an unthrottled load), in Debian's Chromium started by chrome-launcher on a
// fresh profile. Lighthouse's own browser is never fetched: the bench's Chromium is handed to it.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium_path } from '../scripts/chromium_path.mjs';
import { CHROMIUM_ARGS } from '../scripts/phones.mjs';

/** The audits whose timings the bench prints, by the row's name. */
const TIMINGS = {
  'first contentful paint': 'first-contentful-paint',
  'largest contentful paint': 'largest-contentful-paint',
  'time to interactive': 'interactive',
  'total blocking time': 'total-blocking-time',
};

/** The categories whose scores the bench prints, by the row's name. */
const CATEGORIES = {
  performance: 'performance',
  accessibility: 'accessibility',
  'best practices': 'best-practices',
  SEO: 'seo',
};

/**
 * A row's unit: the timings in ms, the categories as Lighthouse's score out of 100.
 * @param {string} row
 * @returns {string}
 */
export function lighthouse_unit(row) {
  return row in CATEGORIES ? 'score' : 'ms';
}

/**
 * The Chromium flags of an audit: headless, the closed network's (chrome-launcher's own defaults already
 * stop the background networking, component updates, sync and the like), and no sandbox only as root,
 * where Chromium will not start with one.
 * @returns {string[]}
 */
export function audit_flags() {
  return ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
}

/**
 * Audits the page at url and gives the rows: the four timings in ms and the four category scores.
 * @param {string} url
 * @returns {Promise<{ rows: Record<string, number | null>, report: import('lighthouse').Result }>}
 */
export async function audit(url) {
  const chrome = await launch({
    chromePath: chromium_path(),
    chromeFlags: audit_flags(),
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
    if (!result) throw new Error('Lighthouse gave no result');
    const report = result.lhr;
    if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
    /** @type {Record<string, number | null>} */
    const rows = {};
    for (const [row, id] of Object.entries(TIMINGS)) rows[row] = report.audits[id]?.numericValue ?? null;
    for (const [row, id] of Object.entries(CATEGORIES)) {
      const score = report.categories[id]?.score;
      rows[row] = typeof score === 'number' ? Math.round(score * 100) : null;
    }
    return { rows, report };
  } finally {
    chrome.kill();
  }
}
