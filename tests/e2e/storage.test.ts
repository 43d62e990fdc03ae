// What the phone keeps: a committed row survives a reload and a browser restart; a second tab neither
// corrupts the data nor pretends to work; without persistent storage the app still starts and says so.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { open_app, tap, wait_until_ready } from '../support/phone/browser';
import { phone_session } from '../support/phone/phone_session';

const base_url = inject('base_url');

const phones = phone_session();

async function add_player(page: Page, name: string): Promise<void> {
  await page.locator('#player-name').fill(name);
  await tap(page.locator('#add-player'));
  await page.locator('#player-list').getByText(name, { exact: true }).waitFor();
  // With no owner yet, every change to the roster is followed by the reminder.
  await page.getByRole('alertdialog', { name: 'Wait!' }).waitFor();
  await dismiss_dialogs(page);
}

async function dismiss_dialogs(page: Page): Promise<void> {
  const buttons = page.locator('dialog[open] .plk-dialog-button');
  while ((await buttons.count()) > 0) await buttons.last().tap();
}

const roster = (page: Page) => page.locator('#player-list [data-id]').allTextContents();

describe('persistence', () => {
  it('a committed row survives a reload and a browser restart with the same profile', async () => {
    const first = await phones.launch('android');
    let page = await open_app(first, base_url);
    await dismiss_dialogs(page);
    await add_player(page, 'Ann Sorenstam');

    await page.reload();
    await wait_until_ready(page);
    expect(await roster(page)).toEqual(['Ann Sorenstam']);

    const profile_dir = first.profile_dir;
    await first.context.close();
    const again = await phones.launch('android', { profile_dir });
    page = await open_app(again, base_url);
    expect(await roster(page)).toEqual(['Ann Sorenstam']);
  });
});

describe('a second tab', () => {
  it('says plainly that Parlark is open elsewhere, and carries on once the first tab is closed', async () => {
    const phone = await phones.launch('android');
    const first = await open_app(phone, base_url);
    await dismiss_dialogs(first);
    await add_player(first, 'Bo');

    const second = await phone.context.newPage();
    await second.goto(base_url);
    const notice = second.locator('#elsewhere-notice');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('Parlark is already open in another tab');
    expect(await second.evaluate(() => document.documentElement.dataset.ready)).toBeUndefined();

    // The first tab keeps working and its writes are kept.
    await add_player(first, 'Cy');
    await first.close();

    await wait_until_ready(second);
    expect(await notice.count()).toBe(0);
    expect(await roster(second)).toEqual(['Bo', 'Cy']);
  });
});

/**
 * A page script that makes the tab report itself as out of sight until `window.show_tab()` is called, as
 * a tab in the background of a phone's browser does (every tab of this headless Chromium is showing).
 */
const IN_BACKGROUND = `(() => {
  let visible = false;
  Object.defineProperty(Document.prototype, 'visibilityState', { get: () => (visible ? 'visible' : 'hidden') });
  Object.defineProperty(Document.prototype, 'hidden', { get: () => !visible });
  window.show_tab = () => { visible = true; document.dispatchEvent(new Event('visibilitychange')); };
})();`;

describe('a tab in the background waiting for the database', () => {
  it('leaves it to the tab in use when that one is reloaded, and takes it once it is shown', async () => {
    const phone = await phones.launch('android');
    const first = await open_app(phone, base_url);
    await dismiss_dialogs(first);
    await add_player(first, 'Bo');

    const second = await phone.context.newPage();
    await second.addInitScript({ content: IN_BACKGROUND });
    await second.goto(base_url);
    await second.locator('#elsewhere-notice').waitFor();

    // The golfer reloads the tab in use: it gets the database back, the one behind keeps waiting.
    await first.reload();
    await wait_until_ready(first);
    expect(await first.locator('#elsewhere-notice').count()).toBe(0);
    await dismiss_dialogs(first);
    await add_player(first, 'Cy');
    expect(await second.locator('#elsewhere-notice').count()).toBe(1);

    // Closed, the first tab lets go; the one behind carries on once it shows, with everything kept.
    await first.close();
    await second.evaluate(() => (window as unknown as { show_tab(): void }).show_tab());
    await wait_until_ready(second);
    expect(await second.locator('#elsewhere-notice').count()).toBe(0);
    expect(await roster(second)).toEqual(['Bo', 'Cy']);
  });
});

describe('no persistent storage', () => {
  it('starts in memory and says once that the data will not be kept', async () => {
    // A plain-http address that is not localhost is no secure context: no OPFS there.
    const url = new URL(base_url);
    const phone = await phones.launch('android', {
      hosts: { 'parlark.test': url.hostname },
    });
    const page = await open_app(phone, `http://parlark.test:${url.port}/`);
    const storage = page.getByRole('alertdialog', { name: 'Storage' });
    await storage.waitFor();
    expect(await page.getByRole('alertdialog', { name: 'Storage' }).count()).toBe(1);
    await dismiss_dialogs(page);
    await add_player(page, 'Di');
    expect(await roster(page)).toEqual(['Di']);
  });
});
