// The engines the engine tests run in, and their browsers for a test file: `const browsers =
// engine_session();` at the top of a file (or of a describe), then `const { tab } = await
// browsers.open(engine)` in a test. Every browser, profile folder, display and driver it started is gone
// after each test (or, with { close: 'after_all' }, after the describe), whether the test passed or not.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, inject, it } from 'vitest';
import type { EngineBrowser, EngineName, Tab } from './engine';
import { launch_firefox } from './engine_firefox';
import { start_webkit_host, type WebKitHost } from './engine_webkit';

export interface Engine {
  name: EngineName;
  /**
   * Whether the app's data outlives the page here. WebKitGTK offers no OPFS (no navigator.storage at
   * all, so no createSyncAccessHandle), so the app runs its database in memory there and says so; the
   * checks that the data is kept are expected to fail there (it.fails) until the app keeps its data in
   * IndexedDB where OPFS is missing. Set it to true then.
   */
  keeps_data: boolean;
  /**
   * Whether a second browser on the same profile finds what the first stored. MiniBrowser's automation
   * sessions are ephemeral: a new session starts with empty storage (local storage and IndexedDB too), so
   * a restart keeps nothing there, whatever the app does.
   */
  restart_keeps_profile: boolean;
  /**
   * Whether the browser can be asked to keep the data for good. WebKitGTK has no Storage API at all, so
   * after the first finished round the app says once that a backup is what keeps the history safe.
   */
  can_keep_for_good: boolean;
}

export const ENGINES: readonly Engine[] = [
  { name: 'firefox', keeps_data: true, restart_keeps_profile: true, can_keep_for_good: true },
  { name: 'webkit', keeps_data: true, restart_keeps_profile: false, can_keep_for_good: false },
];

/**
 * `it` for a check that the app's data was kept, where the engine keeps it; `it.fails` where it does not
 * yet, so the check still runs there and says so once it passes.
 */
export const it_if_kept = (engine: Engine) => (engine.keeps_data ? it : it.fails);

export interface OpenBrowser {
  browser: EngineBrowser;
  /** The first tab, on the app and started up. */
  tab: Tab;
  /** Pass it to open() again to restart the same browser. */
  profile_dir: string;
}

export interface OpenOptions {
  /** The app's address; the shared server's by default. */
  url?: string;
  /** A profile an earlier browser of this session used: a restart. */
  profile_dir?: string;
  /** Where requests beyond loopback go ("host:port"): a dead proxy by default. */
  proxy?: string;
}

export interface EngineSession {
  /** Starts the engine's browser and opens the app in it, waiting until start-up has finished. */
  open(engine: Engine, options?: OpenOptions): Promise<OpenBrowser>;
}

export function engine_session(
  options: { close: 'after_each' | 'after_all' } = { close: 'after_each' },
): EngineSession {
  let browsers: EngineBrowser[] = [];
  let profiles: string[] = [];
  let host: Promise<WebKitHost> | null = null;

  const close_browsers = async () => {
    const open = browsers;
    browsers = [];
    // The newest first: a restarted browser lets go of its profile before the folder goes.
    const failures: unknown[] = [];
    for (const browser of open.reverse()) await browser.close().catch((error) => failures.push(error));
    const made = profiles;
    profiles = [];
    for (const dir of made) await rm(dir, { recursive: true, force: true, maxRetries: 5 });
    if (failures.length > 0) throw failures[0];
  };
  const stop_host = async () => {
    const started = host;
    host = null;
    if (started) await (await started.catch(() => null))?.stop();
  };

  if (options.close === 'after_each') afterEach(close_browsers);
  afterAll(async () => {
    try {
      await close_browsers();
    } finally {
      await stop_host();
    }
  });

  const launch = async (engine: Engine, profile_dir: string, proxy?: string): Promise<EngineBrowser> => {
    // WebKit's sessions keep their storage nowhere on disk: it has no use for the folder.
    if (engine.name === 'firefox') return launch_firefox({ profile_dir, proxy });
    host ??= start_webkit_host();
    return (await host).launch({ proxy });
  };

  /** The same browser, closed once however often a test and the cleanup ask. */
  const closing_once = (browser: EngineBrowser): EngineBrowser => {
    let closing: Promise<void> | null = null;
    return { ...browser, close: () => (closing ??= browser.close()) };
  };

  const session: EngineSession = {
    async open(engine, open_options = {}) {
      let profile_dir = open_options.profile_dir;
      if (profile_dir === undefined) {
        profile_dir = await mkdtemp(join(tmpdir(), `parlark-${engine.name}-`));
        profiles.push(profile_dir);
      }
      const browser = closing_once(await launch(engine, profile_dir, open_options.proxy));
      browsers.push(browser);
      const tab = browser.first;
      await tab.goto(open_options.url ?? inject('base_url'));
      await tab.wait_until_ready();
      return { browser, tab, profile_dir };
    },
  };
  return session;
}
