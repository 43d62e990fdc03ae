// Work done ahead waits for the golfer's fingers and keys to be still: a press, a key or a click puts
// the next step off until the quiet time has passed with none, and each step runs in a task of its own.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { after_input_quiet, reset_input_quiet } from './input_quiet';

beforeEach(() => {
  vi.useFakeTimers();
  reset_input_quiet();
});
afterEach(() => {
  vi.useRealTimers();
});

const QUIET = 1000;

describe('a step asked for ahead', () => {
  it('runs at the next turn, not at once, when nothing was touched', async () => {
    const ran = vi.fn();
    after_input_quiet(QUIET, ran);
    expect(ran).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerdown', 'pointerup', 'keydown', 'click'])(
    'waits after a %s until the quiet time has passed with no other input',
    async (type) => {
      const ran: string[] = [];
      window.dispatchEvent(new Event(type));
      after_input_quiet(QUIET, () => ran.push('first'));
      after_input_quiet(QUIET, () => ran.push('second'));
      await vi.advanceTimersByTimeAsync(QUIET - 100);
      // Another input starts the quiet time again.
      window.dispatchEvent(new Event(type));
      await vi.advanceTimersByTimeAsync(QUIET - 1);
      expect(ran).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(ran).toEqual(['first', 'second']);
      // Quiet since: the next runs at the next turn.
      after_input_quiet(QUIET, () => ran.push('third'));
      await vi.advanceTimersByTimeAsync(0);
      expect(ran).toEqual(['first', 'second', 'third']);
    },
  );
});
