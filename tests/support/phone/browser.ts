// The e2e harness: a phone-sized, touch-driven Chromium (Debian's, never a downloaded one) over
// playwright-core, with the gestures Playwright has no call for (long press, swipe) sent through CDP.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Locator, type Page } from 'playwright-core';
import { chromium_path } from '../../../scripts/chromium_path.mjs';
import { kill_browser } from '../../../scripts/kill_browser.mjs';
import {
  chromium_args,
  NETWORK_FLAGS,
  type PhoneKind,
  phone_context_options,
} from '../../../scripts/phones.mjs';

export type { PhoneKind };

export interface Phone {
  kind: PhoneKind;
  context: BrowserContext;
  /** The browser's first tab. */
  page: Page;
  /** The browser profile: pass it to a second launch_phone to restart the same phone. */
  profile_dir: string;
  /** Closes the browser; removes the profile only when launch_phone made it. */
  close(): Promise<void>;
}

export interface LaunchOptions {
  kind: PhoneKind;
  /** Reuse a profile (to test what survives a browser restart); a fresh temporary one by default. */
  profile_dir?: string;
  /** More Chromium flags; none that sets how names resolve or where connections go (see `hosts`). */
  extra_args?: readonly string[];
  /** More names the browser resolves, each to a loopback address (a second site, a non-secure origin). */
  hosts?: Readonly<Record<string, string>>;
  /** Scripts every page runs before its own (see scripts/without_sync_file_access.mjs). */
  init_scripts?: readonly string[];
  /**
   * Lets the page's own Content-Security-Policy go unenforced: only for a stand-in that the policy would
   * rightly block (scripts/without_sync_file_access.mjs starts the database worker from a Blob URL).
   */
  bypass_csp?: boolean;
}

export async function launch_phone(options: LaunchOptions): Promise<Phone> {
  const extra_args = options.extra_args ?? [];
  const undoing = extra_args.find((arg) =>
    NETWORK_FLAGS.some((flag) => arg === flag || arg.startsWith(`${flag}=`)),
  );
  if (undoing) throw new Error(`${undoing} would open the closed network: map a name with \`hosts\` instead`);
  const made_dir = options.profile_dir === undefined;
  const profile_dir = options.profile_dir ?? (await mkdtemp(join(tmpdir(), 'parlark-phone-')));
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(profile_dir, {
      executablePath: chromium_path(),
      headless: true,
      args: [...chromium_args({ hosts: options.hosts }), ...extra_args],
      ...phone_context_options(options.kind),
      bypassCSP: options.bypass_csp === true,
    });
  } catch (error) {
    if (made_dir) await rm(profile_dir, { recursive: true, force: true });
    throw error;
  }
  for (const content of options.init_scripts ?? []) await context.addInitScript({ content });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    kind: options.kind,
    context,
    page,
    profile_dir,
    async close() {
      await context.close();
      if (made_dir) await rm(profile_dir, { recursive: true, force: true });
    },
  };
}

/**
 * Ends the phone's browser at once, as a crash or the system would: SIGKILL to its every process, no
 * unload, no chance to write anything more. The profile stays for the next launch; close() still tidies.
 */
export async function kill_phone(phone: Phone): Promise<void> {
  const closed = new Promise<void>((resolve) => phone.context.once('close', () => resolve()));
  await kill_browser(phone.profile_dir);
  await closed;
}

/** Opens the app and waits until start-up has finished (the boot sets data-ready="true" on <html>). */
export async function open_app(phone: Phone, base_url: string): Promise<Page> {
  const { page } = phone;
  await page.goto(base_url);
  await wait_until_ready(page);
  return page;
}

/** Waits for the app's data-ready="true" on <html>, after a goto or a reload. */
export async function wait_until_ready(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
}

/**
 * Records uncaught page errors and console errors from now on, into the returned list,
 * so a test can end with expect(errors).toEqual([]).
 */
export function collect_page_errors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console.error: ${message.text()}`);
  });
  return errors;
}

/** A tap: Playwright's own locator.tap() sends real touch and pointer events. */
export function tap(locator: Locator): Promise<void> {
  return locator.tap();
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

async function centre_of(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`Not visible, cannot touch: ${locator}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

