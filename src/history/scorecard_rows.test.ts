import { describe, expect, it } from 'vitest';
import { make_hole_record } from '../app/model/hole_record';
import {
  colour_against_par,
  empty_scorecard,
  type Scorecard,
  type ScorecardCell,
  scorecard_rows,
  slot_names,
  sum_column,
  truncate_name,
} from './scorecard_rows';

describe('header name of a slot', () => {
  it.each([
    ['Patricia Smith', 'Patric...'],
    ['Michael Brown', 'Michael'],
    ['Jo Ann', 'Jo'],
    ['Michael', 'Michael'],
    ['Patricia', 'Patric...'],
    ['Bartholomew', 'Bartho...'],
    [' Ann Lee', ''],
    ['', ''],
    ['p3', 'p3'],
    // Underscores are no blanks.
    ['Ann_Marie Lee', 'Ann_Ma...'],
    // An emoji cut in half would show as a broken glyph: it is left out whole.
    ['Anna😀bert', 'Anna😀...'],
    ['Annie😀bert', 'Annie...'],
  ])('of %j is %j', (name, expected) => {
    expect(truncate_name(name)).toBe(expected);
  });
});

describe('slot names of a report', () => {
  it.each([
    [
      ['Ann', 'Bo', 'p3', 'p4'],
      ['Ann', 'Bo', 'p3', 'p4'],
    ],
    [
      ['Ann', 'Bo'],
      ['Ann', 'Bo', 'p3', 'p4'],
    ],
    [[], ['p1', 'p2', 'p3', 'p4']],
    [
      ['Ann', null, 7, 'Di', 'Ed'],
      ['Ann', 'p2', 'p3', 'Di'],
    ],
    [
      ['', 'Bo', 'Cy', 'Di'],
      ['', 'Bo', 'Cy', 'Di'],
    ],
  ])('stored as %j are %j', (stored, expected) => {
    expect(slot_names(stored)).toEqual(expected);
  });
});

describe('colour of a score against its par', () => {
  it.each([
    [5, 4, 'red'],
    [3, 4, 'green'],
    [4, 4, 'white'],
    [0, 3, 'green'],
    [1, 0, 'red'],
    [0, 0, 'white'],
    [-1, 0, 'green'],
  ] as const)('%d on par %d is %s', (score, par, colour) => {
    expect(colour_against_par(score, par)).toBe(colour);
  });
});

const SHEET = [
  make_hole_record(
    { par: '4', score: '5', drives: '1', irons: '2', wedges: '', putts: '2', strokes: '0' },
    { player_1: '4', player_2: '3', player_3: '', player_4: '6' },
  ),
  make_hole_record(
    { par: '3', score: '2', drives: '0', irons: '1', wedges: '0', putts: '1', strokes: '' },
    { player_1: '3', player_2: '4.9', player_3: '', player_4: 'x' },
  ),
  make_hole_record({ par: ' 5 yds', score: '', putts: 'abc' }, { player_1: '-1', player_2: '+2' }),
];

describe('column total', () => {
  it.each([
    ['par', 12],
    ['score', 7],
    ['drives', 1],
    ['irons', 3],
    ['wedges', 0],
    ['putts', 3],
    ['strokes', 0],
    ['p1', 6],
    ['p2', 9],
    ['p3', 0],
    ['p4', 6],
    // Keys that name no column.
    ['yards', 0],
    ['player_1', 0],
    ['p5', 0],
    ['', 0],
  ])('of %s is %d', (key, total) => {
    expect(sum_column(key, SHEET)).toBe(total);
  });

  it('of an empty sheet is 0', () => {
    expect(sum_column('par', [])).toBe(0);
  });
});

/** A row as "text/colour" per cell, colour "-" for none. */
const shown = (cells: readonly ScorecardCell[]): string[] =>
  cells.map((cell) => `${cell.text}/${cell.colour ?? '-'}`);

function layout(card: Scorecard) {
  return { head: card.head, rows: card.rows.map(shown), totals: shown(card.totals) };
}

