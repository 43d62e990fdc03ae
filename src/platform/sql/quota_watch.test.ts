// How the worker tells a full storage from other file failures (the watch runs in the worker; it has
// no DOM in it, so it runs here too).

import { describe, expect, it } from 'vitest';
import type { SqlError } from './types';
import { create_quota_watch, is_quota_error } from './worker/quota_watch';

const IO: SqlError = { message: 'disk I/O error', code: 10 };
const FULL: SqlError = { message: 'database or disk is full', code: 13 };
const refusal = () => new DOMException("Failed to execute 'write': No space available", 'QuotaExceededError');

describe('is_quota_error', () => {
  it.each<{ value: unknown; quota: boolean }>([
    { value: refusal(), quota: true },
    { value: Object.assign(new Error('no room'), { name: 'QuotaExceededError' }), quota: true },
    { value: new DOMException('held elsewhere', 'NoModificationAllowedError'), quota: false },
    { value: new Error('Missing required OPFS APIs.'), quota: false },
    { value: 'QuotaExceededError', quota: false },
    { value: null, quota: false },
  ])('$value → $quota', ({ value, quota }) => {
    expect(is_quota_error(value)).toBe(quota);
  });
});

describe('the quota watch', () => {
  // What the VFS logs, as the engine's error logger gets it.
  const logged = {
    refusal: ['parlark:', refusal()],
    other: ['parlark:', new DOMException('gone', 'NotFoundError')],
  };

  it.each<{ case: string; logs: (keyof typeof logged)[]; failure: SqlError; seen: SqlError }>([
    {
      case: 'an I/O failure after a refused write is a full storage',
      logs: ['refusal'],
      failure: IO,
      seen: FULL,
    },
    { case: 'an I/O failure with no refusal stays an I/O failure', logs: [], failure: IO, seen: IO },
    { case: 'another file failure stays an I/O failure', logs: ['other'], failure: IO, seen: IO },
    {
      case: 'a failure that is no I/O failure is left alone, refusal or not',
      logs: ['refusal'],
      failure: { message: 'UNIQUE constraint failed: players.player_id', code: 19 },
      seen: { message: 'UNIQUE constraint failed: players.player_id', code: 19 },
    },
  ])('$case', ({ logs, failure, seen }) => {
    const watch = create_quota_watch(() => {});
    watch.begin();
    for (const name of logs) watch.log_error(...logged[name]);
    expect(watch.as_seen(failure)).toEqual(seen);
  });

  it('forgets a refusal when the next request begins', () => {
    const watch = create_quota_watch(() => {});
    watch.begin();
    watch.log_error(...logged.refusal);
    expect(watch.refused()).toBe(true);
    watch.begin();
    expect(watch.refused()).toBe(false);
    expect(watch.as_seen(IO)).toEqual(IO);
  });

  it('keeps a refused write off the console, and passes every other error on', () => {
    const console_lines: unknown[][] = [];
    const watch = create_quota_watch((...args) => console_lines.push(args));
    watch.log_error(...logged.refusal);
    watch.log_error(...logged.other);
    expect(console_lines).toEqual([logged.other]);
  });
});
