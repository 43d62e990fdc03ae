import { describe, expect, it } from 'vitest';
import { make_hole_record, type RoundSheet } from '../hole_record';
import { game_card } from './game_card';
import { game_result, game_summary_line } from './game_results';
import {
  default_allowance,
  type GameKind,
  game_setup_text,
  kinds_for,
  make_game_setup,
  playing_handicaps,
  read_handicap_text,
} from './game_setup';
import { type HoleWinner, match_line, match_state, presses } from './match_play';
import { report_game_line } from './report_game';
import { skins_result } from './skins';
import { modified_stableford_points, stableford_points } from './stableford';

const NAMES = ['Ann', 'Bob', 'Cy', 'Dee'];
const hole_order = (holes: number): number[] => Array.from({ length: holes }, (_, i) => i + 1);

/** A round sheet of `pars`, each hole's gross strokes slot by slot ('' where no score was counted). */
function sheet_of(pars: readonly number[], strokes: readonly (readonly (number | '')[])[]): RoundSheet {
  return pars.map((par, hole) => {
    const [p1 = '', p2 = '', p3 = '', p4 = ''] = (strokes[hole] ?? []).map(String);
    return make_hole_record({ par: String(par) }, { player_1: p1, player_2: p2, player_3: p3, player_4: p4 });
  });
}

function setup(
  kind: GameKind,
  net: boolean,
  players: number,
  handicaps: number[],
  holes: number,
  allowance?: number,
) {
  return make_game_setup({
    kind,
    net,
    allowance: allowance ?? default_allowance(kind, players),
    players,
    course_handicaps: handicaps,
    stroke_indexes: handicaps.map(() => hole_order(holes)),
    holes,
  });
}

// Pars of an 18 of 72 whose stroke indexes follow the order of play, so strokes fall on holes 1, 2, 3 …
const PARS_72 = [4, 4, 3, 5, 4, 4, 3, 5, 4, 4, 4, 3, 5, 4, 4, 3, 5, 4];

describe('handicap allowances (Rules of Handicapping, Rule 6.2 and Appendix C)', () => {
  it.each([
    ['Appendix C: individual Stableford 95 %', 'stableford', 3, 95],
    ['Appendix C: individual stroke play 95 % (modified Stableford)', 'modified_stableford', 4, 95],
    ['Appendix C: singles match play 100 %', 'match', 2, 100],
    ['Appendix C: four-ball match play 90 %', 'match', 4, 90],
    ['Appendix C: four-ball Nassau is four-ball match play, 90 %', 'nassau', 4, 90],
    ['skins, handicapped as singles match play, 100 %', 'skins', 3, 100],
  ] as const)('%s', (_rule, kind, players, allowance) => {
    expect(default_allowance(kind, players)).toBe(allowance);
  });

  it.each([
    ['Rule 6.2: 24 at 95 % is 22.8, rounded to 23', 'stableford', 95, [24, 40], [23, 38]],
    [
      'Appendix C: a plus 2 at 95 % moves towards zero: -1.9 is -2, -1.5 would be -1',
      'stableford',
      95,
      [-2],
      [-2],
    ],
    ['Appendix C: plus 1.5 after the allowance rounds up to -1', 'stableford', 50, [-3], [-1]],
    [
      'Appendix C: in match play the lowest plays off zero, the other gets the difference',
      'match',
      100,
      [12, 5],
      [7, 0],
    ],
    [
      'Appendix C: four-ball at 90 %: 9, 13 (12.6), 5 (5.4), 18, then off the lowest',
      'match',
      90,
      [10, 14, 6, 20],
      [4, 8, 0, 13],
    ],
    [
      'Appendix C: a plus handicap in a match: the others get the whole difference',
      'match',
      100,
      [-2, 8],
      [0, 10],
    ],
    ['a golfer-set allowance of 80 %', 'stableford', 80, [20, 9], [16, 7]],
  ] as const)('%s', (_rule, kind, allowance, handicaps, expected) => {
    expect(playing_handicaps(kind, allowance, handicaps)).toEqual(expected);
  });

  it('matches need two or four players; a Nassau needs 18 holes', () => {
    expect(kinds_for(1, 18)).toEqual([]);
    expect(kinds_for(3, 18)).toEqual(['stableford', 'modified_stableford', 'skins']);
    expect(kinds_for(2, 18)).toEqual([
      'stableford',
      'modified_stableford',
      'skins',
      'match',
      'nassau',
      'nassau_presses',
    ]);
    expect(kinds_for(4, 9)).toEqual(['stableford', 'modified_stableford', 'skins', 'match']);
  });
});

