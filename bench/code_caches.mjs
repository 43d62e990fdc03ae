// Whether a start took the app's compiled code from Chromium's code caches, read from a trace of it.
//
// Chromium marks each script compile (`v8.compile`, a module's `v8.compileModule`) with the size of the
// code cache it took (`consumedCacheSize`), each cache it made after a script ran (`v8.produceCache`,
// `v8.produceModuleCache`, with `producedCacheSize`), a WebAssembly module taken from the cache in place
// of compiling it (`v8.wasm.moduleCacheHit`) and a module's compiled code handed to the cache
// (`v8.wasm.cachedModule`). The scripts are told apart by their address: the database worker's, the
// page's own chunks (the service worker's scripts run on a thread of their own and are left out), and the
// SQLite WebAssembly.

/** @import { TraceEvent } from './taps.mjs' */

/** The trace categories these events come in. */
export const CODE_CACHE_CATEGORIES = ['v8', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];

/**
 * @typedef {object} CodeCacheFigures  KB of code cache, 0 where none
 * @property {number} worker_taken  the database worker's script
 * @property {number} worker_made
 * @property {number} chunks_taken  the page's own chunks (its first script and the app's)
 * @property {number} chunks_made
 * @property {number} wasm_taken  the SQLite WebAssembly
 * @property {number} wasm_made
 */

/**
 * @typedef {{ url?: string, consumedCacheSize?: number, producedCacheSize?: number }} CacheData
 */

const WORKER_SCRIPT = /\/assets\/db\.worker-[^/]*\.js$/;
const APP_CHUNK = /\/assets\/[^/]*\.js$/;
const WASM = /\.wasm$/;
const SERVICE_WORKER_THREAD = 'ServiceWorker thread';

/**
 * @param {TraceEvent} event
 * @returns {CacheData}
 */
function data_of(event) {
  const args = /** @type {{ data?: CacheData } & CacheData} */ (event.args ?? {});
  return args.data ?? args;
}

/**
 * The code caches a traced start took and made, in KB.
 * @param {readonly TraceEvent[]} events
 * @returns {CodeCacheFigures}
 */
export function code_cache_figures(events) {
  /** @type {Set<string>} */
  const service_worker_threads = new Set();
  for (const event of events) {
    const name = /** @type {{ name?: string } | undefined} */ (event.args)?.name;
    if (event.name === 'thread_name' && name === SERVICE_WORKER_THREAD) {
      service_worker_threads.add(`${event.pid}:${event.tid}`);
    }
  }
  const figures = {
    worker_taken: 0,
    worker_made: 0,
    chunks_taken: 0,
    chunks_made: 0,
    wasm_taken: 0,
    wasm_made: 0,
  };
  for (const event of events) {
    if (service_worker_threads.has(`${event.pid}:${event.tid}`)) continue;
    const data = data_of(event);
    const url = data.url ?? '';
    const taken = data.consumedCacheSize ?? 0;
    const made = data.producedCacheSize ?? 0;
    switch (event.name) {
      case 'v8.compile':
      case 'v8.compileModule':
        if (WORKER_SCRIPT.test(url)) figures.worker_taken += taken;
        else if (APP_CHUNK.test(url)) figures.chunks_taken += taken;
        break;
      case 'v8.produceCache':
      case 'v8.produceModuleCache':
        if (WORKER_SCRIPT.test(url)) figures.worker_made += made;
        else if (APP_CHUNK.test(url)) figures.chunks_made += made;
        break;
      case 'v8.wasm.moduleCacheHit':
        if (WASM.test(url)) figures.wasm_taken += taken;
        break;
      case 'v8.wasm.cachedModule':
        // Made in chunks as more of the module is compiled: each holds all before it, so the last counts.
        figures.wasm_made = Math.max(figures.wasm_made, made);
        break;
    }
  }
  return /** @type {CodeCacheFigures} */ (
    Object.fromEntries(Object.entries(figures).map(([key, bytes]) => [key, Math.round(bytes / 102.4) / 10]))
  );
}
