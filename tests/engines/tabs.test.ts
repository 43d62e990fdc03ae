// A second tab in Firefox and WebKitGTK: it says plainly that Parlark is open elsewhere, the first tab
// keeps working, and once the first tab is closed the second takes over with what the first stored.

import { describe, expect, it } from 'vitest';
import type { Tab } from '../support/engines/engine';
import { ENGINES, engine_session, it_if_kept, type OpenBrowser } from '../support/engines/engine_session';
import { add_player, expect_roster, first_start, open_dialogs, roster } from './flows';

const ELSEWHERE = 'Parlark is already open in another tab. Close it there and this tab will carry on.';

describe.each(ENGINES)('$name', (engine) => {
  // One browser for the steps below, which run in order: the check reads what the step before it left.
  const browsers = engine_session({ close: 'after_all' });
  let open: OpenBrowser;
  let second: Tab;

  it('tells a second tab that Parlark is open elsewhere, and it carries on once the first closes', async () => {
    open = await browsers.open(engine);
    const first = open.tab;
    await first_start(first, engine);
    await add_player(first, 'Bo', false);

    second = await open.browser.new_tab();
    await second.goto(await first.evaluate(() => location.href));
    expect(await second.text_of('#elsewhere-notice')).toBe(ELSEWHERE);
    expect(await second.evaluate(() => document.documentElement.dataset.ready ?? null)).toBeNull();

    // The first tab keeps working meanwhile.
    await add_player(first, 'Cy', false);
    await expect_roster(first, ['Bo', 'Cy']);
    await first.close();
    expect(await first.errors()).toEqual([]);

    await second.wait_until_ready();
    expect(await second.count_of('#elsewhere-notice')).toBe(0);
    // Still no owner: the second tab's start-up says so, as the first's did.
    expect((await open_dialogs(second)).at(-1)).toBe('Wait!');
    expect(await second.errors()).toEqual([]);
  });

  it_if_kept(engine)('has what the first tab stored', async () => {
    expect(await roster(second)).toEqual(['Bo', 'Cy']);
  });
});