describe('Stableford points (Rules of Golf, Rule 21.1b)', () => {
  it.each([
    ['Rule 21.1b: net albatross on a par 5 is 5 points', 2, 5, 5],
    ['Rule 21.1b: net eagle 4 points', 2, 4, 4],
    ['Rule 21.1b: net birdie 3 points', 3, 4, 3],
    ['Rule 21.1b: net par 2 points', 4, 4, 2],
    ['Rule 21.1b: net bogey 1 point', 5, 4, 1],
    ['Rule 21.1b: net double bogey or worse 0 points, never fewer', 9, 4, 0],
    ['no score (picked up) 0 points', null, 4, 0],
  ] as const)('%s', (_rule, score, par, points) => {
    expect(stableford_points(score, par)).toBe(points);
  });

  it.each([
    ['condor (4 under) on a par 5 is the albatross’s 8', 1, 5, 8],
    ['albatross 8', 2, 5, 8],
    ['eagle 5', 2, 4, 5],
    ['birdie 2', 3, 4, 2],
    ['par 0', 3, 3, 0],
    ['bogey -1', 5, 4, -1],
    ['double bogey -3', 6, 4, -3],
    ['worse than double bogey still -3', 9, 4, -3],
    ['no score 0', null, 4, 0],
  ] as const)(
    'modified Stableford (Rule 21.1b(1), points set by the Committee): %s',
    (_name, score, par, points) => {
      expect(modified_stableford_points(score, par)).toBe(points);
    },
  );
});

