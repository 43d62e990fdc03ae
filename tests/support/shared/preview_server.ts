// Global setup of the browser tests (tests/e2e, tests/engines): serves the built app on a free port and
// hands its address to the tests as inject('base_url').
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';
import { start_static_server } from '../../../scripts/static_server.mjs';

declare module 'vitest' {
  interface ProvidedContext {
    base_url: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // PARLARK_DIST serves another build, so two checkouts can test side by side.
  const dist = process.env.PARLARK_DIST ?? join(project.config.root, 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No built app at ${dist}: run \`npm run build\` before the e2e tests.`);
  }
  const server = await start_static_server({ root: dist });
  project.provide('base_url', server.url);
  return () => server.close();
}
