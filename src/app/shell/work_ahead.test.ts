import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from '../../platform/dom';
import { register_screen, reset_screens, show_screen, slide_ms } from '../../platform/screens';
import { keep_quiet_on, reset_work_ahead, when_golfer_idle } from './work_ahead';

const ran: string[] = [];
const step = (name: string) => () => ran.push(name);

beforeEach(() => {
  vi.useFakeTimers();
  reset_screens();
  reset_work_ahead();
  ran.length = 0;
  for (const id of ['main', 'single_player_game', 'multi_player_game', 'player_stats'])
    register_screen(h('section', { id }));
  keep_quiet_on('single_player_game');
  keep_quiet_on('multi_player_game');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('work ahead', () => {
  it('runs at the next idle moment off the round screens', () => {
    when_golfer_idle(step('a'));
    expect(ran).toEqual([]);
    vi.runAllTimers();
    expect(ran).toEqual(['a']);
  });

  it.each([
    ['at once', 'none'],
    ['with a slide', 'slide'],
  ] as const)('waits while a round is played and goes on, in order, once it is left (%s)', (_, move) => {
    show_screen('single_player_game', 'none', false);
    when_golfer_idle(step('a'));
    vi.runAllTimers();
    when_golfer_idle(step('b'));
    vi.runAllTimers();
    // A finish not stored goes back to the round's last hole: still a round screen.
    show_screen('multi_player_game', move, false);
    vi.advanceTimersByTime(slide_ms);
    vi.runAllTimers();
    expect(ran).toEqual([]);
    show_screen('player_stats', move, false);
    vi.advanceTimersByTime(slide_ms);
    vi.runAllTimers();
    expect(ran).toEqual(['a', 'b']);
  });
});
