import { describe, expect, it } from 'vitest';
import {
  calc_tot_par,
  create_game_array,
  make_hole_record,
  pre_upload_reset,
  read_stored_sheet,
  serialise_sheet,
} from './hole_record';

const KEYS = ['par', 'yards', 'score', 'drives', 'irons', 'wedges', 'putts', 'strokes', 'multi_player'];

describe('blank sheets', () => {
  it('makes one independent blank record per hole, keys in stored order', () => {
    const sheet = create_game_array(18);
    expect(sheet).toHaveLength(18);
    for (const record of sheet) {
      expect(Object.keys(record)).toEqual(KEYS);
      expect(Object.keys(record.multi_player[0])).toEqual(['player_1', 'player_2', 'player_3', 'player_4']);
    }
    sheet[2]!.par = '4';
    sheet[2]!.multi_player[0].player_1 = '5';
    expect(sheet.filter((r) => r.par !== '')).toHaveLength(1);
    expect(sheet.filter((r) => r.multi_player[0].player_1 !== '')).toHaveLength(1);
  });

  it('of 0 holes is an empty list', () => {
    expect(create_game_array(0)).toEqual([]);
  });
});

describe('calc_tot_par', () => {
  const sheet = (...pars: string[]) => pars.map((par) => make_hole_record({ par }));
  it.each([
    [['4', '3', '5'], 12],
    [['3', '3.5'], 6.5],
    [[], 0],
    [[' 4', '4 yds'], 8],
    [['', 'x'], 0],
  ])('pars %j total %d', (pars, total) => {
    expect(calc_tot_par(sheet(...pars))).toBe(total);
  });
});

describe('pre_upload_reset', () => {
  it('keeps par and yards of the first N holes and empties everything else', () => {
    const sheet = Array.from({ length: 9 }, (_, i) =>
      make_hole_record(
        {
          par: '4',
          yards: String(300 + i),
          score: '5',
          drives: '1',
          irons: '1',
          wedges: '1',
          putts: '2',
          strokes: '0',
        },
        { player_1: '4', player_2: '5', player_3: '', player_4: '6' },
      ),
    );
    pre_upload_reset(9, sheet);
    const stored = JSON.parse(serialise_sheet(sheet)) as Record<string, unknown>[];
    expect(stored[8]).toEqual({ ...make_hole_record({ par: '4', yards: '308' }) });
    expect(sheet.every((r) => r.score === '' && r.multi_player[0].player_4 === '' && r.par === '4')).toBe(
      true,
    );
  });

  it('leaves records past N untouched', () => {
    const sheet = [make_hole_record({ score: '3' }), make_hole_record({ score: '4' })];
    pre_upload_reset(1, sheet);
    expect(sheet.map((r) => r.score)).toEqual(['', '4']);
  });
});

describe('serialised form', () => {
  it('is compact JSON with every value a string and reads back the same', () => {
    const sheet = [make_hole_record({ par: '4', yards: '3"5' }, { player_2: '7' })];
    const text = serialise_sheet(sheet);
    expect(text).toBe(
      '[{"par":"4","yards":"3\\"5","score":"","drives":"","irons":"","wedges":"","putts":"","strokes":"",' +
        '"multi_player":[{"player_1":"","player_2":"7","player_3":"","player_4":""}]}]',
    );
    expect(read_stored_sheet(text, 1)).toEqual({ sheet, unreadable: [] });
  });

  it('reads valid JSON with the keys in another order or spaced out the same', () => {
    const text = '[ { "yards": "350", "par": "4", "multi_player": [ { "player_4": "2" } ] } ]';
    const { unreadable, sheet } = read_stored_sheet(text, 1);
    expect(unreadable).toEqual([]);
    expect(serialise_sheet(sheet)).toBe(
      serialise_sheet([make_hole_record({ par: '4', yards: '350' }, { player_4: '2' })]),
    );
  });
});

describe('reading a stored sheet', () => {
  it.each([
    ['null column', null],
    ['empty text', ''],
  ])('%s gives a blank sheet of the course holes', (_, text) => {
    expect(read_stored_sheet(text, 9)).toEqual({ sheet: create_game_array(9), unreadable: [] });
  });

  it.each([
    ['not JSON', '[{"par":'],
    ['an object', '{"par":"4"}'],
    ['a list of numbers', '[1,2]'],
    ['a record with an object par', '[{"par":{"x":1}}]'],
    ['multi_player not a list of an object', '[{"par":"4","multi_player":"x"}]'],
    ['an empty list', '[]'],
  ])('%s is damaged: blank sheet of the course holes, every hole flagged', (_, text) => {
    expect(read_stored_sheet(text, 3)).toEqual({ sheet: create_game_array(3), unreadable: [1, 2, 3] });
  });

  const hole = (par: string) => ({ ...make_hole_record({ par, yards: `${par}00` }) });
  const stored = (...records: unknown[]) => JSON.stringify(records);

  it.each([
    ['fewer records than holes', stored(hole('4'), hole('3')), 4, ['4', '3', '', ''], [3, 4]],
    ['more records than holes', stored(hole('4'), hole('3'), hole('5')), 2, ['4', '3'], []],
    ['one bad record among good ones', stored(hole('4'), { par: [] }, hole('5')), 3, ['4', '', '5'], [2]],
    ['a record that is no object', stored(hole('4'), 'x', hole('5')), 3, ['4', '', '5'], [2]],
    ['holes that are no number', stored(hole('4')), Number.NaN, [], []],
  ])('%s: one record per hole, what can be read is kept', (_, text, holes, pars, unreadable) => {
    const reading = read_stored_sheet(text, holes);
    expect(reading.sheet.map((record) => record.par)).toEqual(pars);
    expect(reading.sheet.map((record) => record.yards)).toEqual(pars.map((par) => (par ? `${par}00` : '')));
    expect(reading.unreadable).toEqual(unreadable);
  });
});
