// WebKitGTK through selenium-webdriver over WebDriver classic. A host per test file: an Xvfb display of
// its own (Xvfb picks a free one and says which) and a WebKitWebDriver on a free port, started here and
// pointed at with `usingServer`, so selenium-webdriver never looks for (or fetches) a driver itself. Each
// launch is a session: the driver starts a MiniBrowser, full-screen at the phone's size.
//
// WebDriver classic has no page events, so each tab listens for uncaught errors and console errors from
// the moment a page has loaded; what is thrown before that (while the page's modules first run) is not
// seen here, but a boot that fails never becomes ready, which every flow waits for.

import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { Builder, Button, Origin, Key as SeleniumKey, type WebDriver } from 'selenium-webdriver';
import { program_path } from '../../../scripts/engine_paths.mjs';
import { DEAD_PROXY } from '../../../scripts/phones.mjs';
import {
  type EngineBrowser,
  type Key,
  make_tab,
  type PageFunction,
  type PointerStep,
  type Tab,
  type TabBackend,
  VIEWPORT,
} from './engine';

// selenium-webdriver looks for drivers with its bundled selenium-manager, which downloads what it cannot
// find. The Builder below is pointed at our own driver and never asks it; should anything ever ask, this
// makes the call fail instead of fetching.
process.env.SE_MANAGER_PATH = '/nonexistent/selenium-manager';

export interface WebKitHost {
  /** Starts a browser session on this host's display; `proxy` as in the engines' LaunchOptions. */
  launch(options?: { proxy?: string }): Promise<EngineBrowser>;
  /** Ends the driver and the display and removes the host's folders; safe to call twice. */
  stop(): Promise<void>;
}

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

