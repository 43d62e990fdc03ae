// A course in Firefox and WebKitGTK: made on the quick form, its pars and yards typed into the hole
// editor and saved, found in both lists and opened again with the values as typed.

import { describe, expect, it } from 'vitest';
import { ENGINES, engine_session } from '../support/engines/engine_session';
import {
  become_owner,
  editor_values,
  enter_tee,
  from_main,
  header_back,
  labels,
  par_round_from_tee,
  quick_course,
  to_main,
} from './flows';

const browsers = engine_session();

const HOLES = [
  ['4', '360'],
  ['3', ''],
  ['5', '512'],
] as const;

describe.each(ENGINES)('$name', (engine) => {
  it('makes a 3-hole course on the quick form, fills the hole editor, saves and finds it again', async () => {
    const { tab } = await browsers.open(engine);
    await become_owner(tab, engine, 'Me');
    await to_main(tab, 'player_menu');

    await quick_course(tab, 'Creek Side', HOLES);
    expect(await labels(tab, 'course_list2')).toEqual(['Creek Side / 3-Holes']);
    expect(await labels(tab, 'course_list1')).toEqual(['Creek Side / 3-Holes']);

    // Stored, not merely kept on screen: the editor opens it afresh from the database.
    await tab.tap({ css: '#course_list2 .course-item', text: 'Creek Side / 3-Holes' });
    await tab.wait_for_screen('course_edit_page');
    await tab.wait_until('the stored holes in the editor', () =>
      document.querySelectorAll('#course-edit-table tbody tr').length === 3 ? true : null,
    );
    expect(await editor_values(tab)).toEqual(HOLES);
    await tab.tap(header_back('course_edit_page'));
    await tab.wait_for_screen('course_edit_menu');
    expect(await tab.errors()).toEqual([]);
  });

  it('enters a tee for a 9-hole course from its editor, and a round there starts on it', async () => {
    const { tab } = await browsers.open(engine);
    await become_owner(tab, engine, 'Me');
    await to_main(tab, 'player_menu');
    await quick_course(
      tab,
      'Vale',
      Array.from({ length: 9 }, () => ['4', ''] as const),
    );
    await enter_tee(tab, 'Vale / 9-Holes', {
      name: 'White',
      rating: '35.3',
      slope: '121',
      indexes: [5, 1, 9, 3, 7, 2, 8, 4, 6],
    });
    await to_main(tab, 'course_edit_menu');
    await from_main(tab, 'tosingle_menu', 'single_menu');
    await tab.tap({ css: '#single_menu button', text: 'Choose Course' });
    await tab.wait_for_screen('main_courses_menu');
    await tab.tap({ css: '#course_list1 .course-item', text: 'Vale / 9-Holes' });
    await tab.wait_for_screen('single_player_game');
    await tab.wait_for({ css: '#single-tees .tee-choice[aria-checked="true"]', text: 'White' });
    expect(await tab.errors()).toEqual([]);
  });

  it('a golfer with an index sees the strokes of the hole beside the par, and the net score', async () => {
    const { tab } = await browsers.open(engine);
    await become_owner(tab, engine, 'Me');
    await to_main(tab, 'player_menu');
    await quick_course(
      tab,
      'Moor',
      Array.from({ length: 18 }, () => ['4', ''] as const),
    );
    // Hole 1 the easiest of the eighteen.
    await enter_tee(tab, 'Moor / 18-Holes', {
      name: 'White',
      rating: '72.0',
      slope: '113',
      indexes: [18, ...Array.from({ length: 17 }, (_, k) => k + 1)],
    });
    await to_main(tab, 'course_edit_menu');
    // Three rounds at par from White: differentials of 0.0 and a plus index of 2.0 (0.0 less 2.0), a
    // course handicap of +2 there, giving a stroke back on indexes 18 and 17.
    for (const round of [1, 2, 3]) await par_round_from_tee(tab, engine, 'Moor / 18-Holes', 18, round === 1);
    await from_main(tab, 'tosingle_menu', 'single_menu');
    await tab.tap({ css: '#single_menu button', text: 'Choose Course' });
    await tab.wait_for_screen('main_courses_menu');
    await tab.tap({ css: '#course_list1 .course-item', text: 'Moor / 18-Holes' });
    await tab.wait_for_screen('single_player_game');
    await tab.wait_for('#single-stroke-dots:not([hidden]) .stroke-dot.given-back');
    expect(
      await tab.evaluate(() => document.querySelector('#single-stroke-dots')?.getAttribute('aria-label')),
    ).toBe('Gives back 1 stroke');
    // Par on hole 1 with a stroke given back: net 1 over.
    await tab.tap('#s-par-fill');
    await tab.tap('#s-next');
    await tab.wait_for({ css: '#s-title', text: 'Hole 2' });
    await tab.wait_for({ css: '#single-net', text: 'net +1' });
    expect(await tab.text_of('#single-score-bubble')).toBe('E');
    expect(await tab.evaluate(() => document.querySelector<HTMLElement>('#single-stroke-dots')?.hidden)).toBe(
      true,
    );
    expect(await tab.errors()).toEqual([]);
  }, 240_000);
});
