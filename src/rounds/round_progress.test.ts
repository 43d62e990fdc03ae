// Beside the score to par: the strokes so far and the holes played ("thru 7"), counted over the holes the
// bubbles count, on both round screens, through Next, Back, the finish question and a round gone on with
// after a reload; nothing shows before the first hole is written.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_app } from '../../tests/support/happy_dom/app';
import { boot_courses, el, item, type Kit, type SeedCourse } from '../../tests/support/happy_dom/courses';
import { answer, top_dialog } from '../../tests/support/happy_dom/dialogs';
import { seed_players } from '../../tests/support/happy_dom/seed';
import { tap } from '../../tests/support/happy_dom/touch';
import { make_hole_record } from '../app/model/hole_record';
import { set_mode } from '../app/model/round_state';
import { header_control } from '../app/shell/screen_inventory';
import { MOVE_ECHO_MS } from './hole_steps';
import { single_shots } from './relative_score';
import { count_text, progress_of, thru_name, thru_text } from './round_progress';

afterEach(() => {
  vi.useRealTimers();
});

describe('the progress rules', () => {
  const sheet = ['4', '', '0', '5', 'x'].map((score) => make_hole_record({ par: '4', score }));

  it.each([
    [-1, { holes: 0, shots: 0 }],
    [0, { holes: 1, shots: 4 }],
    // An empty or unreadable count is no shots.
    [2, { holes: 3, shots: 4 }],
    [4, { holes: 5, shots: 9 }],
    // Never more holes than the sheet has.
    [9, { holes: 5, shots: 9 }],
  ])('to position %i: %o', (last, progress) => {
    expect(progress_of(sheet, last, single_shots)).toEqual(progress);
  });

  it.each([
    [0, 'shot', '0 shots'],
    [1, 'shot', '1 shot'],
    [31, 'shot', '31 shots'],
    [1, 'stroke', '1 stroke'],
    [0.1 + 0.2, 'stroke', '0.3 strokes'],
  ] as const)('%d %s: "%s"', (count, noun, text) => {
    expect(count_text(count, noun)).toBe(text);
  });

  it('"thru 7", said "through 7 holes"', () => {
    expect([thru_text(7), thru_name(7), thru_name(1)]).toEqual([
      'thru 7',
      'through 7 holes',
      'through 1 hole',
    ]);
  });
});

const course: SeedCourse = {
  name: 'Oak',
  holes: 3,
  holes_info: JSON.stringify(['4', '3', '5'].map((par) => make_hole_record({ par }))),
};

const press = (id: string, times = 1) => {
  for (let i = 0; i < times; i++) tap(el(id));
};

/** Next or Back after a look at the hole shown. */
async function go(kit: Kit, id: string): Promise<void> {
  vi.advanceTimersByTime(MOVE_ECHO_MS);
  tap(el(id));
  await kit.app.settle();
}

async function opened(mode: 'Single' | 'Multi', players = 0): Promise<Kit> {
  const kit = await boot_courses([course], { before: (seed) => seed_players(seed, 'Ann', 'Bob') });
  await begin(kit, mode, players);
  return kit;
}