async function free_port(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  await once(server, 'close');
  if (!address || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

/** Process groups started here and not yet ended: killed outright should the test process end first. */
const live_groups = new Set<number>();
process.once('exit', () => {
  for (const group of live_groups) {
    try {
      process.kill(-group, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
});

function own_group(child: ChildProcess): ChildProcess {
  if (child.pid !== undefined) live_groups.add(child.pid);
  return child;
}

/** Whether any process of this group is still there. */
function group_alive(group: number): boolean {
  try {
    process.kill(-group, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Ends a child started in a process group of its own, with everything it started: MiniBrowser's web and
 * network processes outlive the browser for a while, and would still be writing into the host's folder.
 * SIGKILL for whatever has not gone after a while.
 */
async function end_group(child: ChildProcess): Promise<void> {
  const group = child.pid;
  if (group === undefined) return;
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-group, name);
    } catch {
      // Already gone.
    }
  };
  const wait_gone = async (ms: number) => {
    const deadline = Date.now() + ms;
    while (group_alive(group) && Date.now() < deadline) await pause(50);
  };
  signal('SIGTERM');
  await wait_gone(3000);
  // Bounded even now: an orphan's zombie stays in the group until an init reaps it, and does no harm.
  if (group_alive(group)) signal('SIGKILL');
  await wait_gone(2000);
  live_groups.delete(group);
}

function output_of(child: ChildProcess): () => string {
  let text = '';
  for (const stream of [child.stdout, child.stderr]) stream?.on('data', (chunk) => (text += String(chunk)));
  return () => text.slice(-2000);
}

/** Xvfb on the first free display, with a screen that holds the phone-sized window. */
async function start_display(env: NodeJS.ProcessEnv): Promise<{ xvfb: ChildProcess; display: string }> {
  const xvfb = own_group(
    spawn(
      program_path('xvfb'),
      ['-displayfd', '3', '-screen', '0', `${VIEWPORT.width}x${VIEWPORT.height}x24`, '-nolisten', 'tcp'],
      { env, stdio: ['ignore', 'ignore', 'pipe', 'pipe'], detached: true },
    ),
  );
  const output = output_of(xvfb);
  const said = xvfb.stdio[3] as Readable;
  let text = '';
  const number = await new Promise<string>((done, fail) => {
    said.on('data', (chunk) => {
      text += String(chunk);
      if (text.includes('\n')) done(text.trim());
    });
    xvfb.once('exit', () => fail(new Error(`Xvfb ended before it was ready: ${output()}`)));
    xvfb.once('error', fail);
  });
  return { xvfb, display: `:${number}` };
}

async function start_driver(env: NodeJS.ProcessEnv): Promise<{ driver: ChildProcess; url: string }> {
  // A port can be taken between the look and the listen: then try another.
  for (let attempt = 1; ; attempt++) {
    const port = await free_port();
    // A process group of its own holds the driver, its browsers and their helper processes.
    const driver = own_group(
      spawn(program_path('webkit_driver'), [`--port=${port}`, '--host=local'], {
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      }),
    );
    const output = output_of(driver);
    const url = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 10_000;
    while (driver.exitCode === null && Date.now() < deadline) {
      const status = await fetch(`${url}/status`).catch(() => null);
      if (status?.ok) return { driver, url };
      await pause(50);
    }
    await end_group(driver);
    if (attempt === 3) throw new Error(`WebKitWebDriver did not start: ${output()}`);
  }
}

interface Session {
  driver: WebDriver;
  /** The window handle commands go to now. */
  current: string | null;
}

const ERRORS_KEY = '__engine_errors';

/** Listens for uncaught errors and console errors in the page, into a list the tab reads back. */
function listen_for_errors_in_page(key: string): void {
  const holder = window as unknown as Record<string, string[] | undefined>;
  if (holder[key]) return;
  const list: string[] = [];
  holder[key] = list;
  // WebKit's stack holds only the frames: the name and message go first.
  const text = (value: unknown) =>
    value instanceof Error ? `${value.name}: ${value.message}\n${value.stack ?? ''}` : String(value);
  addEventListener('error', (event) => list.push(`pageerror: ${text(event.error ?? event.message)}`));
  addEventListener('unhandledrejection', (event) => list.push(`pageerror: ${text(event.reason)}`));
  const original = console.error;
  console.error = (...args: unknown[]) => {
    list.push(`console.error: ${args.map(text).join(' ')}`);
    original.apply(console, args);
  };
}

function read_errors_in_page(key: string): string[] {
  return (window as unknown as Record<string, string[] | undefined>)[key] ?? [];
}

const KEYS: Record<Key, string> = {
  Enter: SeleniumKey.ENTER,
  Escape: SeleniumKey.ESCAPE,
  Tab: SeleniumKey.TAB,
  Backspace: SeleniumKey.BACK_SPACE,
};

function backend_of(session: Session, handle: string): TabBackend {
  const { driver } = session;
  const earlier: string[] = [];
  let closed = false;
  const focus = async () => {
    if (session.current === handle) return;
    await driver.switchTo().window(handle);
    session.current = handle;
  };
  const evaluate = async <A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R> => {
    await focus();
    // Execute Script waits for a promise the function returns.
    return driver.executeScript(`return (${fn.toString()}).apply(null, arguments);`, ...args);
  };
  const listen = () => evaluate(listen_for_errors_in_page, ERRORS_KEY);
  // A navigation drops the page's list: keep what it held.
  const harvest = async () => {
    earlier.push(...(await evaluate(read_errors_in_page, ERRORS_KEY)));
  };
  return {
    evaluate,
    async pointer(steps: readonly PointerStep[]) {
      await focus();
      let actions = driver.actions();
      for (const step of steps) {
        if (step.kind === 'move') {
          actions = actions.move({
            x: Math.round(step.x),
            y: Math.round(step.y),
            origin: Origin.VIEWPORT,
            duration: 0,
          });
        } else if (step.kind === 'down') actions = actions.press(Button.LEFT);
        else if (step.kind === 'up') actions = actions.release(Button.LEFT);
        else actions = actions.pause(step.ms);
      }
      // The driver plays the whole plan, pauses included, so no round trip stretches a gesture.
      await actions.perform();
    },
    async type(text) {
      await focus();
      await driver.actions().sendKeys(text).perform();
    },
    async press_key(key) {
      await focus();
      await driver.actions().sendKeys(KEYS[key]).perform();
    },
    async goto(url) {
      await focus();
      await harvest().catch(() => {});
      await driver.get(url);
      await listen();
    },
    async reload() {
      await focus();
      await harvest();
      await driver.navigate().refresh();
      await listen();
    },
    async errors() {
      if (closed) return [...earlier];
      return [...earlier, ...(await evaluate(read_errors_in_page, ERRORS_KEY))];
    },
    async close() {
      await focus();
      await harvest();
      await driver.close();
      closed = true;
      session.current = null;
    },
  };
}

async function tab_of(session: Session): Promise<Tab> {
  const handle = await session.driver.getWindowHandle();
  session.current = handle;
  return make_tab(backend_of(session, handle));
}

async function start_session(url: string, proxy: string): Promise<EngineBrowser> {
  const driver = await new Builder()
    .usingServer(url)
    .disableEnvironmentOverrides()
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': {
        binary: program_path('minibrowser'),
        // Full-screen hides the toolbar, so the page gets the whole window.
        // Every request beyond loopback goes to the proxy, by default a dead one: nothing leaves the machine.
        args: [
          '--automation',
          '--full-screen',
          '--enable-dns-prefetching=false',
          `--proxy=http://${proxy}`,
          ...['localhost', '127.0.0.1', '::1'].map((host) => `--ignore-host=${host}`),
        ],
      },
    })
    .build();
  try {
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...VIEWPORT });
    const session: Session = { driver, current: null };
    const first = await tab_of(session);
    return {
      first,
      async new_tab() {
        await driver.switchTo().newWindow('tab');
        return tab_of(session);
      },
      close: () => driver.quit(),
    };
  } catch (error) {
    await driver.quit();
    throw error;
  }
}

export async function start_webkit_host(): Promise<WebKitHost> {
  // The browser's caches and settings go to a folder of the host's, not the user's home.
  const home = await mkdtemp(join(tmpdir(), 'parlark-webkit-'));
  const base_env: NodeJS.ProcessEnv = {
    ...process.env,
    XDG_CACHE_HOME: join(home, 'cache'),
    XDG_CONFIG_HOME: join(home, 'config'),
    XDG_DATA_HOME: join(home, 'data'),
    XDG_RUNTIME_DIR: home,
  };
  const children: ChildProcess[] = [];
  let stopping: Promise<void> | null = null;
  const stop = () => {
    stopping ??= (async () => {
      // The driver first, so it ends its browsers while they still have a display.
      for (const child of children.reverse()) await end_group(child);
      await rm(home, { recursive: true, force: true, maxRetries: 5 });
    })();
    return stopping;
  };
  try {
    const { xvfb, display } = await start_display(base_env);
    children.push(xvfb);
    const env = { ...base_env, DISPLAY: display };
    const { driver, url } = await start_driver(env);
    children.push(driver);
    return { launch: (options = {}) => start_session(url, options.proxy ?? DEAD_PROXY), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
