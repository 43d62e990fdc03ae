import { describe, expect, it } from 'vitest';
import { choice_text } from './player_choices';

describe('chooser entries', () => {
  const nb = '\u00a0';
  it.each([
    ['Ann Lee', 'Ann Lee'],
    ['Ann  Lee', `Ann${nb}${nb}Lee`],
    [' Ann', `${nb}Ann`],
    ['Ann   ', `Ann${nb}${nb}${nb}`],
    ['a b  c', `a b${nb}${nb}c`],
  ])('%j shows as %j', (name, shown) => {
    expect(choice_text(name)).toBe(shown);
  });
});
