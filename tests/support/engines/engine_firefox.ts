// Firefox ESR, headless, through puppeteer-core over WebDriver BiDi: Debian's own Firefox, never a
// downloaded one. Each launch runs in the folder it is given, so a second launch on the same folder is a
// browser restart.

import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { program_path } from '../../../scripts/engine_paths.mjs';
import { DEAD_PROXY } from '../../../scripts/phones.mjs';
import {
  type EngineBrowser,
  type Key,
  type LaunchOptions,
  make_tab,
  type PageFunction,
  type PointerStep,
  type Tab,
  type TabBackend,
  VIEWPORT,
} from './engine';

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The name and message, then the frames, whether or not the stack repeats the message. */
function error_text(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const head = `${error.name}: ${error.message}`;
  return error.stack?.startsWith(head) ? error.stack : `${head}\n${error.stack ?? ''}`;
}

function backend_of(page: Page): TabBackend {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error_text(error)}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console.error: ${message.text()}`);
  });
  return {
    // Our page functions take and give plain JSON, which puppeteer's handle-aware types cannot see.
    evaluate: async <A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A) =>
      (await page.evaluate(fn as (...values: unknown[]) => unknown, ...args)) as R,
    async pointer(steps: readonly PointerStep[]) {
      for (const step of steps) {
        if (step.kind === 'move') await page.mouse.move(step.x, step.y);
        else if (step.kind === 'down') await page.mouse.down();
        else if (step.kind === 'up') await page.mouse.up();
        else await pause(step.ms);
      }
    },
    type: (text) => page.keyboard.type(text),
    press_key: (key: Key) => page.keyboard.press(key),
    async goto(url) {
      await page.goto(url);
    },
    async reload() {
      await page.reload();
    },
    errors: async () => [...errors],
    close: () => page.close(),
  };
}

async function tab_of(page: Page): Promise<Tab> {
  // Only new tabs get the launch's default viewport; the first one is sized here.
  await page.setViewport({ ...VIEWPORT });
  return make_tab(backend_of(page));
}

/**
 * Preferences for this machine's closed network, where nothing beyond loopback may be reached: Firefox's
 * own services stay off (on top of those puppeteer turns off), it resolves no name ahead of a request,
 * and every request that is not to loopback goes to the proxy, by default a dead one. Firefox never sends
 * localhost or 127.0.0.1 through a proxy (unless network.proxy.allow_hijacking_localhost says so).
 */
function closed_network_prefs(proxy: string): Record<string, string | number | boolean> {
  const [host, port] = [
    proxy.slice(0, proxy.lastIndexOf(':')),
    Number(proxy.slice(proxy.lastIndexOf(':') + 1)),
  ];
  return {
    'network.proxy.type': 1,
    'network.proxy.share_proxy_settings': true,
    'network.proxy.http': host,
    'network.proxy.http_port': port,
    'network.proxy.ssl': host,
    'network.proxy.ssl_port': port,
    'network.proxy.no_proxies_on': '',
    'network.proxy.allow_hijacking_localhost': false,
    'network.trr.mode': 5,
    'network.dns.disablePrefetch': true,
    'network.dns.disablePrefetchFromHTTPS': true,
    'network.predictor.enabled': false,
    'network.prefetch-next': false,
    'network.http.speculative-parallel-limit': 0,
    'network.captive-portal-service.enabled': false,
    'network.connectivity-service.enabled': false,
    'dom.push.connection.enabled': false,
    'app.update.auto': false,
    'app.normandy.enabled': false,
    'toolkit.telemetry.enabled': false,
    'toolkit.telemetry.unified': false,
    'toolkit.telemetry.archive.enabled': false,
    'datareporting.healthreport.uploadEnabled': false,
    'browser.ping-centre.telemetry': false,
    'browser.newtabpage.activity-stream.feeds.telemetry': false,
    'browser.newtabpage.activity-stream.telemetry': false,
    'browser.safebrowsing.malware.enabled': false,
    'browser.safebrowsing.phishing.enabled': false,
    'browser.safebrowsing.downloads.enabled': false,
    'browser.safebrowsing.downloads.remote.enabled': false,
    'browser.safebrowsing.provider.google4.updateURL': '',
    'browser.safebrowsing.provider.google.updateURL': '',
    'browser.safebrowsing.provider.mozilla.updateURL': '',
    'extensions.blocklist.enabled': false,
    'extensions.update.enabled': false,
    'extensions.getAddons.cache.enabled': false,
    'browser.region.update.enabled': false,
    'browser.region.network.url': '',
    'geo.provider.network.url': '',
    'browser.search.update': false,
    'media.gmp-manager.updateEnabled': false,
    'security.OCSP.enabled': 0,
    'security.remote_settings.crlite_filters.enabled': false,
    'security.remote_settings.intermediates.enabled': false,
  };
}

export async function launch_firefox(options: LaunchOptions): Promise<EngineBrowser> {
  // The profile in one subfolder; in the other a home of its own, for what Firefox writes beside the
  // profile (crash reports, a Downloads folder), so nothing lands in the user's home.
  const profile = join(options.profile_dir, 'profile');
  const home = join(options.profile_dir, 'home');
  await mkdir(profile, { recursive: true });
  await mkdir(home, { recursive: true });
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: program_path('firefox'),
    headless: true,
    userDataDir: profile,
    defaultViewport: { ...VIEWPORT },
    extraPrefsFirefox: closed_network_prefs(options.proxy ?? DEAD_PROXY),
    env: {
      ...process.env,
      // Firefox's own test switch: its sockets refuse any address beyond loopback, and its services take
      // the dummy servers puppeteer names (a release build ignores those otherwise).
      MOZ_DISABLE_NONLOCAL_CONNECTIONS: '1',
      HOME: home,
      XDG_CONFIG_HOME: join(home, '.config'),
      XDG_CACHE_HOME: join(home, '.cache'),
    },
  });
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    return {
      first: await tab_of(page),
      new_tab: async () => tab_of(await browser.newPage()),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
