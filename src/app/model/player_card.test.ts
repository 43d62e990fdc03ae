import { describe, expect, it } from 'vitest';
import { make_hole_record } from './hole_record';
import { played_slots, player_holes } from './player_card';

const group = (par: string, ...scores: string[]) =>
  make_hole_record(
    { par },
    {
      player_1: scores[0] ?? '',
      player_2: scores[1] ?? '',
      player_3: scores[2] ?? '',
      player_4: scores[3] ?? '',
    },
  );

describe("a player's line of a round", () => {
  it.each([
    ['every hole scored', [group('4', '5'), group('3', '2')], [[5, 2], 7, 0, 2]],
    ['a hole left at 0 adds nothing', [group('4', '5'), group('3', '0')], [[5, null], 5, 1, 1]],
    [
      'an empty or unreadable score is not scored',
      [group('4', ''), group('5', 'x')],
      [[null, null], 0, 0, 0],
    ],
    ['a par never given counts 0', [group('', '4')], [[4], 4, 4, 1]],
    ['whole-number readings', [group('4.5', '5.9')], [[5], 5, 1, 1]],
  ])('%s', (_case, sheet, [strokes, total, to_par, scored]) => {
    expect(player_holes(sheet, 0, false)).toMatchObject({ strokes, total, to_par, scored, putts: null });
  });

  it("of a single round reads each hole's own score and sums its putts", () => {
    const sheet = [
      make_hole_record({ par: '4', score: '5', putts: '2' }),
      make_hole_record({ par: '3', putts: '' }),
    ];
    expect(player_holes(sheet, 0, true)).toMatchObject({ strokes: [5, null], total: 5, to_par: 1, putts: 2 });
  });
});

describe('the slots a round was played in', () => {
  it.each([
    ['a single round: its one', true, [], [group('4')], [0]],
    ['named slots, placeholders left out', false, ['Ann', 'Bo', 'p3', 'p4'], [group('4', '4', '5')], [0, 1]],
    ['a blank name with no score left out', false, ['Ann', ' ', 'Cy'], [group('4', '4', '', '3')], [0, 2]],
    ['a scored slot kept without a name', false, [], [group('4', '', '', '', '6')], [3]],
    ['a placeholder with a score kept', false, ['Ann', 'p2'], [group('4', '4', '5')], [0, 1]],
  ])('%s', (_case, single, names, sheet, slots) => {
    expect(played_slots(single, names, sheet)).toEqual(slots);
  });
});
