// Firefox ESR, headless, through puppeteer-core over WebDriver BiDi: Debian's own Firefox, never a
// downloaded one. Each launch runs in the folder it is given, so a second launch on the same folder is a
// browser restart.

import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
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
import { program_path } from './engine-paths.mjs';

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
    env: {
      ...process.env,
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
