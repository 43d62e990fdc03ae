// A stand-in for the phone's vibration motor, for every test of the describe (or file) that calls it.

import { afterEach, beforeEach } from 'vitest';

/** What the motor was asked to do, in order; emptied before each test. */
export function vibration_stand_in(): unknown[] {
  const ticks: unknown[] = [];
  beforeEach(() => {
    ticks.length = 0;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => ticks.push(pattern) > 0,
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'vibrate');
  });
  return ticks;
}
