import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../../../tests/support/happy_dom/touch';
import { vibration_stand_in } from '../../../tests/support/happy_dom/vibration';
import { type Counter, counter } from './counter';

let steps: boolean[];
let shown: Counter;

/** A counter that steps by one and, like the round screens, refuses to go below zero. */
function mount(act_on: 'tap' | 'touch_down'): HTMLElement {
  steps = [];
  shown = counter({
    id: 's-shot-num',
    minus_id: 's-shot-minus',
    plus_id: 's-shot-plus',
    label: 'Shots',
    act_on,
    on_step: (up) => {
      steps.push(up);
      const next = Number(shown.text() || 0) + (up ? 1 : -1);
      if (next >= 0) shown.set_text(String(next));
    },
  });
  const row = document.createElement('div');
  row.append(shown.minus, shown.field, shown.plus);
  document.body.replaceChildren(row);
  return row;
}

let pointer = 100;

/** A finger on the button and off again; returns the steps seen while it was still down. */
function press(el: Element): boolean[] {
  pointer += 1;
  const init = {
    bubbles: true,
    pointerId: pointer,
    pointerType: 'touch',
    isPrimary: true,
    clientX: 5,
    clientY: 5,
  };
  el.dispatchEvent(new PointerEvent('pointerdown', { ...init, buttons: 1 }));
  const while_down = [...steps];
  el.dispatchEvent(new PointerEvent('pointerup', { ...init, buttons: 0 }));
  return while_down;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a counter', () => {
  it('changes its value in place: the row and the field stay the same elements', () => {
    const row = mount('tap');
    const [minus, field, plus] = [...row.children];
    tap(shown.plus);
    tap(shown.plus);
    tap(shown.minus);
    expect(steps).toEqual([true, true, false]);
    expect(shown.field.value).toBe('1');
    expect([...row.children]).toEqual([minus, field, plus]);
    expect(shown.field.readOnly).toBe(true);
  });

  it.each([
    ['tap', [], [true]],
    ['touch_down', [true], [true]],
  ] as const)('acting on %s, a finger steps %j while down and %j in all', (act_on, while_down, in_all) => {
    mount(act_on);
    expect(press(shown.plus)).toEqual(while_down);
    expect(steps).toEqual(in_all);
  });

  it.each(['tap', 'touch_down'] as const)('acting on %s, a keyboard press steps once', (act_on) => {
    mount(act_on);
    shown.plus.click();
    expect(steps).toEqual([true]);
  });

  it('names its value with what it counts, in step with every change of the value or of the name', () => {
    mount('tap');
    const names = () => [shown.field, shown.minus, shown.plus].map((el) => el.getAttribute('aria-label'));
    expect(names()).toEqual(['Shots: 0', 'Shots, one less', 'Shots, one more']);
    tap(shown.plus);
    expect(names()[0]).toBe('Shots: 1');
    shown.set_text('12');
    expect(names()[0]).toBe('Shots: 12');
    shown.set_text('');
    expect(names()[0]).toBe('Shots: 0');
    shown.set_label('Strokes of Ann Lee');
    expect(names()).toEqual([
      'Strokes of Ann Lee: 0',
      'Strokes of Ann Lee, one less',
      'Strokes of Ann Lee, one more',
    ]);
  });

  it('disabled, shows faded and does not step', () => {
    mount('touch_down');
    shown.set_enabled(false);
    press(shown.plus);
    shown.minus.click();
    expect(steps).toEqual([]);
    expect([shown.plus.disabled, shown.field.classList.contains('faded')]).toEqual([true, true]);
    shown.set_enabled(true);
    press(shown.plus);
    expect(steps).toEqual([true]);
  });
});

describe('a counter under a finger', () => {
  const ticks = vibration_stand_in();

  it.each(['tap', 'touch_down'] as const)(
    'acting on %s, ticks once for each step that changed the count',
    (act_on) => {
      mount(act_on);
      press(shown.plus);
      press(shown.plus);
      press(shown.minus);
      expect(ticks).toEqual([10, 10, 10]);
    },
  );

  it('ticks for no refused step, no disabled button, and no value the screen puts in itself', () => {
    mount('touch_down');
    press(shown.minus);
    expect([steps, ticks]).toEqual([[false], []]);
    shown.set_text('4');
    shown.set_enabled(false);
    press(shown.plus);
    expect(ticks).toEqual([]);
  });

  it('is silent where the phone has no vibration motor', () => {
    Reflect.deleteProperty(navigator, 'vibrate');
    mount('tap');
    expect(() => tap(shown.plus)).not.toThrow();
    expect(shown.text()).toBe('1');
  });
});
