// The still picture of the main menu paints from the page alone: its styles come inside index.html, allowed
// by their hash in the page's policy, so no stylesheet is fetched before it. It must look exactly like the
// live menu that replaces it, web font included, and nothing on the way may break the policy.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { type PhoneKind, tap, wait_until_ready } from '../support/phone/browser';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

/** Every Content-Security-Policy violation the page reports, from before its first element on. */
const WATCH_VIOLATIONS = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    window.__violations.push(e.effectiveDirective + ' ' + e.blockedURI));
`;
const violations = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

/** The screen once its fonts and images are in and a frame has been drawn with them. */
async function settled_screenshot(page: Page): Promise<Buffer> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((img) => img.decode().catch(() => {})));
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  return page.screenshot();
}

describe.each<PhoneKind>(['android', 'iphone'])('the first paint on %s', (kind) => {
  it('draws the menu with every stylesheet refused, breaks no policy, and looks exactly like the live menu', async () => {
    // The picture alone: every stylesheet and the app's own chunk refused, so what it shows comes from
    // the page itself.
    const still = await phones.launch(kind, { init_scripts: [WATCH_VIOLATIONS] });
    await still.page.route(/\.css$|\/assets\/start_app-[^/]*\.js$/, (route) => route.abort());
    await still.page.goto(inject('base_url'));
    await still.page.getByRole('alert').waitFor();
    // The notice that the app could not be fetched is styled by the page too.
    expect(await still.page.getByRole('alert').evaluate((notice) => getComputedStyle(notice).position)).toBe(
      'fixed',
    );
    await still.page.evaluate(() => document.querySelector('.load-failure')?.remove());
    expect(await still.page.locator('.first-paint .menu-button').count()).toBe(5);
    expect(await still.page.evaluate(() => document.fonts.check("600 19px 'Fredoka'", 'Single Player'))).toBe(
      true,
    );
    const picture = await settled_screenshot(still.page);
    expect(await violations(still.page)).toEqual([]);

    // The live menu, once start-up has opened the player menu for a new owner and the golfer went back.
    const { page, errors } = await phones.open(kind, { init_scripts: [WATCH_VIOLATIONS] });
    await tap(page.getByRole('alertdialog', { name: 'Wait!' }).getByRole('button', { name: 'OK' }));
    await page.locator('#player_menu').waitFor({ state: 'visible' });
    await tap(page.locator('#player_menu .header-label.back'));
    await page.locator('#main').waitFor({ state: 'visible' });
    await page.locator('#player_menu').waitFor({ state: 'hidden' });
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await page.locator('#first-paint').count()).toBe(0);
    expect((await settled_screenshot(page)).equals(picture)).toBe(true);
    expect(await violations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('a reload', () => {
  it('paints the picture from the page again, with its policy kept', async () => {
    const { page, errors } = await phones.open('android', { init_scripts: [WATCH_VIOLATIONS] });
    await page.reload();
    await wait_until_ready(page);
    expect(await violations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
