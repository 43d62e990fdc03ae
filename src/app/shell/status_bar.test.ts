import { afterEach, describe, expect, it } from 'vitest';
import { set_device_for_tests } from '../../platform/device';
import { safe_area, screen_height, top_room } from './status_bar';

/** What the styles would give the probe on a phone with these insets (happy-dom loads no styles). */
function insets(top: number, bottom: number): void {
  safe_area();
  const probe = document.querySelector<HTMLElement>('.safe-area-probe');
  if (!probe) throw new Error('no probe');
  probe.style.padding = `${top}px 0px ${bottom}px 0px`;
}

afterEach(() => {
  document.querySelector('.safe-area-probe')?.remove();
  set_device_for_tests(null);
});

describe('room above the header bars and under the screens', () => {
  it.each([
    // version, top inset, bottom inset, room kept above, height shared out
    ['17.5', 0, 0, 20, 20],
    ['17.5', 12, 0, 20, 20],
    ['17.5', 59, 34, 59, 59 + 34],
    ['17.5', 0, 21, 20, 20 + 21],
    ['6.1', 0, 0, 0, 0],
    ['6.1', 44, 0, 44, 44],
  ])(
    'OS %s with insets %i above and %i below keeps %i px above and shares out the window less %i',
    (version, top, bottom, above, less) => {
      set_device_for_tests({ platform: 'iOS', version });
      insets(top, bottom);
      expect(top_room()).toBe(above);
      expect(screen_height()).toBe(window.innerHeight - less);
    },
  );

  it('reads no insets where the phone has none', () => {
    expect(safe_area()).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });
});
