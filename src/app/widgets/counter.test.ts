import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../../../tests/support/touch';
import { type Counter, counter } from './counter';

let steps: boolean[];
let shown: Counter;

function mount(act_on: 'tap' | 'touch_down'): HTMLElement {
  steps = [];
  shown = counter({
    id: 's-shot-num',
    minus_id: 's-shot-minus',
    plus_id: 's-shot-plus',
    label: 'Number of shots',
    act_on,
    on_step: (up) => {
      steps.push(up);
      shown.set_text(String(Number(shown.text() || 0) + (up ? 1 : -1)));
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
