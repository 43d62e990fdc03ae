import { describe, expect, it } from 'vitest';
import { display_name, stored_name, title_text } from './names';

describe('stored and display names', () => {
  it.each([
    ['  Jack  Nicklaus ', 'Jack__Nicklaus', 'Jack  Nicklaus'],
    ['Ann_Lee', 'Ann_Lee', 'Ann Lee'],
    ['Ann Lee', 'Ann_Lee', 'Ann Lee'],
    ['\t Tom\n', 'Tom', 'Tom'],
    ['a _ b', 'a___b', 'a   b'],
    ['Zoë', 'Zoë', 'Zoë'],
  ])('%j is stored as %j and shown as %j', (typed, stored, shown) => {
    expect(stored_name(typed)).toBe(stored);
    expect(display_name(stored)).toBe(shown);
  });
});

describe('title text', () => {
  it.each([
    ['', ''],
    ['Fifteen_chars!!', 'Fifteen_chars!!'],
    ['Sixteen_chars!!!', 'Sixteen_chars...'],
    ['A name far longer than the header', 'A name far lo...'],
    // Lengths count 16-bit units: each emoji is two.
    ['😀😀😀😀😀😀😀x', '😀😀😀😀😀😀😀x'],
    // An emoji that would be split at the cut is left out whole.
    ['😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀...'],
    ['x😀😀😀😀😀😀😀😀', 'x😀😀😀😀😀😀...'],
  ])('%j shows as %j', (name, shown) => {
    expect(title_text(name)).toBe(shown);
    expect(title_text(name).length).toBeLessThanOrEqual(16);
  });
});
