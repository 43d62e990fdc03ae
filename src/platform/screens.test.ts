import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from './dom';
import {
  animate_move,
  close_popup,
  current_screen,
  last_transition,
  on_after_hide,
  on_before_show,
  open_popup,
  register_screen,
  reset_move,
  reset_screens,
  show_screen,
  slide_ms,
  spin,
  unspin,
} from './screens';

const ids = ['main', 'single_menu', 'player_menu'] as const;
let events: string[];

const showing = () => ids.filter((id) => !document.getElementById(id)?.hidden);
const root = document.documentElement;

beforeEach(() => {
  vi.useFakeTimers();
  reset_screens();
  events = [];
  for (const id of ids) {
    const screen = h('section', { id });
    document.body.append(screen);
    register_screen(screen);
    on_before_show(id, (from) => events.push(`before ${id} from ${from}, showing ${showing()}`));
    on_after_hide(id, () => events.push(`hidden ${id}, showing ${showing()}`));
  }
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('screens', () => {
  it('show the first registered screen at launch', () => {
    expect([current_screen(), showing(), last_transition()]).toEqual(['main', ['main'], null]);
  });

  it.each([
    ['none', false, 'none'],
    ['none', true, 'none'],
    ['slide', false, 'slide-forward'],
    ['slide', true, 'slide-back'],
  ] as const)('move with %s (reverse %s) and tell what ran: %s', (transition, reverse, seen) => {
    show_screen('single_menu', transition, reverse);
    expect(root.dataset.transition).toBe(seen);
    expect(current_screen()).toBe('single_menu');
    vi.advanceTimersByTime(slide_ms);
    expect(events).toEqual([
      'before single_menu from main, showing main',
      'hidden main, showing single_menu',
    ]);
    expect(last_transition()).toEqual({ from: 'main', to: 'single_menu', transition, reverse });
    expect(root.hasAttribute('data-moving')).toBe(false);
  });

  it('keep both screens showing during a slide and hide the old one after it', () => {
    show_screen('single_menu', 'slide', false);
    vi.advanceTimersByTime(slide_ms - 1);
    expect(showing()).toEqual(['main', 'single_menu']);
    expect(events).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(showing()).toEqual(['single_menu']);
    expect(events).toHaveLength(2);
  });

  it('do nothing on a move to the screen already showing', () => {
    show_screen('single_menu', 'none', false);
    events = [];
    show_screen('single_menu', 'slide', true);
    expect([events, last_transition()?.transition, showing()]).toEqual([[], 'none', ['single_menu']]);
  });

  it('complete a running slide before the next move starts', () => {
    show_screen('single_menu', 'slide', false);
    show_screen('player_menu', 'slide', false);
    expect(events).toEqual([
      'before single_menu from main, showing main',
      'hidden main, showing single_menu',
      'before player_menu from single_menu, showing single_menu',
    ]);
    vi.advanceTimersByTime(slide_ms);
    expect(showing()).toEqual(['player_menu']);
    expect(events.at(-1)).toBe('hidden single_menu, showing player_menu');
  });

  it('switch without waiting when the user asks for less motion, with every notice', () => {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduced-motion') }));
    show_screen('player_menu', 'slide', true);
    vi.advanceTimersByTime(0);
    expect(showing()).toEqual(['player_menu']);
    expect(events).toHaveLength(2);
  });
});

describe('pop-ups', () => {
  it('close only through close_popup', () => {
    const popup = h('dialog', { id: 'playerpopup' }, h('p', {}, 'Help'));
    document.getElementById('main')!.append(popup);
    open_popup(popup);
    popup.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    const cancel = new Event('cancel', { cancelable: true });
    popup.dispatchEvent(cancel);
    popup.dispatchEvent(new MouseEvent('click', { bubbles: true })); // a tap on the dimmed backdrop
    expect([popup.open, cancel.defaultPrevented]).toEqual([true, true]);
    popup.close(); // a close the browser forces on its own
    expect(popup.open).toBe(true);
    close_popup(popup);
    expect(popup.open).toBe(false);
    expect(current_screen()).toBe('main');
  });
});

describe('animations', () => {
  it.each([
    ['normally', false, 400],
    ['with less motion', true, 0],
  ])('animate_move ends %s after its time, then stays until reset_move', (_, reduce, ends_at) => {
    vi.stubGlobal('matchMedia', () => ({ matches: reduce }));
    const ball = h('img', {});
    const on_end = vi.fn();
    animate_move(ball, -80, 400, on_end);
    if (ends_at > 0) {
      vi.advanceTimersByTime(ends_at - 1);
      expect(on_end).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(1);
    expect(on_end).toHaveBeenCalledOnce();
    expect([ball.style.transform, ball.dataset.moved]).toEqual(['translateX(-80px)', '-80']);
    reset_move(ball);
    expect([ball.style.transform, ball.dataset.moved]).toEqual(['', undefined]);
  });

  it('animate_move still ends when the element was put back meanwhile, and stays in place', () => {
    const ball = h('img', {});
    const on_end = vi.fn();
    animate_move(ball, 80, 300, on_end);
    reset_move(ball);
    vi.advanceTimersByTime(300);
    expect(on_end).toHaveBeenCalledOnce();
    expect(ball.style.transform).toBe('');
  });

  it('spin stays on until unspin, so only a spin after unspin turns again', () => {
    const icon = h('img', {});
    document.body.append(icon);
    spin(icon, 2000);
    spin(icon, 2000);
    expect([icon.classList.contains('spin'), icon.getAnimations().length]).toEqual([true, 1]);
    unspin(icon);
    expect([icon.classList.contains('spin'), icon.getAnimations().length]).toEqual([false, 0]);
    spin(icon, 2000);
    expect(icon.getAnimations()).toHaveLength(1);
  });
});