describe('single-player scorecard', () => {
  it('colours only the score against par, shows details as stored and 0 for empty', () => {
    expect(layout(scorecard_rows(SHEET, 'single'))).toEqual({
      head: ['Hole', 'Par', 'Score', 'Drives', 'Irons', 'Wedges', 'Putts', 'Strokes'],
      rows: [
        ['#1/-', '4/-', '5/red', '1/-', '2/-', '0/-', '2/-', '0/-'],
        ['#2/-', '3/-', '2/green', '0/-', '1/-', '0/-', '1/-', '0/-'],
        // An empty score reads 0: green on a par of 5; a par with trailing text reads as its number.
        ['#3/-', '5/-', '0/green', '0/-', '0/-', '0/-', 'abc/-', '0/-'],
      ],
      totals: ['Final:/-', '12/-', '7/green', '1/-', '3/-', '0/-', '3/-', '0/-'],
    });
  });

  it.each([
    // A level score has no colour of its own, on a hole and in the totals.
    ['level', [{ par: '4', score: '4' }], ['4/-', '4/-'], ['4/-', '4/-']],
    ['over', [{ par: '4', score: '6' }], ['4/-', '6/red'], ['4/-', '6/red']],
    // An empty par reads 0, so any score is over it.
    ['empty par', [{ par: '', score: '3' }], ['0/-', '3/red'], ['0/-', '3/red']],
    ['all empty', [{}], ['0/-', '0/-'], ['0/-', '0/-']],
  ])('%s', (_case, holes, hole_cells, total_cells) => {
    const card = scorecard_rows(
      holes.map((fields) => make_hole_record(fields)),
      'single',
    );
    expect(shown(card.rows[0]!).slice(1, 3)).toEqual(hole_cells);
    expect(shown(card.totals).slice(1, 3)).toEqual(total_cells);
  });
});

describe('multi-player scorecard', () => {
  it('colours every score and slot total, never the par, and heads the slots with their names', () => {
    const card = scorecard_rows(SHEET, 'multi', ['Patricia Smith', 'Bo', 'p3']);
    expect(layout(card)).toEqual({
      head: ['Hole', 'Par', 'Patric...', 'Bo', 'p3', 'p4'],
      rows: [
        ['#1/-', '4/-', '4/white', '3/green', '0/green', '6/red'],
        ['#2/-', '3/-', '3/white', '4/red', '0/green', '0/green'],
        ['#3/-', '5/-', '-1/green', '2/green', '0/green', '0/green'],
      ],
      totals: ['Final:/-', '12/-', '6/green', '9/green', '0/green', '6/green'],
    });
  });

  it('shows 0 in white for the empty slots of a hole with an empty par', () => {
    const card = scorecard_rows([make_hole_record({}, { player_1: '2' })], 'multi', [
      'Ann',
      'Bo',
      'p3',
      'p4',
    ]);
    expect(shown(card.rows[0]!)).toEqual(['#1/-', '0/-', '2/red', '0/white', '0/white', '0/white']);
    expect(shown(card.totals)).toEqual(['Final:/-', '0/-', '2/red', '0/white', '0/white', '0/white']);
  });
});

describe('scorecard frame', () => {
  it.each([
    ['single', 2, 8],
    ['multi', 2, 6],
    ['single', 0, 8],
  ] as const)(
    'of a %s report of %d holes has labelled rows and %d empty-valued columns',
    (kind, holes, columns) => {
      const card = empty_scorecard(kind, holes, ['Ann']);
      expect(card.head).toHaveLength(columns);
      expect(card.rows.map((row) => row[0]?.text)).toEqual(
        Array.from({ length: holes }, (_, i) => `#${i + 1}`),
      );
      expect(card.totals[0]?.text).toBe('Final:');
      for (const row of [...card.rows, card.totals]) {
        expect(row).toHaveLength(columns);
        expect(row.slice(1).every((cell) => cell.text === '' && cell.colour === null)).toBe(true);
      }
    },
  );
});
