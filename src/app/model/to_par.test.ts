import { describe, expect, it } from 'vitest';
import { average_to_par_text, to_par_text } from './to_par';

describe('score to par', () => {
  it.each([
    [3, '+3'],
    [0, 'E'],
    [-2, '-2'],
    [27, '+27'],
  ])('a round %s over par reads %j', (to_par, text) => {
    expect(to_par_text(to_par)).toBe(text);
  });

  it.each([
    [0.45, '+0.45'],
    [-0.1, '-0.10'],
    [0, '0.00'],
    // Rounds to nothing either side: no sign on a zero.
    [0.004, '0.00'],
    [-0.004, '0.00'],
    [1.005, '+1.00'],
    [2 / 3, '+0.67'],
    [-1.5, '-1.50'],
  ])('an average of %s reads %j', (average, text) => {
    expect(average_to_par_text(average)).toBe(text);
  });
});
