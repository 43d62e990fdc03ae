// The phone's browser reaches nothing beyond this machine: its own services (updates, sign-in, autofill,
// safe browsing, DNS) stay off or go to a dead proxy on loopback, a page's request for another host fails
// at once, and the app on loopback works as ever. Chromium's net log shows every connection it tried.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { DEAD_PROXY } from '../../scripts/phones.mjs';
import { open_app } from '../support/phone/browser';
import { become_owner } from '../support/phone/e2e_steps';
import { read_net_log } from '../support/phone/net_log';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();
let folder: string | null = null;
afterEach(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
  folder = null;
});

/** How long the browser runs on after the app's start: its own services start within seconds. */
const RUN_ON_MS = 5000;

describe('the phone on a closed network', () => {
  it('tries nothing beyond loopback, refuses other hosts at once, and serves the app', async () => {
    folder = await mkdtemp(join(tmpdir(), 'parlark-netlog-'));
    const log = join(folder, 'net-log.json');
    const phone = await phones.launch('android', { extra_args: [`--log-net-log=${log}`] });
    // A page with no policy of its own asks for another host, by name and by address: each fails.
    const outside = ['http://parlark.invalid/', 'http://203.0.113.9/', 'https://203.0.113.9/'];
    const answers = await phone.page.evaluate(
      (urls) =>
        Promise.all(
          urls.map((url) =>
            fetch(url, { mode: 'no-cors' }).then(
              () => 'answered',
              () => 'failed',
            ),
          ),
        ),
      outside,
    );
    expect(answers).toEqual(outside.map(() => 'failed'));

    // The app on loopback is untouched by all of it.
    const page = await open_app(phone, inject('base_url'));
    await become_owner(page, 'Loop');
    expect(await page.locator('#player-list [data-id]').allTextContents()).toEqual(['Loop']);
    await page.waitForTimeout(RUN_ON_MS);
    await phone.context.close();

    const reading = await read_net_log(log);
    expect(reading.outside).toEqual([]);
    // What would have gone out went to the dead proxy (and so the log did see those attempts).
    expect(reading.tcp_addresses).toContain(DEAD_PROXY);
    expect(reading.urls).toEqual(expect.arrayContaining(outside));
  });
});
