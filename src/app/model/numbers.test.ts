import { describe, expect, it } from 'vitest';
import { read_decimal, read_whole } from './numbers';

describe('number readings', () => {
  it.each([
    ['4.5', 4.5, 4],
    ['  7.1.2', 7.1, 7],
    ['12 yards', 12, 12],
    ['-3', -3, -3],
    ['.5', 0.5, null],
    ['', null, null],
    ['E', null, null],
    ['abc4', null, null],
  ])('%j reads as decimal %s and whole %s', (text, decimal, whole) => {
    expect(read_decimal(text)).toBe(decimal);
    expect(read_whole(text)).toBe(whole);
  });
});
