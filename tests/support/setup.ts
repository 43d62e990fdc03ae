// Vitest setup for unit and integration tests (happy-dom).
// sqlite-wasm's Node build prints warnings about browser-only steps it skips; keep test output clean.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn() {}, debug() {}, log() {} };
