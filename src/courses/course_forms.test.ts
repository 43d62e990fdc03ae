/*
 * Drives the three new-course forms (single, multi and quick) in a simulated page, then checks the
 * rows in the database, the open dialogs, the screen and the round state. Each test boots its own
 * app, optionally with seeded courses, goes to a form, fills it in and saves. The first group
 * settles which name and hole combinations count as duplicates and what a stored row looks like.
 * The second covers the form's own state and its refusals, and the third what follows a save,
 * including double taps, leaving early and full storage. Saving is asynchronous, so expectations
 * on its outcome come after an awaited save or settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  boot_courses,
  el,
  FORM_SCREEN,
  type FormPrefix,
  fill_form,
  type Kit,
  marked_options,
  option_row,
  type SeedCourse,
  save_form,
} from '../../tests/support/happy_dom/courses';
import { open_dialogs } from '../../tests/support/happy_dom/dialogs';
import {
  fill_storage_for,
  free_storage,
  STORAGE_FULL_TEXT,
} from '../../tests/support/happy_dom/storage_full';
import { tap } from '../../tests/support/happy_dom/touch';
import { changepage, type ScreenId } from '../app/shell/changepage';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the rows back with a query, so the tests compare what the database holds and not what a
 * form or list displays.
 */
const stored = async (kit: Kit) =>
  kit.app.query('SELECT course_name, holes, front, back, times_played, holes_info FROM courses');

describe('duplicate check', () => {
  // Fixes the name so that the cases built from it differ only in hole count and front or back
  // flag. Cases about spelling or blanks write their names out instead.
  const pine = (holes: number, flags: Partial<SeedCourse> = {}): SeedCourse => ({
    name: 'Pine',
    holes,
    ...flags,
  });
  const front = pine(9, { front: true });
  const back = pine(9, { back: true });
  const plain9 = pine(9);

  // The columns are case, stored courses, typed name, chosen option and whether it is accepted.
  // Names must match exactly, case and blanks included, and so must hole counts. A front or back
  // nine is refused only by a stored nine with the same flag, but a plain nine is refused by any
  // nine of that name. So Front-9 after plain is accepted, while plain after Front-9 is not.
  // Custom 9 counts as a plain nine.
  it.each<[string, SeedCourse[], string, string, boolean]>([
    ['front after front', [front], 'Pine', 'Front-9', false],
    ['back after front', [front], 'Pine', 'Back-9', true],
    ['plain after front', [front], 'Pine', '9 Holes', false],
    ['back after back', [back], 'Pine', 'Back-9', false],
    ['front after back', [back], 'Pine', 'Front-9', true],
    ['plain after back', [back], 'Pine', '9 Holes', false],
    ['front after plain', [plain9], 'Pine', 'Front-9', true],
    ['back after plain', [plain9], 'Pine', 'Back-9', true],
    ['plain after plain', [plain9], 'Pine', '9 Holes', false],
    ['18 after plain 9', [plain9], 'Pine', '18 Holes', true],
    ['18 after 18', [pine(18)], 'Pine', '18 Holes', false],
    ['front after front and back', [front, back], 'Pine', 'Front-9', false],
    ['another case', [plain9], 'pine', '9 Holes', true],
    ['a leading blank', [plain9], ' Pine', '9 Holes', true],
    ['a trailing blank', [plain9], 'Pine ', '9 Holes', true],
    ['the same blanks', [{ name: ' Pine ', holes: 9 }], ' Pine ', '9 Holes', false],
    ['a name of blanks', [], '   ', '9 Holes', true],
    ['the same name of blanks', [{ name: '   ', holes: 9 }], '   ', '9 Holes', false],
    ['custom 9 after 9 Holes', [plain9], 'Pine', 'Custom 9', false],
    ['custom 18 after 18 Holes', [pine(18)], 'Pine', 'Custom 18', false],
    ['custom 9 after front', [front], 'Pine', 'Custom 9', false],
    ['9 Holes after custom 9', [pine(9)], 'Pine', '9 Holes', false],
    ['custom 27 after 9 Holes', [plain9], 'Pine', 'Custom 27', true],
  ])('%s: stored %j, new %j %j → accepted %s', async (_case, seeds, name, option, accepted) => {
    const kit = await boot_courses(seeds);
    await kit.go('quick-course-info');
    fill_form('quick', name, option);
    await save_form(kit, 'quick');
    const rows = await stored(kit);
    if (accepted) {
      expect(open_dialogs()).toEqual([]);
      // One row more than was seeded: "back after front" goes from one to two, and "a name of
      // blanks" from none to one.
      expect(rows).toHaveLength(seeds.length + 1);
      expect(kit.screen()).toBe('course_edit_page');
    } else {
      // Compares the whole list of dialogs, so a second alert for the same refusal would fail here
      // too.
      expect(open_dialogs()).toEqual([
        { title: 'Error', message: 'This course already exists. Please try again.', buttons: ['OK'] },
      ]);
      expect(rows).toHaveLength(seeds.length);
      // The form stays as it was, with what was typed.
      expect(kit.screen()).toBe('quick-course-info');
      expect(el<HTMLInputElement>('quick-course-name').value).toBe(name);
      // The marked option is the row, not its number: "Custom 9" and "Custom 18" both come back as
      // "Custom", while "Front-9" comes back unchanged.
      expect(marked_options('quick')).toEqual([option.startsWith('Custom') ? 'Custom' : option]);
    }
  });

  // The flags are stored as the texts 'true' and 'false', so a boolean or a 1 would not match.
  // Custom 36 is the slider's upper end and carries neither flag.
  it.each([
    ['9 Holes', { holes: 9, front: 'false', back: 'false' }],
    ['Front-9', { holes: 9, front: 'true', back: 'false' }],
    ['Back-9', { holes: 9, front: 'false', back: 'true' }],
    ['18 Holes', { holes: 18, front: 'false', back: 'false' }],
    ['Custom 36', { holes: 36, front: 'false', back: 'false' }],
  ])('%s stores its row, name unchanged, with no play count and no sheet', async (option, expected) => {
    const kit = await boot_courses();
    await kit.go('single-course-info');
    // The blanks around the name are deliberate: trimming at any point before the insert would
    // change the stored name and fail the comparison.
    fill_form('single', '  Old Links ', option);
    await save_form(kit, 'single');
    expect(await stored(kit)).toEqual([
      { course_name: '  Old Links ', ...expected, times_played: null, holes_info: null },
    ]);
  });
});

