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
    expect(read_stored_sheet(text, 1)).toEqual({ ok: true, sheet });
  });

  it('reads valid JSON with the keys in another order or spaced out the same', () => {
    const text = '[ { "yards": "350", "par": "4", "multi_player": [ { "player_4": "2" } ] } ]';
    const { ok, sheet } = read_stored_sheet(text, 1);
    expect(ok).toBe(true);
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
    expect(read_stored_sheet(text, 9)).toEqual({ ok: true, sheet: create_game_array(9) });
  });

  it.each([
    ['not JSON', '[{"par":'],
    ['an object', '{"par":"4"}'],
    ['a list of numbers', '[1,2]'],
    ['a record with an object par', '[{"par":{"x":1}}]'],
    ['multi_player not a list of an object', '[{"par":"4","multi_player":"x"}]'],
  ])('%s is damaged: blank sheet of the course holes, flagged', (_, text) => {
    expect(read_stored_sheet(text, 3)).toEqual({ ok: false, sheet: create_game_array(3) });
  });
});
