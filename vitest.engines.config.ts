import { defineConfig } from 'vitest/config';

// The app's flows in Firefox ESR and WebKitGTK (tests/engines), on the built app like the e2e tests.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/engines/**/*.test.ts'],
    globalSetup: ['tests/support/shared/preview_server.ts'],
    testTimeout: 90_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 6,
  },
});
