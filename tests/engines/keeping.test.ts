// What Firefox and WebKitGTK keep: the owner, a course typed into the editor and a finished round are
// all there after a reload, and after the browser is closed and started again on the same profile.

import { beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, engine_session, it_if_kept, type OpenBrowser } from '../support/engines/engine_session';
import { expect_stored, store_owner_course_round } from './flows';

describe.each(ENGINES)('$name', (engine) => {
  // One browser for the steps below, which run in order: each check reads what the step before it left.
  const browsers = engine_session({ close: 'after_all' });
  let open: OpenBrowser;

  it('stores an owner, a course and a finished round, and reloads', async () => {
    open = await browsers.open(engine);
    await store_owner_course_round(open.tab, engine);
    await open.tab.reload();
    await open.tab.wait_until_ready();
    expect(await open.tab.errors()).toEqual([]);
  });

  it_if_kept(engine)('has them all after the reload', async () => {
    await expect_stored(open.tab);
    expect(await open.tab.errors()).toEqual([]);
  });

  describe.skipIf(!engine.restart_keeps_profile)('a restart on the same profile', () => {
    beforeAll(async () => {
      await open.browser.close();
      open = await browsers.open(engine, { profile_dir: open.profile_dir });
    });

    it_if_kept(engine)('has them all after the restart', async () => {
      await expect_stored(open.tab);
      expect(await open.tab.errors()).toEqual([]);
    });
  });
});
