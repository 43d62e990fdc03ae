// A course in Firefox and WebKitGTK: made on the quick form, its pars and yards typed into the hole
// editor and saved, found in both lists and opened again with the values as typed.

import { describe, expect, it } from 'vitest';
import { ENGINES, engine_session } from '../support/engines/engine_session';
import { become_owner, editor_values, header_back, labels, quick_course, to_main } from './flows';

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
});