describe('a net Stableford round of 18 holes: handicaps above 18 and a plus handicap (Rule 21.1b, Appendix E)', () => {
  // Ann plays off 24: 95 % is 23, two strokes on holes 1 to 5 and one on the rest. Bob plays off plus
  // 2: 95 % is -2, a stroke given back on stroke indexes 18 and 17. Cy plays off 40: 95 % is 38, three
  // strokes on holes 1 and 2, two on the rest.
  // Ann scores a bogey on every hole but the first, where she picked up; Bob a par on every hole; Cy
  // three over on every hole but the last, where he took 10 on a par 4.
  const strokes = PARS_72.map(
    (par, hole) => [hole === 0 ? '' : par + 1, par, hole === 17 ? 10 : par + 3] as const,
  );
  const sheet = sheet_of(PARS_72, strokes);
  const game = setup('stableford', true, 3, [24, -2, 40], 18);

  it('each hole gives the points worked out by hand', () => {
    const result = game_result(game, sheet);
    if (result.kind !== 'points') throw new Error('points expected');
    // Ann: no score on 1 (0); a net birdie on 2 to 5 (3 each); a net par on 6 to 18 (2 each).
    expect(result.points[0]).toEqual([0, 3, 3, 3, 3, ...new Array(13).fill(2)]);
    // Bob: a net par on 1 to 16 (2 each); a net bogey on 17 and 18, given back (1 each).
    expect(result.points[1]).toEqual([...new Array(16).fill(2), 1, 1]);
    // Cy: net par on 1 and 2 (2 each); a net bogey on 3 to 17 (1 each); 10 less 2 is a net 8 on 18: 0.
    expect(result.points[2]).toEqual([2, 2, ...new Array(15).fill(1), 0]);
    expect(result.totals.slice(0, 3)).toEqual([12 + 26, 34, 4 + 15]);
    expect(game_summary_line(game, NAMES, result)).toBe('Ann 38 points, Bob 34, Cy 19');
  });

  it('so far, after 5 holes: the points of the holes played', () => {
    const result = game_result(game, sheet, 5);
    expect(game_summary_line(game, NAMES, result)).toBe('Ann 12 points, Bob 10, Cy 7');
  });

  it('gross Stableford from the same card: no strokes, Ann a bogey (1) a hole but the first, Bob 2 a hole, Cy none', () => {
    const result = game_result(setup('stableford', false, 3, [24, -2, 40], 18), sheet);
    if (result.kind !== 'points') throw new Error('points expected');
    expect(result.totals.slice(0, 3)).toEqual([17, 36, 0]);
  });

  it('a nine: 12 at 95 % is 11, a stroke a hole and a second on its indexes 1 and 2', () => {
    const nine = setup('stableford', true, 2, [12, 0], 9);
    expect(nine.strokes[0]).toEqual([2, 2, 1, 1, 1, 1, 1, 1, 1]);
    const card = sheet_of([4, 4, 4, 4, 4, 4, 4, 4, 4], new Array(9).fill([6, 4]));
    const result = game_result(nine, card);
    if (result.kind !== 'points') throw new Error('points expected');
    // Ann's 6s are net 4 on holes 1 and 2 (2 each), net 5 on the rest (1 each); Bob's pars 2 each.
    expect(result.totals.slice(0, 2)).toEqual([11, 18]);
  });

  it('modified Stableford, gross: Bob par everywhere is 0, Ann bogeys -1 each bar the pick-up', () => {
    const result = game_result(setup('modified_stableford', false, 3, [0, 0, 0], 18), sheet);
    if (result.kind !== 'points') throw new Error('points expected');
    expect(result.totals.slice(0, 3)).toEqual([-17, 0, -54]);
    expect(game_summary_line(setup('modified_stableford', false, 3, [0, 0, 0], 18), NAMES, result)).toBe(
      'Bob 0 points, Ann -17, Cy -54',
    );
  });
});

/** Winners from a text: "A" side 0, "B" side 1, "-" halved. */
const winners = (text: string): HoleWinner[] => [...text].map((c) => (c === 'A' ? 0 : c === 'B' ? 1 : null));

describe('match play (Rules of Golf, Rule 3.2)', () => {
  it.each([
    ['Rule 3.2a(1): no hole played yet is all square', '', 18, 'All square'],
    ['Rule 3.2a(1): a hole up after one won', 'A', 18, 'Ann 1 UP'],
    ['Rule 3.2a(1): a halved hole leaves it as it was', 'AB-', 18, 'All square'],
    [
      'Rule 3.2a(3): won when the lead is more than the holes remaining: 3 up with 2 left, after 16',
      'AAA-------------',
      18,
      'Ann wins 3 & 2',
    ],
    [
      'Rule 3.2a(3): holes after the match is won are not counted',
      'AAA-------------BB',
      18,
      'Ann wins 3 & 2',
    ],
    ['dormie: 2 up with 2 to play', 'AA--------------', 18, 'Ann 2 UP, Dormie'],
    ['from dormie, one more halved hole wins 2 & 1', 'AA---------------', 18, 'Ann wins 2 & 1'],
    ['won at the last: 1 UP', 'A-----------------', 18, 'Ann wins 1 UP'],
    ['halved at the 18th: Bob wins the last to square it', 'A----------------B', 18, 'Match halved'],
    ['Bob leads: his name', '-B', 18, 'Bob 1 UP'],
    ['a 9-hole match won at the ninth', 'A-B-A---A', 9, 'Ann wins 2 UP'],
    ['a 9-hole match won 5 & 4', 'AAAAA', 9, 'Ann wins 5 & 4'],
  ])('%s', (_rule, holes, length, line) => {
    expect(match_line(match_state(winners(holes), length), ['Ann', 'Bob'])).toBe(line);
  });

  it('a singles match from a card, gross: the lower score wins the hole, a score beats none', () => {
    const pars = new Array(18).fill(4);
    // Ann 3, 3, 3 on holes 1 to 3; Bob picks up on 4 (Ann wins it); then the same scores to 16.
    const card = sheet_of(
      pars,
      pars.map((_, hole) => (hole < 3 ? [3, 4] : hole === 3 ? [5, ''] : [4, 4])),
    );
    const game = setup('match', false, 2, [0, 0], 18);
    const result = game_result(game, card);
    if (result.kind !== 'match') throw new Error('match expected');
    expect(result.winners.slice(0, 5)).toEqual([0, 0, 0, 0, null]);
    // Four up after hole 4, the rest halved: 4 up with 4 to play after 14 is dormie, won 4 & 3 on 15.
    expect(game_summary_line(game, NAMES, game_result(game, card, 14))).toBe('Ann 4 UP, Dormie');
    expect(game_summary_line(game, NAMES, result)).toBe('Ann wins 4 & 3');
  });
});

