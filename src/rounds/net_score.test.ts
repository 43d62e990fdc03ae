import { describe, expect, it } from 'vitest';
import type { SlotStrokes } from '../app/model/handicap/slot_strokes';
import { make_hole_record } from '../app/model/hole_record';
import { net_line, net_name, net_text, net_to_par, stroke_dots, strokes_name } from './net_score';
import { single_shots } from './relative_score';

/** Pars 4, 3, 5 played in 5, 4 and an empty count; strokes 1, 2, -1 on them. */
const SHEET = [
  make_hole_record({ par: '4', score: '5' }),
  make_hole_record({ par: '3', score: '4' }),
  make_hole_record({ par: '5', score: '' }),
];
const SLOT: SlotStrokes = { index: 20, course_handicap: 2, strokes: [1, 2, -1] };

describe('net score to par', () => {
  it.each([
    // Before any hole: nothing counted.
    [-1, 0],
    // 5 on a 4 with a stroke: net par.
    [0, 0],
    // 4 on a 3 with two strokes: net 1 under.
    [1, -1],
    // An empty count is 0 shots, as the bubble counts it; a stroke given back adds one: 0 − 5 + 1.
    [2, -5],
    // Past the sheet, the sheet's holes only.
    [7, -5],
  ])('over positions 0 to %i is %i', (last, net) => {
    expect(net_to_par(SHEET, last, single_shots, SLOT)).toBe(net);
  });

  it.each([
    [3, 'net +3', 'net 3 over par'],
    [0, 'net E', 'net even par'],
    [-2, 'net -2', 'net 2 under par'],
    [0.5, 'net +0.5', 'net 0.5 over par'],
  ])('%d reads "%s", said "%s"', (net, text, name) => {
    expect(net_text(net)).toBe(text);
    expect(net_name(net)).toBe(name);
  });

  it('shows beside the gross one only while there is a net score, said in words', () => {
    const line = net_line('net');
    expect(line.element.hidden).toBe(true);
    line.show(-1);
    expect([line.element.hidden, line.element.textContent, line.element.getAttribute('aria-label')]).toEqual([
      false,
      'net -1',
      'net 1 under par',
    ]);
    line.show(null);
    expect(line.element.hidden).toBe(true);
  });
});

describe('stroke dots', () => {
  it.each([
    [1, 'receives 1 stroke'],
    [2, 'receives 2 strokes'],
    [-1, 'gives back 1 stroke'],
    [-2, 'gives back 2 strokes'],
    [0, 'receives no stroke'],
  ])('%i stroke(s): "%s"', (strokes, name) => {
    expect(strokes_name(strokes)).toBe(name);
  });

  const drawn = (el: HTMLElement) => ({
    hidden: el.hidden,
    dots: el.querySelectorAll('.stroke-dot').length,
    given_back: el.querySelectorAll('.given-back').length,
    label: el.getAttribute('aria-label'),
  });

  it('a filled dot for each stroke received, a ring for each given back, named for a screen reader', () => {
    const alone = stroke_dots('dots');
    expect(alone.element.getAttribute('role')).toBe('img');
    expect(drawn(alone.element)).toEqual({ hidden: true, dots: 0, given_back: 0, label: null });
    alone.show(2);
    expect(drawn(alone.element)).toEqual({
      hidden: false,
      dots: 2,
      given_back: 0,
      label: 'Receives 2 strokes',
    });
    alone.show(-1);
    expect(drawn(alone.element)).toEqual({
      hidden: false,
      dots: 1,
      given_back: 1,
      label: 'Gives back 1 stroke',
    });
    // No stroke on the hole, or nothing to give them from: nothing shows.
    for (const none of [0, null]) {
      alone.show(1);
      alone.show(none);
      expect(drawn(alone.element)).toEqual({ hidden: true, dots: 0, given_back: 0, label: null });
    }
    const player = stroke_dots('p1-dots', 'Player 1');
    player.show(1);
    player.set_owner('Ann Lee');
    expect(drawn(player.element).label).toBe('Ann Lee receives 1 stroke');
  });
});
