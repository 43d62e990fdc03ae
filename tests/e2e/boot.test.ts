// The built app starts on a phone with nothing failing, and once the service worker has installed,
// it starts with no network at all. Also the model for other e2e tests: a phone per test from
// phone_session(), driven by element ids and roles with tap().
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { start_static_server } from '../../scripts/static_server.mjs';
import { type PhoneKind, tap, wait_until_ready } from '../support/phone/browser';
import { phone_session } from '../support/phone/phone_session';

const dist = process.env.PARLARK_DIST ?? join(import.meta.dirname, '../../dist');

const phones = phone_session();

/**
 * The images that have not loaded once start-up is done: the screens' icons wait while start-up runs
 * and must all be there, on screens not yet shown too, before the golfer opens one.
 */
function images_not_loaded(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const images = [...document.images];
    const settled = (img: HTMLImageElement) =>
      Promise.race([img.decode().catch(() => {}), new Promise((done) => setTimeout(done, 5000))]);
    await Promise.all(images.map(settled));
    return images
      .filter((img) => img.getAttribute('loading') === 'lazy' || !img.complete || img.naturalWidth === 0)
      .map((img) => img.getAttribute('src') ?? '');
  });
}

describe.each<PhoneKind>(['android', 'iphone'])('start-up on %s', (kind) => {
  it('reminds a new owner to add their name, and the main menu is one tap away', async () => {
    const { page, errors } = await phones.open(kind);
    await wait_until_ready(page);
    expect(await images_not_loaded(page)).toEqual([]);

    // A fresh phone has no owner in its roster: start-up says so and opens the player menu.
    const reminder = page.getByRole('alertdialog', { name: 'Wait!' });
    await reminder.waitFor();
    await tap(reminder.getByRole('button', { name: 'OK' }));
    await page.locator('#player_menu').waitFor({ state: 'visible' });

    await tap(page.locator('#player_menu .header-label.back'));
    await page.locator('#main').waitFor({ state: 'visible' });
    await page.locator('#player_menu').waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
  });
});

describe.each<PhoneKind>(['android', 'iphone'])('an app that cannot be fetched, on %s', (kind) => {
  it('says so over the still picture of the menu instead of leaving buttons that do nothing', async () => {
    const phone = await phones.launch(kind);
    // The page itself arrives; the app's own chunk does not, as when the network goes mid-load.
    await phone.page.route(/\/assets\/start_app-[^/]*\.js$/, (route) => route.abort());
    await phone.page.goto(inject('base_url'));
    const notice = phone.page.getByRole('alert');
    await notice.waitFor();
    expect(await notice.textContent()).toBe(
      'Parlark could not be loaded. Check the connection and open it again.',
    );
    expect(await phone.page.locator('.first-paint .menu-button').count()).toBe(5);
  });
});

describe('offline', () => {
  it('starts from the service worker once the server is gone', async () => {
    // A server of its own, so that stopping it cannot disturb the other tests.
    const server = await start_static_server({ root: dist });
    try {
      const { phone, page, errors } = await phones.open('android', { url: server.url });
      // The worker precaches while installing: once it is active, every file is in its cache, and it
      // answers the next navigation even though it does not control this first page.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await server.close();
      await phone.context.setOffline(true);

      await page.reload();
      await wait_until_ready(page);
      // Start-up ran on the stored database: the roster was read and still has no owner.
      await page.getByRole('alertdialog', { name: 'Wait!' }).waitFor();
      // With no network, every icon comes from the service worker's cache.
      expect(await images_not_loaded(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
