// The page's side of the database worker: numbered requests, a table of pending replies, and worker
// failures raised again as DatabaseError with their `{ message, code }`.

import type {
  ReadyReply,
  ReplyValues,
  RequestKind,
  RequestMessage,
  RequestOf,
  VisibilityNotice,
  WorkerMessage,
} from './protocol';
import { DatabaseError, HANDLER_FAILURE_CODE, type SqlEngine } from './runner';
import { take_database_worker } from './worker_start';

interface Pending {
  resolve(value: ReplyValues[RequestKind]): void;
  reject(error: DatabaseError): void;
}

interface WorkerEngine {
  engine: SqlEngine;
  ready: ReadyReply;
}

/** Starts the worker, opens the named databases and waits for the ready reply. */
export async function start_worker_engine(
  names: readonly string[],
  on_locked: (() => void) | undefined,
): Promise<WorkerEngine> {
  const visible = (): boolean => document.visibilityState !== 'hidden';
  const { worker, early } = take_database_worker(names);
  const pending = new Map<number, Pending>();
  let next_id = 1;
  let broken: DatabaseError | undefined;

  const break_down = (message: string): void => {
    broken = new DatabaseError(message, HANDLER_FAILURE_CODE);
    for (const { reject } of pending.values()) reject(broken);
    pending.clear();
  };

  const on_message = (event: MessageEvent<WorkerMessage>): void => {
    const message = event.data;
    if (message.kind === 'locked') {
      on_locked?.();
      return;
    }
    const waiting = pending.get(message.id);
    if (!waiting) return;
    pending.delete(message.id);
    if (message.ok) waiting.resolve(message.value);
    else waiting.reject(new DatabaseError(message.error.message, message.error.code));
  };
  const on_error = (event: Event): void => {
    event.preventDefault();
    const message = event instanceof ErrorEvent ? event.message : '';
    break_down(`the database worker failed: ${message || 'it could not start'}`);
  };
  const on_messageerror = (): void => break_down('the database worker sent an unreadable reply');
  worker.addEventListener('message', on_message);
  worker.addEventListener('error', on_error);
  worker.addEventListener('messageerror', on_messageerror);
  // What it said before the app took it over (no request was pending then, so only the notices count).
  for (const event of early) {
    if (event.type === 'message') on_message(event as MessageEvent<WorkerMessage>);
    else if (event.type === 'error') on_error(event);
    else on_messageerror();
  }

  function call<K extends RequestKind>(request: RequestOf<K>): Promise<ReplyValues[K]> {
    if (broken) return Promise.reject(broken);
    const id = next_id++;
    return new Promise<ReplyValues[K]>((resolve, reject) => {
      pending.set(id, { resolve: resolve as Pending['resolve'], reject });
      worker.postMessage({ ...request, id } satisfies RequestMessage);
    });
  }

  const tell_visibility = (): void => {
    if (!broken) worker.postMessage({ kind: 'visibility', visible: visible() } satisfies VisibilityNotice);
  };
  // Only while it waits for the lock does the worker care whether the page is showing.
  document.addEventListener('visibilitychange', tell_visibility);
  let ready: ReadyReply;
  try {
    // The worker has begun already (its name carries the request); this asks for the reply, and tells
    // whether the page is showing now.
    ready = await call({ kind: 'open', names: [...names], visible: visible() });
  } finally {
    document.removeEventListener('visibilitychange', tell_visibility);
  }
  // The worker's steps on the page's timeline, for the bench (never before the page's own start: a mark
  // may not be given a negative time, and the two clocks are only as fine as the browser lets them be).
  for (const [step, at] of Object.entries(ready.marks)) {
    performance.mark(`parlark:${step}`, { startTime: Math.max(0, at - performance.timeOrigin) });
  }
  const engine: SqlEngine = {
    exec: (name, statements, begin) => call({ kind: 'exec', name, begin, statements: [...statements] }),
    commit: async (name) => {
      await call({ kind: 'commit', name });
    },
    rollback: async (name) => {
      await call({ kind: 'rollback', name });
    },
    set_version: async (name, version, begin) => {
      await call({ kind: 'set-version', name, version, begin });
    },
  };
  return { engine, ready };
}