describe('four-ball match play, better ball, net (Rule 23; Appendix C four-ball 90 %)', () => {
  // Ann 10 and Bob 14 against Cy 6 and Dee 20: 90 % is 9, 13, 5 and 18; Cy plays off zero, Ann gets 4
  // strokes (holes 1 to 4), Bob 8 (1 to 8), Dee 13 (1 to 13). Everybody makes 4 on a par-4 course but
  // Ann 3 on the 9th and Cy 5 on the 10th.
  const pars = new Array(18).fill(4);
  const card = sheet_of(
    pars,
    pars.map((_, hole) => [hole === 8 ? 3 : 4, 4, hole === 9 ? 5 : 4, 4]),
  );
  const game = setup('match', true, 4, [10, 14, 6, 20], 18);

  it('strokes from the difference to the lowest', () => {
    expect(game.strokes.map((list) => list.reduce((a, b) => a + b, 0))).toEqual([4, 8, 0, 13]);
  });

  it.each([
    // 1 to 8: a side with a net 3 each (Ann or Bob; Dee) — halved.
    [8, 'All square'],
    // 9: Ann's gross 3 halves Dee's net 3; 10 to 13 go to Dee's net 3 (Cy's 5 does not count: better ball).
    [13, 'Cy & Dee 4 UP'],
    [14, 'Cy & Dee 4 UP, Dormie'],
    [18, 'Cy & Dee win 4 & 3'],
  ] as const)('after %i holes: %s', (through, line) => {
    expect(game_summary_line(game, NAMES, game_result(game, card, through))).toBe(line);
  });
});

describe('skins (ties carry over)', () => {
  it('three holes carried, then won alone for four skins; a tie on the last is not won', () => {
    const card = sheet_of(
      [4, 4, 4, 4, 4, 4],
      [
        [4, 4, 5, 5], // Ann and Bob tie: carried (1)
        [5, 4, 4, 5], // Bob and Cy tie: carried (2)
        [3, 4, 4, 3], // Ann and Dee tie: carried (3)
        [5, 5, 3, 4], // Cy alone: 1 + 3 carried
        [3, 4, 4, 4], // Ann alone: 1
        [4, 4, 5, 5], // tied on the last: 1 skin not won
      ],
    );
    const game = setup('skins', false, 4, [0, 0, 0, 0], 6);
    const result = game_result(game, card);
    if (result.kind !== 'skins') throw new Error('skins expected');
    expect(result.skins.holes.map((hole) => [hole.winner, hole.skins])).toEqual([
      [null, 1],
      [null, 2],
      [null, 3],
      [3, 4],
      [1, 1],
      [null, 1],
    ]);
    expect(game_summary_line(game, NAMES, result)).toBe('Cy 4 skins, Ann 1, Bob 0, Dee 0, 1 skin not won');
    expect(game_summary_line(game, NAMES, game_result(game, card, 3))).toBe(
      'Ann 0 skins, Bob 0, Cy 0, Dee 0, 3 skins carried',
    );
  });

  it('net: a stroke on the hardest hole turns a tie into a skin (lowest off zero)', () => {
    // Ann off 3 and Bob off 4: Bob plays off the difference, a stroke on stroke index 1 only.
    const game = setup('skins', true, 2, [3, 4], 2);
    const card = sheet_of(
      [4, 4],
      [
        [4, 4],
        [4, 4],
      ],
    );
    const result = game_result(game, card);
    expect(game_summary_line(game, NAMES, result)).toBe('Bob 1 skin, Ann 0, 1 skin not won');
  });

  it('a player with no score cannot win a skin', () => {
    expect(skins_result([[null, 5, null, null]]).won).toEqual([0, 1, 0, 0]);
  });
});