describe('form', () => {
  it('starts each showing blank and keeps only the slider value, per form', async () => {
    const kit = await boot_courses();
    await kit.go('multi-course-info');
    const slider = el<HTMLInputElement>('multi-slider');
    expect(slider.type).toBe('range');
    // An input's min, max and value are strings even on a range slider, hence '18' and not 18. The
    // slider is disabled until Custom is chosen.
    expect([slider.min, slider.max, slider.value, slider.disabled]).toEqual(['1', '36', '18', true]);

    fill_form('multi', 'Pine', 'Custom 27');
    expect(slider.disabled).toBe(false);
    expect(el('multi-slider-value').textContent).toBe('27');
    // Choosing a fixed option only disables the slider. Its 27 stays, so going back to Custom
    // offers 27 again and not the initial 18.
    tap(option_row('multi', '9 Holes'));
    expect([slider.value, slider.disabled]).toEqual(['27', true]);
    expect(marked_options('multi')).toEqual(['9 Holes']);
    tap(option_row('multi', 'Custom'));
    expect([slider.value, slider.disabled]).toEqual(['27', false]);
    expect(marked_options('multi')).toEqual(['Custom']);

    // Leaves for the menu and returns through its own button, because it is the new showing that
    // clears the name and the marked option.
    await kit.go('multi_menu');
    tap(el('new-multi-course'));
    await kit.app.settle();
    expect(kit.screen()).toBe('multi-course-info');
    expect(el<HTMLInputElement>('multi-course-name').value).toBe('');
    expect(marked_options('multi')).toEqual([]);
    // The slider's 27 outlives the new showing, though it is disabled again because no option is
    // marked.
    expect([slider.value, slider.disabled]).toEqual(['27', true]);
    expect(el('multi-slider-value').textContent).toBe('27');
    // Each form has its own slider.
    expect(el<HTMLInputElement>('single-slider').value).toBe('18');
    expect(el<HTMLInputElement>('quick-slider').value).toBe('18');
  });

  // The slider still holds 27 when Save is tapped, so the hole count has to come from the marked
  // option. Reading the slider regardless would store 27.
  it('custom 27 then "9 Holes" stores a plain nine', async () => {
    const kit = await boot_courses();
    await kit.go('single-course-info');
    fill_form('single', 'Pine', 'Custom 27');
    tap(option_row('single', '9 Holes'));
    await save_form(kit, 'single');
    expect(await stored(kit)).toMatchObject([{ holes: 9, front: 'false', back: 'false' }]);
  });

  // The first case lacks both name and option yet expects only the name message: the name is
  // checked first and a refusal stops there.
  it.each<[string, string, string | undefined, string]>([
    ['no name and no option', '', undefined, 'You need to enter a course name.'],
    ['no name', '', 'Back-9', 'You need to enter a course name.'],
    ['no option', 'Pine', undefined, 'You need to choose how many holes.'],
  ])('refuses %s with one alert and changes nothing', async (_case, name, option, message) => {
    const kit = await boot_courses();
    await kit.go('single-course-info');
    fill_form('single', name, option);
    await save_form(kit, 'single');
    expect(open_dialogs()).toEqual([{ title: 'Error', message, buttons: ['OK'] }]);
    expect(await stored(kit)).toEqual([]);
    expect(kit.screen()).toBe('single-course-info');
    expect(el<HTMLInputElement>('single-course-name').value).toBe(name);
    expect(marked_options('single')).toEqual(option ? [option] : []);
  });
});

