import { describe, expect, it } from 'vitest';
import { course_label } from './course_label';

describe('course label', () => {
  it.each([
    ['Pine', 9, 'false', 'false', 'Pine / 9-Holes'],
    ['Pine', 18, 'false', 'false', 'Pine / 18-Holes'],
    ['Pine', 9, 'true', 'false', 'Pine / Front-9'],
    ['Pine', 9, 'false', 'true', 'Pine / Back-9'],
    ['Pine', 9, 'true', 'true', 'Pine / Front-9'],
    // Only the exact text "true" sets a flag.
    ['Pine', 9, 'TRUE', 'yes', 'Pine / 9-Holes'],
    ['Pine', 9, null, null, 'Pine / 9-Holes'],
    // The name exactly as stored, blanks included.
    ['  Old  Course ', 27, 'false', 'false', '  Old  Course  / 27-Holes'],
    ['   ', 1, 'false', 'false', '    / 1-Holes'],
  ])('%j with %d holes, front %j, back %j → %j', (course_name, holes, front, back, expected) => {
    expect(course_label({ course_name, holes, front, back })).toBe(expected);
  });
});
