// A page script for the e2e tests that watches the page's talk with its database worker: every request
// and reply lands in window.__database_log, and the moment the schema steps that make the table of who
// played each report send their commit is marked. Told to, it holds that commit back, so that a test can
// kill the browser while the transaction has run its statements and is still open.
//
// Pass to LaunchOptions.init_scripts as watch_database({ hold_upgrade: true }).

import type { Page } from 'playwright-core';

interface WatchOptions {
  hold_upgrade: boolean;
}

interface Logged {
  request?: { id: number; kind: string; statements?: { sql: string }[] };
  reply?: { id: number; ok: boolean; value?: { results?: RunResult[] } };
}

interface Watched {
  __database_log: unknown[];
  /** The upgrade's commit has been sent to the worker, or held back. */
  __upgrade_commit: 'sent' | 'held' | null;
}

function watch({ hold_upgrade }: WatchOptions): void {
  const page = window as unknown as Watched;
  page.__database_log = [];
  page.__upgrade_commit = null;
  const Original = window.Worker;
  window.Worker = class extends Original {
    #upgrading = false;
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', (event) => page.__database_log.push({ reply: event.data }));
    }
    override postMessage(message: unknown, transfer: Transferable[]): void;
    override postMessage(message: unknown, options?: StructuredSerializeOptions): void;
    override postMessage(message: unknown, more?: Transferable[] | StructuredSerializeOptions): void {
      const request = message as Logged['request'];
      page.__database_log.push({ request });
      if (
        request?.kind === 'exec' &&
        request.statements?.some((s) => s.sql.includes('TABLE IF NOT EXISTS report_players'))
      )
        this.#upgrading = true;
      if (this.#upgrading && request?.kind === 'commit') {
        this.#upgrading = false;
        page.__upgrade_commit = hold_upgrade ? 'held' : 'sent';
        if (hold_upgrade) return;
      }
      super.postMessage(message, more as StructuredSerializeOptions);
    }
  };
}

export function watch_database(options: WatchOptions): string {
  return `(${watch})(${JSON.stringify(options)});`;
}

/** Resolves once the upgrade's commit has been sent to the worker, or held back. */
export async function upgrade_commit(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Watched).__upgrade_commit !== null);
}

/** What a statement's run gave: its rows and how many rows it changed. */
export interface RunResult {
  rows: Record<string, unknown>[];
  rowsAffected: number;
}

/** Each run of the statement that begins with `sql`, as the worker answered it, in order. */
export async function runs_of(page: Page, sql: string): Promise<RunResult[]> {
  const log = (await page.evaluate(
    () => (window as unknown as { __database_log: unknown[] }).__database_log,
  )) as Logged[];
  const found: RunResult[] = [];
  for (const { request } of log) {
    const index = request?.statements?.findIndex((s) => s.sql.trimStart().startsWith(sql)) ?? -1;
    if (!request || index < 0) continue;
    const reply = log.find((entry) => entry.reply?.id === request.id)?.reply;
    const result = reply?.ok ? reply.value?.results?.[index] : undefined;
    if (result) found.push(result);
  }
  return found;
}