describe('Nassau: front nine, back nine and overall, each a match (Rule 3.2)', () => {
  // Ann wins 1 to 4 and halves 5 and 6: 4 up with 3 to play on the front. Bob wins 7 and 8, then 10 and
  // 11; the rest halved: Bob dormie on the back after 16, wins it 2 & 1 on the 17th; overall squared.
  const pars = new Array(18).fill(4);
  const plan = 'AAAA--BB-BB-------';
  const card = sheet_of(
    pars,
    [...plan].map((c) => (c === 'A' ? [3, 4] : c === 'B' ? [5, 4] : [4, 4])),
  );
  const game = setup('nassau', false, 2, [0, 0], 18);

  it('three matches with their own results', () => {
    expect(game_summary_line(game, NAMES, game_result(game, card))).toBe(
      'Front 9: Ann wins 4 & 3; Back 9: Bob wins 2 & 1; Overall: Match halved',
    );
  });

  it('live at the turn: the front is won, the back not started, overall Ann 2 UP', () => {
    expect(game_summary_line(game, NAMES, game_result(game, card, 9))).toBe(
      'Front 9: Ann wins 4 & 3; Back 9: All square; Overall: Ann 2 UP',
    );
  });
});

describe('a course handicap as typed', () => {
  it.each([
    ['12', 12],
    [' 0 ', 0],
    ['+2', -2],
    ['+0', 0],
    ['74', 74],
    ['75', null],
    ['-2', null],
    ['+21', null],
    ['12.5', null],
    ['', null],
    ['ten', null],
  ])('"%s" reads as %s', (text, value) => {
    expect(read_handicap_text(text)).toBe(value);
  });
});

describe('a game on the scorecard, hole by hole', () => {
  it('points: a column a player and their totals', () => {
    const game = setup('stableford', false, 2, [0, 0], 2);
    const card = game_card(
      game,
      NAMES,
      game_result(
        game,
        sheet_of(
          [4, 3],
          [
            [3, 5],
            [3, 3],
          ],
        ),
      ),
    );
    expect(card).toEqual({
      head: ['Hole', 'Ann', 'Bob'],
      rows: [
        ['#1', '3', '1'],
        ['#2', '2', '2'],
      ],
      totals: ['Points:', '5', '3'],
    });
  });

  it('skins: who won each hole, or the tie carried', () => {
    const game = setup('skins', false, 2, [0, 0], 2);
    const card = game_card(
      game,
      NAMES,
      game_result(
        game,
        sheet_of(
          [4, 4],
          [
            [4, 4],
            [3, 5],
          ],
        ),
      ),
    );
    expect(card.rows).toEqual([
      ['#1', 'Tied: 1 skin carried'],
      ['#2', 'Ann: 2 skins'],
    ]);
  });

  it('a match: each hole’s winner and the match after it; holes after it was won show it decided', () => {
    const game = setup('match', false, 2, [0, 0], 3);
    const card = game_card(
      game,
      NAMES,
      game_result(
        game,
        sheet_of(
          [4, 4, 4],
          [
            [3, 4],
            [3, 4],
            [5, 4],
          ],
        ),
      ),
    );
    expect(card.rows).toEqual([
      ['#1', 'Ann', 'Ann 1 UP'],
      ['#2', 'Ann', 'Ann wins 2 & 1'],
      ['#3', '', 'Decided'],
    ]);
  });
});

