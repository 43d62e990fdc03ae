// Vitest setup for unit and integration tests (happy-dom).
// sqlite-wasm's Node build prints warnings about browser-only steps it skips; keep test output clean.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn() {}, debug() {}, log() {} };

// happy-dom has no Storage API. A browser that keeps the data when asked stands in, so the first finished
// round of a test asks quietly; the backup tests put other answers in its place.
if (!('storage' in navigator)) {
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: {
      persist: async () => true,
      persisted: async () => true,
      estimate: async () => ({ usage: 0, quota: 0 }),
    },
  });
}