/** A round on Oak from the course list; a multi-player one with Ann, then Bob, up to `players`. */
async function begin(kit: Kit, mode: 'Single' | 'Multi', players = 0): Promise<void> {
  set_mode(mode);
  await kit.go('main_courses_menu');
  tap(item('course_list1', 'Oak / 3-Holes'));
  await kit.app.settle();
  if (mode === 'Multi') {
    press('add-select-player', players);
    const lists = [...el('player-select-wrapper').querySelectorAll('select')];
    lists.forEach((select, i) => {
      select.value = String(i + 2);
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
    tap(header_control('player_select_menu', 'forward'));
    await kit.app.settle();
  }
}

/** Back to hole 1 and "Yes" to the erase question: the round is abandoned. */
async function abandon(kit: Kit, back: string): Promise<void> {
  while (top_dialog()?.title !== 'Continue?') await go(kit, back);
  answer(1);
  await kit.app.settle();
}

/** The page goes and the app starts again over what is stored; "Go on". */
async function reloaded_and_gone_on(kit: Kit): Promise<void> {
  await kit.app.settle();
  vi.clearAllTimers();
  const app = await boot_app({ keep_stored: true });
  expect(top_dialog()?.title).toBe('Round in progress');
  answer(1);
  await app.settle();
}

/** What shows and what a screen reader hears; null while hidden. */
function shown(id: string): [string, string | null] | null {
  const element = el(id);
  if (element.hidden) return null;
  return [element.textContent ?? '', element.getAttribute('aria-label')];
}

describe('the single-player round', () => {
  const progress = () => shown('single-progress');

  it('shows the shots so far and the holes played beside the bubble, with Next, Back and the finish question', async () => {
    const kit = await opened('Single');
    expect(progress()).toBeNull();
    press('s-putt-plus', 2);
    press('s-shot-plus', 3);
    // Counts on the hole shown are not yet played.
    expect(progress()).toBeNull();
    await go(kit, 's-next');
    expect(progress()).toEqual(['5 shotsthru 1', '5 shots, through 1 hole']);
    press('s-shot-plus', 3);
    await go(kit, 's-next');
    expect(progress()).toEqual(['8 shotsthru 2', '8 shots, through 2 holes']);
    await go(kit, 's-back');
    expect(progress()).toEqual(['5 shotsthru 1', '5 shots, through 1 hole']);
    await go(kit, 's-back');
    expect(progress()).toBeNull();
    // Holes 1 and 2 as written, 4 on the last.
    await go(kit, 's-next');
    await go(kit, 's-next');
    press('s-shot-plus', 4);
    await go(kit, 's-next');
    // At the finish question: every hole, as the bubble.
    expect(top_dialog()?.title).toBe('Done?');
    expect([progress(), el('single-score-bubble').textContent]).toEqual([
      ['12 shotsthru 3', '12 shots, through 3 holes'],
      'E',
    ]);
  });

  it('goes on after a reload as it was, and a round begun anew shows none', async () => {
    const kit = await opened('Single');
    press('s-shot-plus', 6);
    await go(kit, 's-next');
    await reloaded_and_gone_on(kit);
    expect([el('s-title').textContent, progress()]).toEqual([
      'Hole 2',
      ['6 shotsthru 1', '6 shots, through 1 hole'],
    ]);
    await abandon(kit, 's-back');
    await begin(kit, 'Single');
    expect([el('s-title').textContent, progress()]).toEqual(['Hole 1', null]);
  });
});

describe('the multi-player round', () => {
  const thru = () => shown('multi-progress');
  const strokes = () =>
    [1, 2, 3, 4].map((n) => (el(`p${n}-strokes`).hidden ? null : el(`p${n}-strokes`).textContent));

  it('shows each player their strokes so far and the round the holes played, once; a faded row shows none', async () => {
    const kit = await opened('Multi', 2);
    expect([thru(), strokes()]).toEqual([null, [null, null, null, null]]);
    press('plus-player-1', 5);
    press('plus-player-2', 4);
    await go(kit, 'm-next');
    expect([thru(), strokes()]).toEqual([
      ['thru 1', 'Through 1 hole'],
      ['5 strokes', '4 strokes', null, null],
    ]);
    press('plus-player-1', 1);
    await go(kit, 'm-next');
    expect([thru(), strokes()]).toEqual([
      ['thru 2', 'Through 2 holes'],
      ['6 strokes', '4 strokes', null, null],
    ]);
    // Read with the name, in the row: "Ann 6 strokes".
    expect(el('player_1_row').querySelector('.player-name-cell')?.textContent).toBe('Ann6 strokes');
    await go(kit, 'm-back');
    expect([thru(), strokes()]).toEqual([
      ['thru 1', 'Through 1 hole'],
      ['5 strokes', '4 strokes', null, null],
    ]);
    await go(kit, 'm-back');
    expect([thru(), strokes()]).toEqual([null, [null, null, null, null]]);
  });

  it('with no player chosen still counts the holes played', async () => {
    const kit = await opened('Multi', 0);
    await go(kit, 'm-next');
    expect([thru(), strokes()]).toEqual([
      ['thru 1', 'Through 1 hole'],
      [null, null, null, null],
    ]);
  });

  it('goes on after a reload as it was; the next round with fewer players fades the rest', async () => {
    const kit = await opened('Multi', 2);
    press('plus-player-1', 3);
    press('plus-player-2', 7);
    await go(kit, 'm-next');
    await reloaded_and_gone_on(kit);
    expect([el('m-title').textContent, thru(), strokes()]).toEqual([
      'Hole 2',
      ['thru 1', 'Through 1 hole'],
      ['3 strokes', '7 strokes', null, null],
    ]);
    await abandon(kit, 'm-back');
    await begin(kit, 'Multi', 1);
    expect([thru(), strokes()]).toEqual([null, [null, null, null, null]]);
    press('plus-player-1', 4);
    await go(kit, 'm-next');
    expect([thru(), strokes()]).toEqual([
      ['thru 1', 'Through 1 hole'],
      ['4 strokes', null, null, null],
    ]);
  });
});
