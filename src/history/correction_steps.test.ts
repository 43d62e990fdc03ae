import { describe, expect, it } from 'vitest';
import { BELOW_DETAILS_MESSAGE, BELOW_ZERO_MESSAGE, PAR_MESSAGE } from '../app/model/counter_messages';
import { make_hole_record } from '../app/model/hole_record';
import { par_step, player_step, type ShotKey, type Step, shot_step } from './correction_steps';

/** What a step leaves: the changed fields, or the sentence that refused it. */
function outcome(step: Step): Record<string, string> | string {
  if ('refused' in step) return step.refused;
  const { multi_player, ...fields } = step.record;
  return { ...Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== '')), ...multi_player[0] };
}

const hole = (fields: Record<string, string>) => make_hole_record(fields);
const players = { player_1: '', player_2: '', player_3: '', player_4: '' };

describe('a single-player hole’s counters', () => {
  it.each<[string, Record<string, string>, ShotKey, boolean, Record<string, string> | string]>([
    ['shots up', { score: '3' }, 'score', true, { score: '4', ...players }],
    ['shots up from nothing', {}, 'score', true, { score: '1', ...players }],
    ['shots down', { score: '4', putts: '2' }, 'score', false, { score: '3', putts: '2', ...players }],
    ['shots down to their details', { score: '2', putts: '2' }, 'score', false, BELOW_DETAILS_MESSAGE],
    ['shots down at nothing', {}, 'score', false, BELOW_DETAILS_MESSAGE],
    [
      'a detail up moves the shots',
      { score: '3', putts: '1' },
      'putts',
      true,
      { score: '4', putts: '2', ...players },
    ],
    ['a detail up from nothing', {}, 'drives', true, { score: '1', drives: '1', ...players }],
    [
      'a detail down moves the shots',
      { score: '5', irons: '2' },
      'irons',
      false,
      { score: '4', irons: '1', ...players },
    ],
    ['a detail down at zero', { score: '5', wedges: '0' }, 'wedges', false, BELOW_ZERO_MESSAGE],
    ['a detail down at nothing', { score: '5' }, 'strokes', false, BELOW_ZERO_MESSAGE],
    // Stored shots fewer than their details (damaged data) never go below zero.
    [
      'a detail down with no shots left',
      { score: '0', putts: '1' },
      'putts',
      false,
      { score: '0', putts: '0', ...players },
    ],
  ])('%s', (_case, fields, key, up, expected) => {
    expect(outcome(shot_step(hole(fields), key, up))).toEqual(expected);
  });

  it('leaves the record it was given as it was', () => {
    const given = hole({ score: '3', putts: '1' });
    shot_step(given, 'putts', true);
    expect(given.score).toBe('3');
  });
});

describe('a player’s strokes', () => {
  it.each([
    ['up', '4', true, '5'],
    ['up from nothing', '', true, '1'],
    ['down', '4', false, '3'],
    ['down at zero', '0', false, BELOW_ZERO_MESSAGE],
    ['down at nothing', '', false, BELOW_ZERO_MESSAGE],
  ])('%s', (_case, strokes, up, expected) => {
    const step = player_step(make_hole_record({ par: '4' }, { player_3: strokes }), 'player_3', up);
    expect('refused' in step ? step.refused : step.record.multi_player[0].player_3).toBe(expected);
  });
});

describe('the par', () => {
  it.each([
    ['up', '4', true, '5'],
    ['down', '4', false, '3'],
    ['down to zero', '1', false, PAR_MESSAGE],
    ['down below zero from a fraction', '0.5', false, PAR_MESSAGE],
    ['down from a fraction, without float dust', '4.1', false, '3.1'],
    ['up from nothing', '', true, '1'],
  ])('%s', (_case, par, up, expected) => {
    const step = par_step(make_hole_record({ par }), up);
    expect('refused' in step ? step.refused : step.record.par).toBe(expected);
  });
});
