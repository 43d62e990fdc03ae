import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vitest/config';

const { version } = JSON.parse(readFileSync(join(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

export default defineConfig({
  define: { __PARLARK_VERSION__: JSON.stringify(version) },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/integration/**/*.test.ts', 'tests/structure/**/*.test.ts'],
    setupFiles: ['tests/support/happy_dom/setup.ts'],
  },
});