describe('Nassau with automatic presses: a side 2 down in a nine, or in a press, presses from the next hole', () => {
  // Ann wins 1 and 2: Bob is 2 down on the front, and presses from 3. Ann wins 3 and 4: 2 up in the
  // press, so Bob presses it from 5. The rest is halved. Front: 4 up after 4, won 4 & 3 after the 6th.
  // Press from 3: 2 up after 4, dormie after 7, won 2 & 1 after the 8th. Press from 5: halved. Back 9
  // halved, no press. Overall: 4 up after 4, won 4 & 3 on the 15th.
  const pars = new Array(18).fill(4);
  const plan = 'AAAA--------------';
  const card = sheet_of(
    pars,
    [...plan].map((c) => (c === 'A' ? [3, 4] : [4, 4])),
  );
  const game = setup('nassau_presses', false, 2, [0, 0], 18);

  it('each press a match of its own to the end of its nine', () => {
    const result = game_result(game, card);
    if (result.kind !== 'match') throw new Error('match expected');
    expect(
      result.matches.map((match) => [match.label, match.first, match_line(match.state, ['Ann', 'Bob'])]),
    ).toEqual([
      ['Front 9', 0, 'Ann wins 4 & 3'],
      ['press 3', 2, 'Ann wins 2 & 1'],
      ['press 5', 4, 'Match halved'],
      ['Back 9', 9, 'Match halved'],
      ['Overall', 0, 'Ann wins 4 & 3'],
    ]);
    expect(game_summary_line(game, NAMES, result)).toBe(
      'Front 9: Ann wins 4 & 3 (press 3: Ann wins 2 & 1; press 5: Match halved); Back 9: Match halved; Overall: Ann wins 4 & 3',
    );
  });

  it('live after 4 holes: the press from 5 has begun, all square', () => {
    expect(game_summary_line(game, NAMES, game_result(game, card, 4))).toBe(
      'Front 9: Ann 4 UP (press 3: Ann 2 UP; press 5: All square); Back 9: All square; Overall: Ann 4 UP',
    );
  });

  it('a press that would begin after the last hole of a nine does not', () => {
    // Bob wins the 8th and 9th from all square: 2 down only after the nine's last hole.
    expect(presses(winners('-------BB'), 9)).toEqual([]);
    // Won the 7th and 8th: the press is the 9th alone.
    expect(presses(winners('------BB-'), 9).map((press) => press.first)).toEqual([8]);
  });

  it('a plain Nassau has no presses', () => {
    const result = game_result(setup('nassau', false, 2, [0, 0], 18), card);
    if (result.kind !== 'match') throw new Error('match expected');
    expect(result.matches.map((match) => match.label)).toEqual(['Front 9', 'Back 9', 'Overall']);
  });
});

describe("a report's game in one line, from what is stored", () => {
  it('reads the stored game against its sheet; no game or a damaged one gives none', () => {
    const game = setup('match', false, 2, [0, 0], 3);
    const card = sheet_of(
      [4, 4, 4],
      [
        [3, 4],
        [3, 4],
        [5, 4],
      ],
    );
    expect(report_game_line(game_setup_text(game), card, NAMES)).toEqual({
      title: 'Match play, gross',
      line: 'Ann wins 2 & 1',
    });
    expect(report_game_line(undefined, card, NAMES)).toBeNull();
    expect(report_game_line('{"kind":"wolf"}', card, NAMES)).toBeNull();
    // Stored for another length of sheet: not this round's game.
    expect(report_game_line(game_setup_text(game), card.slice(0, 2), NAMES)).toBeNull();
  });
});
