// Another site that shows the app in a frame gets no app: a host that sends no headers gets the page's
// own refusal (no database, no worker, no service worker, a link to the app's own page); the app's own
// server forbids the frame outright, so nothing of the app runs in it at all.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { start_static_server } from '../../scripts/static_server.mjs';
import { collect_page_errors, tap, wait_until_ready } from '../support/phone/browser';
import { phone_session } from '../support/phone/phone_session';

const dist = process.env.PARLARK_DIST ?? join(import.meta.dirname, '../../dist');
/** The other site: another site than 127.0.0.1, where the app is, and a secure one as the app's is. */
const OTHER_SITE = 'localhost';

const phones = phone_session();
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** Serves another site's page that shows `app_url` in a frame; resolves to its address. */
async function other_site_framing(app_url: string): Promise<string> {
  const server = createServer((_, res) => {
    res
      .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      .end(
        `<!doctype html><title>Another site</title><iframe src="${app_url}" width="360" height="640"></iframe>`,
      );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  cleanups.push(
    () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  );
  return `http://${OTHER_SITE}:${(server.address() as AddressInfo).port}/`;
}

/** The frame's document once it has loaded, whatever it holds. */
async function framed(page: Page, url: string): Promise<Frame> {
  await page.goto(url);
  const frame = await (await page.waitForSelector('iframe')).contentFrame();
  if (!frame) throw new Error('the iframe has no frame');
  await frame.waitForLoadState('load');
  return frame;
}

describe("in another site's frame", () => {
  it('the app does not start there, says why, and opens on its own from the link', async () => {
    // A static host that sends no header against framing: only the page itself can refuse.
    const host = await start_static_server({ root: dist, refuse_framing: false });
    cleanups.push(() => host.close());
    const phone = await phones.launch('android');
    const errors = collect_page_errors(phone.page);
    // What the frame fetches from the app's host, by file name without its hash.
    const fetched: string[] = [];
    phone.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(host.url).origin) fetched.push(url.pathname.replace(/-[\w-]{8}\./, '.'));
    });
    const frame = await framed(phone.page, await other_site_framing(host.url));

    const notice = frame.locator('#framed-notice');
    await notice.waitFor();
    expect(await notice.textContent()).toBe(
      `Parlark runs only on a page of its own, not inside another site. Open it at ${host.url}`,
    );
    // Give a start that should not happen the time to show itself.
    await frame.waitForTimeout(1000);
    const inside = await frame.evaluate(() => ({
      ready: document.documentElement.dataset.ready ?? null,
      picture: document.getElementById('first-paint') !== null,
      screens: document.getElementById('app')?.children.length ?? null,
      worker_made: performance.getEntriesByName('parlark:worker-created').length,
    }));
    expect(inside).toEqual({ ready: null, picture: false, screens: 0, worker_made: 0 });
    // Only the page, its first script and its styles (and the fonts those name): no database worker, no
    // database engine, no app beyond the first script, no service worker.
    const started = fetched.filter((path) =>
      /db\.worker|sqlite3|start_app|sw\.js|workbox|manifest/.test(path),
    );
    expect(started).toEqual([]);
    expect(fetched).toContain('/assets/index.js');
    expect(phone.page.workers()).toEqual([]);

    // The link opens the app as the top page, where it starts as ever.
    const link = notice.getByRole('link');
    expect(await link.getAttribute('target')).toBe('_top');
    await tap(link);
    await phone.page.waitForURL(host.url);
    await wait_until_ready(phone.page);
    expect(await phone.page.locator('#framed-notice').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("is refused by the app's own server before anything of the app runs", async () => {
    const phone = await phones.launch('iphone');
    const errors = collect_page_errors(phone.page);
    const frame = await framed(phone.page, await other_site_framing(inject('base_url')));
    // Chromium shows its own error page in the frame's place.
    expect(frame.url()).not.toContain(new URL(inject('base_url')).host);
    expect(await frame.locator('#first-paint, #framed-notice').count()).toBe(0);
    expect(errors.join('\n')).toContain("frame-ancestors 'none'");
  });
});