describe('after Save', () => {
  // The seeded course takes id 1, so the new one is id 2. Its 18 holes and 4 plays differ from
  // what the tests expect of the new course, so a round opened on the wrong course shows up.
  const seeds: SeedCourse[] = [{ name: 'Older', holes: 18, holes_info: null, times_played: 4 }];

  it('single form: a round on the new course, with the owner in slot 1', async () => {
    const kit = await boot_courses(seeds);
    await kit.go('single-course-info');
    fill_form('single', 'Pine', 'Custom 5');
    await save_form(kit, 'single');
    expect(kit.screen()).toBe('single_player_game');
    const { round } = kit.app;
    expect(round.course_id).toBe(2);
    // Hole count, play count and sheet length, in that order. The row is stored with a null play
    // count, which the round holds as 0.
    expect([round.hole_count_tracker, round.times_played, round.course_info.length]).toEqual([5, 0, 5]);
    // There are four player slots, and 0 marks an empty one.
    expect(round.single_player_id).toEqual([kit.owner_id, 0, 0, 0]);
  });

  it('multi form: the player selection, then the round, on the new course', async () => {
    const kit = await boot_courses(seeds);
    await kit.go('multi-course-info');
    fill_form('multi', 'Pine', 'Front-9');
    await save_form(kit, 'multi');
    expect(kit.screen()).toBe('player_select_menu');
    const { round } = kit.app;
    expect([round.course_id, round.hole_count_tracker, round.course_info.length]).toEqual([2, 9, 9]);
    // Nobody has been picked yet at this point, so all four slots are still empty, unlike the
    // single form, which puts the owner in at once.
    expect(round.single_player_id).toEqual([0, 0, 0, 0]);
  });

  it('quick form: the editor on the new course, one empty row per hole', async () => {
    const kit = await boot_courses(seeds);
    await kit.go('quick-course-info');
    fill_form('quick', 'Pine', 'Custom 3');
    await save_form(kit, 'quick');
    expect(kit.screen()).toBe('course_edit_page');
    expect(el('edit-course-name').textContent).toBe('Pine');
    const fields = [...el('course-edit-table').querySelectorAll<HTMLInputElement>('input')];
    // Three holes give six inputs, a par and a yards field each. The quick par choices beside them
    // are buttons, so the selector passes them over.
    expect(fields.map((field) => field.value)).toEqual(['', '', '', '', '', '']);
    expect(kit.app.round.course_id).toBe(2);
  });

  it('a second tap on Save while the first is stored adds nothing and refuses nothing', async () => {
    const kit = await boot_courses(seeds);
    await kit.go('single-course-info');
    fill_form('single', 'Pine', '9 Holes');
    // Both taps run with no await between them, so the second arrives while the first insert is
    // still pending. Handled as a save of its own, it would either add a second Pine or raise the
    // duplicate alert.
    tap(el('save-single-new-course'));
    tap(el('save-single-new-course'));
    await kit.app.settle();
    expect(open_dialogs()).toEqual([]);
    expect(await kit.app.query('SELECT course_name FROM courses')).toEqual([
      { course_name: 'Older' },
      { course_name: 'Pine' },
    ]);
  });

  it.each<[FormPrefix, ScreenId]>([
    ['single', 'single_menu'],
    ['multi', 'multi_menu'],
    ['quick', 'course_edit_menu'],
  ])(
    '%s form left for %s before the course is stored: stored, and nobody is moved',
    async (prefix, left_for) => {
      // Uses a bare tap because the screen must change before the insert is given time to finish.
      // Awaiting the save first would let the form move on by itself.
      const kit = await boot_courses(seeds);
      await kit.go(FORM_SCREEN[prefix]);
      fill_form(prefix, 'Pine', '9 Holes');
      tap(el(`save-${prefix}-new-course`));
      // The golfer goes back before the insert has landed.
      changepage(left_for, true);
      await kit.app.settle();
      expect(kit.screen()).toBe(left_for);
      expect(await kit.app.query('SELECT course_name FROM courses WHERE course_id = 2')).toEqual([
        { course_name: 'Pine' },
      ]);
      // The course is stored, but no round or edit is prepared on it: the round state stays at id
      // 0 with an empty sheet.
      expect([kit.app.round.course_id, kit.app.round.course_info]).toEqual([0, []]);
    },
  );

  it.each<FormPrefix>(['single', 'multi', 'quick'])(
    '%s form with the storage full: says so, stores nothing and stays as typed',
    async (prefix) => {
      const kit = await boot_courses(seeds);
      await kit.go(FORM_SCREEN[prefix]);
      // Filled only after the boot, so the seeded course is already in and the form's own insert
      // is the one that fails.
      await fill_storage_for(kit.app, 'INSERT', 'courses');
      fill_form(prefix, 'Pine', 'Back-9');
      await save_form(kit, prefix);
      expect(open_dialogs()).toEqual([{ title: 'Error', message: STORAGE_FULL_TEXT, buttons: ['OK'] }]);
      expect(kit.screen()).toBe(FORM_SCREEN[prefix]);
      expect(el<HTMLInputElement>(`${prefix}-course-name`).value).toBe('Pine');
      expect(marked_options(prefix)).toEqual(['Back-9']);
      expect(await kit.app.query('SELECT course_name FROM courses')).toEqual([{ course_name: 'Older' }]);
      expect(kit.app.round.course_id).toBe(0);
      // Once there is room again, Save stores it.
      await free_storage(kit.app);
      // Saves again without refilling the form. This passes only if the typed values survived and
      // the failed save no longer blocks a further one; otherwise the count would stay at 1.
      await save_form(kit, prefix);
      expect(await kit.app.query('SELECT course_name FROM courses')).toHaveLength(2);
    },
  );

  it.each<FormPrefix>(['single', 'multi', 'quick'])(
    '%s form: the new course joins both lists',
    async (prefix) => {
      const kit = await boot_courses(seeds);
      await kit.go(FORM_SCREEN[prefix]);
      fill_form(prefix, 'Pine', 'Back-9');
      await save_form(kit, prefix);
      // Both lists are checked whichever form did the saving, and without a restart. The label
      // ends in the flag's name for a half, as in "Back-9", and in the hole count for a full
      // course, as in "18-Holes".
      for (const list of ['course_list1', 'course_list2']) {
        expect([...el(list).querySelectorAll('.course-item')].map((i) => i.textContent)).toEqual([
          'Older / 18-Holes',
          'Pine / Back-9',
        ]);
      }
    },
  );
});
