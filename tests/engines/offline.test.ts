// Firefox and WebKitGTK offline: once the service worker has installed, the app starts with its server
// gone, on a reload and (where a restart keeps the profile) a restart, and shows what was stored.

import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type StaticServer, start_static_server } from '../../scripts/static_server.mjs';
import { ENGINES, engine_session, it_if_kept, type OpenBrowser } from '../support/engines/engine_session';
import { expect_stored, store_owner_course_round } from './flows';

const dist = process.env.PARLARK_DIST ?? join(import.meta.dirname, '../../dist');

describe.each(ENGINES)('$name', (engine) => {
  // One browser for the steps below, which run in order: each check reads what the step before it left.
  const browsers = engine_session({ close: 'after_all' });
  let open: OpenBrowser;
  let server: StaticServer | undefined;

  it('starts from the service worker once the server is gone', async () => {
    // A server of its own, so that stopping it cannot disturb the other tests.
    server = await start_static_server({ root: dist });
    try {
      open = await browsers.open(engine, { url: server.url });
      await store_owner_course_round(open.tab, engine);
      // The worker precaches while installing: once it is active, every file is in its cache, and it
      // answers the next navigation even though it does not control this first page.
      await open.tab.evaluate(async () => {
        await navigator.serviceWorker.ready;
        return true;
      });
    } finally {
      await server.close();
    }
    const gone = await fetch(server.url).then(
      () => 'answered',
      () => 'refused',
    );
    expect(gone).toBe('refused');
    await open.tab.reload();
    await open.tab.wait_until_ready();
    expect(await open.tab.errors()).toEqual([]);
  });

  it_if_kept(engine)('shows what was stored', async () => {
    await expect_stored(open.tab);
    expect(await open.tab.errors()).toEqual([]);
  });

  describe.skipIf(!engine.restart_keeps_profile)('a restart with the server still gone', () => {
    it('starts from the service worker again', async () => {
      await open.browser.close();
      open = await browsers.open(engine, { url: server?.url, profile_dir: open.profile_dir });
      expect(await open.tab.errors()).toEqual([]);
    });

    it_if_kept(engine)('shows what was stored', async () => {
      await expect_stored(open.tab);
      expect(await open.tab.errors()).toEqual([]);
    });
  });
});