async function touch(session: CDPSession, type: TouchType, point?: { x: number; y: number }): Promise<void> {
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: point ? [{ x: Math.round(point.x), y: Math.round(point.y) }] : [],
  });
}

/** Holds one finger still on the element's centre for `ms` milliseconds, then lifts it. */
export async function long_press(page: Page, locator: Locator, ms = 1000): Promise<void> {
  const session = await cdp(page);
  const at = await centre_of(locator);
  await touch(session, 'touchStart', at);
  await pause(ms);
  await touch(session, 'touchEnd');
}

const SWIPE_DISTANCE = 120;
const SWIPE_STEPS = 5;
const SWIPE_MS = 100;

export interface SwipeOptions {
  /**
   * Rests the finger this long before it lifts. None by default: a golfer's flick lifts while moving, so
   * Chromium runs a fling, and a tap in the few hundred ms the fling lasts only stops it and gets no click
   * (the app must not need one). A rest of 80 ms before the lift starts no fling.
   */
  rest_ms?: number;
}

/**
 * A fast sideways flick across the element's centre: ~120 px in ~100 ms, in a few moves. Resolves, once
 * the finger is lifted, to that moment (performance.now() of the test), for a tap timed after it.
 */
export async function swipe(
  page: Page,
  locator: Locator,
  direction: 'left' | 'right',
  options: SwipeOptions = {},
): Promise<number> {
  const session = await cdp(page);
  const centre = await centre_of(locator);
  const width = page.viewportSize()?.width ?? Number.POSITIVE_INFINITY;
  const sign = direction === 'left' ? -1 : 1;
  const clamp = (x: number) => Math.min(Math.max(x, 1), width - 1);
  const start_x = clamp(centre.x - (sign * SWIPE_DISTANCE) / 2);
  const end_x = clamp(centre.x + (sign * SWIPE_DISTANCE) / 2);
  await touch(session, 'touchStart', { x: start_x, y: centre.y });
  for (let step = 1; step <= SWIPE_STEPS; step++) {
    await pause(SWIPE_MS / SWIPE_STEPS);
    await touch(session, 'touchMove', { x: start_x + ((end_x - start_x) * step) / SWIPE_STEPS, y: centre.y });
  }
  if (options.rest_ms) await pause(options.rest_ms);
  await touch(session, 'touchEnd');
  return performance.now();
}

/**
 * A tap on the element's centre no sooner than `at` (a performance.now() of the test, as swipe returns),
 * sent straight away then: unlike locator.tap() it waits for nothing, so the moment is the one asked for.
 */
export async function tap_at(page: Page, locator: Locator, at: number): Promise<void> {
  const session = await cdp(page);
  const centre = await centre_of(locator);
  const wait = at - performance.now();
  if (wait > 0) await pause(wait);
  await touch(session, 'touchStart', centre);
  await touch(session, 'touchEnd');
}

/** The newest open dialog of the app (dialogs stack: the newest is on top). */
export const top_dialog = (page: Page): Locator => page.locator('dialog.plk-dialog[open]').last();

/**
 * Waits for the top dialog to carry this title, and returns a locator pinned to that one dialog: the
 * top one changes as soon as an answer opens the next dialog, which must not pass for this one.
 */
export async function expect_dialog(page: Page, title: string): Promise<Locator> {
  const top = top_dialog(page);
  await top.locator('.plk-dialog-title', { hasText: title }).waitFor();
  const label = await top.getAttribute('aria-labelledby');
  return page.locator(`dialog.plk-dialog[aria-labelledby="${label}"]`);
}

/** Answers the top dialog, which must carry this title, with the named button. */
export async function press_dialog(page: Page, title: string, button: string): Promise<void> {
  const dialog = await expect_dialog(page, title);
  await dialog.getByRole('button', { name: button, exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
}

/** Waits until this screen shows and no slide is running; returns the kind of move that brought it. */
export async function wait_for_screen(page: Page, screen: string): Promise<string> {
  await page.waitForFunction(
    (id) =>
      document.documentElement.dataset.screen === id && !document.documentElement.hasAttribute('data-moving'),
    screen,
  );
  return page.evaluate(() => document.documentElement.dataset.transition ?? '');
}

/** The back control (slot 2) of a screen's header bar. */
export const header_back = (page: Page, screen: string): Locator =>
  page.locator(`[id="${screen}"] .header-bar [data-role="back"]`);
