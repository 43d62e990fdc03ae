// Real taps on the page and what they cost, read from a Chromium trace.
//
// A tap is a finger down and up through CDP's Input.dispatchTouchEvent, as the e2e harness taps: the
// browser makes the pointer, touch, gesture, mouse and click events from it, as from a phone's screen.
//
// Its latency is Chromium's own Event Timing of it, read unrounded from the trace (the page's
// PerformanceEventTiming rounds durations to 8 ms): from the pointer-down's timestamp to the presentation
// of the first frame painted after the pointer-up's handlers ran. The app acts on the lift, so that frame
// is the first that can show what the tap changed.
//
// Its work is the renderer main thread's time in the tap's event handlers and in the style, layout and
// paint work done before that frame was presented: the covered time of EventDispatch, FunctionCall,
// UpdateLayoutTree, Layout, PrePaint, Paint and Layerize slices (nested ones count once), less the calls
// into scripts that are not the app's (Playwright's own listeners, which a phone does not have).

/** @import { CDPSession, Page } from 'playwright-core' */

/** @typedef {{ x: number, y: number }} Point */

/**
 * One event of a Chromium trace, with the fields read here. Times are in µs.
 * @typedef {object} TraceEvent
 * @property {string} name
 * @property {string} ph  the phase: 'X' a complete slice, 'b' the begin of an async one
 * @property {number} pid
 * @property {number} tid
 * @property {number} ts
 * @property {number} [dur]  a complete slice's length
 * @property {{ data?: { type?: string, interactionId?: number, duration?: number, url?: string } }} [args]
 */

/**
 * An EventTiming event: its event's type, its interaction and its duration in ms to the next frame's
 * presentation.
 * @typedef {TraceEvent & { args: { data: { type: string, interactionId: number, duration: number } } }} TimingEvent
 */

/** @typedef {TraceEvent & { dur: number }} Slice */

/** The trace categories the measures need: events, script calls, style, layout, paint, Event Timing. */
const CATEGORIES = ['devtools.timeline'];
const WORK = new Set([
  'EventDispatch',
  'FunctionCall',
  'UpdateLayoutTree',
  'RecalculateStyles',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
]);

/**
 * A finger down on `point` and lifted at once (each waits for the browser to take it).
 * @param {CDPSession} session
 * @param {Point} point
 * @returns {Promise<void>}
 */
export async function touch_tap(session, { x, y }) {
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The centre of the element `selector` finds, in whole CSS pixels, as a finger would touch it.
 * @param {Page} page
 * @param {string} selector
 * @returns {Promise<Point>}
 */
export async function centre_of(page, selector) {
  const box = await page.evaluate((found) => {
    const rect = document.querySelector(found)?.getBoundingClientRect();
    return rect ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } : null;
  }, selector);
  if (!box) throw new Error(`nothing to tap: ${selector}`);
  return { x: Math.round(box.x), y: Math.round(box.y) };
}

/**
 * Runs `body` while Chromium traces, and resolves with the trace's events.
 * @param {CDPSession} session
 * @param {() => Promise<void>} body
 * @param {readonly string[]} [categories]  the trace's categories (the taps' by default)
 * @returns {Promise<TraceEvent[]>}
 */
export async function traced(session, body, categories = CATEGORIES) {
  /** @type {TraceEvent[]} */
  const events = [];
  /** @param {{ value: object[] }} collected */
  const collect = ({ value }) => events.push(.../** @type {TraceEvent[]} */ (value));
  session.on('Tracing.dataCollected', collect);
  await session.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: [...categories] },
  });
  try {
    await body();
  } finally {
    const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
    await session.send('Tracing.end');
    await complete;
    session.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * Total length of the union of [start, end] intervals.
 * @param {readonly [number, number][]} intervals
 * @returns {number}
 */
function covered(intervals) {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const [from, to] of sorted) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total;
}

/**
 * The latency and the work of each tap in the trace, in the order they were made, in ms. `app_origin`
 * tells the app's scripts from the harness's. Throws unless the trace holds exactly `count` taps.
 * @param {readonly TraceEvent[]} events
 * @param {number} count
 * @param {string} app_origin
 * @returns {{ latency: number, work: number }[]}
 */
export function tap_costs(events, count, app_origin) {
  const first_down = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  if (!first_down) throw new Error('the trace holds no pointer-down');
  /** @param {TraceEvent} e */
  const on_main = (e) => e.pid === first_down.pid && e.tid === first_down.tid;
  const timings = /** @type {TimingEvent[]} */ (
    events.filter((e) => e.name === 'EventTiming' && e.ph === 'b' && e.args?.data && on_main(e))
  );
  const downs = timings
    .filter((e) => e.args.data.type === 'pointerdown' && e.args.data.interactionId > 0)
    .sort((a, b) => a.ts - b.ts);
  if (downs.length !== count) throw new Error(`the trace holds ${downs.length} taps, not ${count}`);
  /** @type {Map<number, TimingEvent>} */
  const ups = new Map();
  for (const e of timings) if (e.args.data.type === 'pointerup') ups.set(e.args.data.interactionId, e);
  const slices = /** @type {Slice[]} */ (
    events.filter((e) => e.ph === 'X' && WORK.has(e.name) && on_main(e))
  );
  const foreign = slices.filter(
    (e) => e.name === 'FunctionCall' && !String(e.args?.data?.url ?? '').startsWith(app_origin),
  );
  /**
   * @param {readonly Slice[]} list
   * @param {number} from
   * @param {number} to
   * @returns {[number, number][]}
   */
  const within = (list, from, to) =>
    list.filter((e) => e.ts >= from && e.ts < to).map((e) => [e.ts, Math.min(e.ts + e.dur, to)]);
  return downs.map((down) => {
    const up = ups.get(down.args.data.interactionId);
    if (!up) throw new Error('a tap in the trace has no pointer-up');
    // Trace times are in µs; an Event Timing's begin is its event's timestamp, its duration in ms.
    const painted = up.ts + up.args.data.duration * 1000;
    const work = covered(within(slices, down.ts, painted)) - covered(within(foreign, down.ts, painted));
    return { latency: (painted - down.ts) / 1000, work: work / 1000 };
  });
}
