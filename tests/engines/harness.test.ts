// The engine harness itself: what the flows rely on to fail when they should. A page error of each kind
// reaches `errors()`, so "no page error" at the end of a flow means something.

import { describe, expect, it } from 'vitest';
import { WAIT_MS } from '../support/engines/engine';
import { ENGINES, engine_session } from '../support/engines/engine_session';

const browsers = engine_session();

describe.each(ENGINES)('$name', (engine) => {
  it('sees an uncaught error, an unhandled rejection and a console error, across a reload', async () => {
    const { tab } = await browsers.open(engine);
    expect(await tab.errors()).toEqual([]);
    await tab.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown-in-a-timer');
      });
      void Promise.reject(new Error('rejected-unhandled'));
      console.error('logged-as-error');
      return true;
    });
    const seen = (text: string) => async () => (await tab.errors()).some((error) => error.includes(text));
    await expect.poll(seen('thrown-in-a-timer'), { timeout: WAIT_MS }).toBe(true);
    await expect.poll(seen('rejected-unhandled'), { timeout: WAIT_MS }).toBe(true);
    await expect.poll(seen('logged-as-error'), { timeout: WAIT_MS }).toBe(true);
    // What a page saw is still reported once it has been reloaded.
    await tab.reload();
    await tab.wait_until_ready();
    expect(await seen('thrown-in-a-timer')()).toBe(true);
  });
});
