import { describe, expect, it } from 'vitest';
import { relative_score_name, score_bubble } from './score_bubble';

describe('what a score bubble means', () => {
  it.each([
    ['E', 'Even par'],
    ['+1', '1 over par'],
    ['+12', '12 over par'],
    ['+0.5', '0.5 over par'],
    ['-2', '2 under par'],
    ['-0.5', '0.5 under par'],
  ])('"%s" is "%s"', (text, name) => {
    expect(relative_score_name(text)).toBe(name);
  });

  it('shows the score and is named after it and its owner, the two changing together', () => {
    const bubble = score_bubble('p1-score', 'Player 1');
    const seen = () => [bubble.element.textContent, bubble.element.getAttribute('aria-label')];
    expect(seen()).toEqual(['E', 'Player 1: Even par']);
    bubble.show('+3');
    expect(seen()).toEqual(['+3', 'Player 1: 3 over par']);
    bubble.set_owner('Ann Lee');
    expect(seen()).toEqual(['+3', 'Ann Lee: 3 over par']);
    expect(score_bubble('single-score-bubble').element.getAttribute('aria-label')).toBe('Even par');
  });
});
