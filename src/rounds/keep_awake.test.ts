import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boot_courses, el, item } from '../../tests/support/happy_dom/courses';
import { answer } from '../../tests/support/happy_dom/dialogs';
import { tap } from '../../tests/support/happy_dom/touch';
import { set_mode } from '../app/model/round_state';
import { screen_kept_awake } from '../platform/wake_lock';

/** A stand-in for the browser's wake lock: it counts what is held. */
class FakeSentinel extends EventTarget {
  released = false;
  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    held -= 1;
    this.dispatchEvent(new Event('release'));
  }
}
let held = 0;
let requests = 0;
let sentinels: FakeSentinel[] = [];

beforeEach(() => {
  held = 0;
  requests = 0;
  sentinels = [];
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async () => {
        requests += 1;
        held += 1;
        const sentinel = new FakeSentinel();
        sentinels.push(sentinel);
        return sentinel;
      },
    },
  });
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
  vi.useRealTimers();
});

async function on_a_round() {
  const kit = await boot_courses([{ name: 'Oak', holes: 1 }]);
  set_mode('Single');
  await kit.go('main_courses_menu');
  tap(item('course_list1', 'Oak / 1-Holes'));
  await kit.app.settle();
  return kit;
}

describe('the screen during a round', () => {
  it('stays awake while the round screen shows and may sleep once the round is abandoned', async () => {
    const kit = await on_a_round();
    expect([screen_kept_awake(), held]).toEqual([true, 1]);
    tap(el('s-back'));
    answer(1);
    await kit.app.settle();
    expect(kit.screen()).toBe('single_menu');
    expect([screen_kept_awake(), held]).toEqual([false, 0]);
  });

  it('may sleep once the round is finished', async () => {
    const kit = await on_a_round();
    el<HTMLInputElement>('single-par-num').value = '3';
    tap(el('s-next'));
    answer(1);
    await kit.app.settle();
    expect([kit.screen(), held]).toEqual(['single_menu', 0]);
  });

  it('takes the lock again when the app shows again after the browser let go of it', async () => {
    await on_a_round();
    // The browser releases the lock when the page is hidden…
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    for (const sentinel of sentinels) await sentinel.release();
    document.dispatchEvent(new Event('visibilitychange'));
    expect([screen_kept_awake(), held]).toEqual([false, 0]);
    // …and the round, still on screen, asks for it again when the page is back.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(held).toBe(1));
    expect([screen_kept_awake(), requests]).toEqual([true, 2]);
    Reflect.deleteProperty(document, 'visibilityState');
  });
});
