import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_courses, el, item, type Kit, type SeedCourse } from '../../tests/support/happy_dom/courses';
import { answer, open_dialogs } from '../../tests/support/happy_dom/dialogs';
import {
  fill_storage_for,
  free_storage,
  STORAGE_FULL_TEXT,
} from '../../tests/support/happy_dom/storage_full';
import { tap } from '../../tests/support/happy_dom/touch';
import { DAMAGED_SHEET_MESSAGE, damaged_holes_message } from '../app/model/course_sheet';
import { make_hole_record } from '../app/model/hole_record';
import { reset_globals, set_mode } from '../app/model/round_state';
import { LEAVE_BUTTONS, LEAVE_QUESTION, LEAVE_TITLE, QUICK_PARS, set_row_height_edit } from './course_editor';

afterEach(() => {
  vi.useRealTimers();
});

const hole_rows = () => [...el('course-edit-table').querySelectorAll<HTMLTableRowElement>('tbody tr')];
const fields = (kind: 'par' | 'yards') =>
  hole_rows().map((row) => row.querySelector<HTMLInputElement>(`.${kind}-field`)!);
const save = () => el('course_edit_page').querySelector<HTMLElement>('.header-bar [data-role="back"]')!;
const leave = () => el('leave-course-edit');
const LEAVE_ASKED = { title: LEAVE_TITLE, message: LEAVE_QUESTION, buttons: [...LEAVE_BUTTONS] };

function type_into(field: HTMLInputElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

async function open_editor(kit: Kit, label: string): Promise<void> {
  await kit.go('course_edit_menu');
  tap(item('course_list2', label));
  await kit.app.settle();
}

async function stored_sheet(kit: Kit, course_id: number): Promise<unknown> {
  const [row] = await kit.app.query('SELECT holes_info FROM courses WHERE course_id = ?', [course_id]);
  return JSON.parse(String(row?.holes_info));
}

const played: SeedCourse = {
  name: 'Oak',
  holes: 3,
  times_played: 5,
  back: true,
  holes_info: JSON.stringify([
    make_hole_record({ par: '4', yards: '380', score: '5', drives: '1', putts: '2' }, { player_1: '6' }),
    make_hole_record({ par: '3', yards: '150', score: '3' }),
    make_hole_record({ par: '5', yards: '', score: '7' }),
  ]),
};

describe('course editor', () => {
  it('shows a never-played course as one empty row per hole and stores what was typed', async () => {
    const kit = await boot_courses([{ name: 'Pine', holes: 9 }]);
    await open_editor(kit, 'Pine / 9-Holes');
    expect(el('edit-course-name').textContent).toBe('Pine');
    const head = [...el('course-edit-table').querySelectorAll('thead th')].map((th) => th.textContent);
    expect(head).toEqual(['Hole #', 'Par', 'Yards']);
    expect(hole_rows().map((row) => row.querySelector('td')?.textContent)).toEqual(
      ['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((n) => `#${n}`),
    );
    for (const field of [...fields('par'), ...fields('yards')]) {
      expect(field.value).toBe('');
      expect(field.inputMode).toBe('tel');
    }

    type_into(fields('par')[0]!, '4');
    type_into(fields('yards')[0]!, '385');
    type_into(fields('par')[8]!, 'x5 ');
    tap(save());
    await kit.app.settle();
    expect(kit.screen()).toBe('course_edit_menu');
    const expected = Array.from({ length: 9 }, () => make_hole_record());
    expected[0] = make_hole_record({ par: '4', yards: '385' });
    expected[8] = make_hole_record({ par: 'x5 ' });
    expect(await stored_sheet(kit, 1)).toEqual(expected);
    expect(await kit.app.query('SELECT holes, times_played, front, back FROM courses')).toEqual([
      { holes: 9, times_played: null, front: 'false', back: 'false' },
    ]);
  });

  it('shows the stored par and yards and, saved unchanged, keeps only them', async () => {
    const kit = await boot_courses([played]);
    await open_editor(kit, 'Oak / Back-3');
    expect(fields('par').map((f) => f.value)).toEqual(['4', '3', '5']);
    expect(fields('yards').map((f) => f.value)).toEqual(['380', '150', '']);
    tap(save());
    await kit.app.settle();
    expect(await stored_sheet(kit, 1)).toEqual([
      make_hole_record({ par: '4', yards: '380' }),
      make_hole_record({ par: '3', yards: '150' }),
      make_hole_record({ par: '5', yards: '' }),
    ]);
    const [row] = await kit.app.query('SELECT times_played, back FROM courses');
    expect(row).toEqual({ times_played: 5, back: 'true' });
  });

  it.each([
    ['6.1', 0],
    ['14', 20],
  ])('on OS %s sizes each row to (height − %d − 40 − 29 − 29) / 9', async (version, allowance) => {
    const kit = await boot_courses([{ name: 'Long', holes: 36 }], { version });
    await open_editor(kit, 'Long / 36-Holes');
    expect(hole_rows()).toHaveLength(36);
    const height = (window.innerHeight - allowance - 98) / 9;
    expect(Number.parseFloat(hole_rows()[35]!.style.height)).toBeCloseTo(height, 4);
    expect(set_row_height_edit()).toBe(height);
  });
});

describe('a phone turned on its side', () => {
  it('fits the hole rows to the new height', async () => {
    const kit = await boot_courses([{ name: 'Long', holes: 18 }]);
    await open_editor(kit, 'Long / 18-Holes');
    const tall = window.innerHeight;
    Object.defineProperty(window, 'innerHeight', { value: 360, configurable: true });
    try {
      window.dispatchEvent(new Event('resize'));
      const heights = hole_rows().map((row) => Number.parseFloat(row.style.height));
      expect(heights).toHaveLength(18);
      for (const height of heights) expect(height).toBeCloseTo((360 - 20 - 98) / 9, 4);
    } finally {
      Object.defineProperty(window, 'innerHeight', { value: tall, configurable: true });
    }
  });
});

describe('Save before the course has loaded', () => {
  it("stores nothing rather than the previous course's holes", async () => {
    const kit = await boot_courses([played, { name: 'Elm', holes: 3 }]);
    await open_editor(kit, 'Oak / Back-3');
    await kit.go('course_edit_menu');
    tap(item('course_list2', 'Elm / 3-Holes'));
    // The table still shows Oak's holes while Elm's row is being read.
    tap(save());
    await kit.app.settle();
    const [elm] = await kit.app.query('SELECT holes_info FROM courses WHERE course_id = 2');
    expect(elm?.holes_info).toBeNull();
    expect(kit.screen()).toBe('course_edit_menu');
  });
});

describe('Save before a re-opened course has loaded', () => {
  it('stores nothing over what a round stored since the last visit', async () => {
    const kit = await boot_courses([played]);
    await open_editor(kit, 'Oak / Back-3');
    tap(save());
    await kit.app.settle();
    // A finished round stores the course's sheet meanwhile.
    const after_round = JSON.stringify([
      make_hole_record({ par: '5', yards: '400' }),
      make_hole_record({ par: '4', yards: '300' }),
      make_hole_record({ par: '3', yards: '120' }),
    ]);
    await kit.app.exec('UPDATE courses SET holes_info = ? WHERE course_id = 1', [after_round]);
    tap(item('course_list2', 'Oak / Back-3'));
    // The table still shows the last visit's holes while the course's row is being read.
    tap(save());
    await kit.app.settle();
    expect(JSON.stringify(await stored_sheet(kit, 1))).toBe(after_round);
  });
});

describe('a load that arrives late', () => {
  it('after the round state was cleared, fills nothing', async () => {
    const kit = await boot_courses([played]);
    await kit.go('course_edit_menu');
    tap(item('course_list2', 'Oak / Back-3'));
    reset_globals();
    await kit.app.settle();
    expect([kit.app.round.course_id, kit.app.round.course_info]).toEqual([0, []]);
    expect(hole_rows()).toEqual([]);
    expect(el('edit-course-name').textContent).toBe('Course Name');
  });
});

describe('a save that cannot be stored', () => {
  it('says the storage is full and keeps the editor open with what was typed', async () => {
    const kit = await boot_courses([played]);
    await open_editor(kit, 'Oak / Back-3');
    await fill_storage_for(kit.app, 'UPDATE', 'courses');
    type_into(fields('par')[0]!, '5');
    tap(save());
    await kit.app.settle();
    expect(open_dialogs()).toEqual([{ title: 'Error', message: STORAGE_FULL_TEXT, buttons: ['OK'] }]);
    expect(kit.screen()).toBe('course_edit_page');
    expect(fields('par').map((f) => f.value)).toEqual(['5', '3', '5']);
    expect(JSON.stringify(await stored_sheet(kit, 1))).toBe(played.holes_info);
    // The edit goes on: no clear comes.
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit.app.round.course_id).toBe(1);
  });
});

describe('the clear after a save', () => {
  it('empties the round state 2000 ms after the save', async () => {
    const kit = await boot_courses([played]);
    await open_editor(kit, 'Oak / Back-3');
    tap(save());
    await kit.app.settle();
    await vi.advanceTimersByTimeAsync(1990);
    expect(kit.app.round.course_id).toBe(1);
    await vi.advanceTimersByTimeAsync(10);
    expect([kit.app.round.course_id, kit.app.round.course_info]).toEqual([0, []]);
  });

  it.each([
    ['a round', 'course_list1', 'main_courses_menu'],
    ['another edit', 'course_list2', 'course_edit_menu'],
  ] as const)('leaves alone %s prepared within those 2000 ms', async (_case, list, screen) => {
    const kit = await boot_courses([played, { name: 'Pine', holes: 9 }]);
    set_mode('Single');
    await open_editor(kit, 'Oak / Back-3');
    tap(save());
    await kit.app.settle();
    await vi.advanceTimersByTimeAsync(1500);
    await kit.go(screen);
    tap(item(list, 'Pine / 9-Holes'));
    await kit.app.settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect([kit.app.round.course_id, kit.app.round.course_info.length]).toEqual([2, 9]);
  });
});

describe('a partly damaged stored sheet', () => {
  it('opens what can be read, says which hole could not be, and Save keeps the rest', async () => {
    const good = make_hole_record({ par: '4', yards: '380' });
    const kit = await boot_courses([
      { name: 'Elm', holes: 3, holes_info: JSON.stringify([good, { par: ['x'] }, good, good]) },
    ]);
    await open_editor(kit, 'Elm / 3-Holes');
    expect(open_dialogs()).toEqual([
      { title: 'Error', message: damaged_holes_message([2]), buttons: ['OK'] },
    ]);
    expect(fields('par').map((f) => f.value)).toEqual(['4', '', '4']);
    tap(save());
    await kit.app.settle();
    expect(await stored_sheet(kit, 1)).toEqual([good, make_hole_record(), good]);
  });

  it.each([
    ['no records', '[]', 3],
    ['fewer records than holes', JSON.stringify([make_hole_record({ par: '4' })]), 3],
    ['more records than holes', JSON.stringify(Array.from({ length: 36 }, () => make_hole_record())), 9],
  ])('with %s shows one row per hole of the course', async (_case, holes_info, holes) => {
    const kit = await boot_courses([{ name: 'Elm', holes, holes_info }]);
    await open_editor(kit, `Elm / ${holes}-Holes`);
    expect(hole_rows()).toHaveLength(holes);
  });

  it.each([
    [[2, 3], 'Holes 2 and 3 of this course could not be read, so they open blank.'],
    [[1, 4, 9], 'Holes 1, 4 and 9 of this course could not be read, so they open blank.'],
    [[5], 'Hole 5 of this course could not be read, so it opens blank.'],
  ])('names holes %j as %j', (holes, text) => {
    expect(damaged_holes_message(holes)).toBe(text);
  });
});

describe('a damaged stored sheet', () => {
  it.each([
    ['the editor', 'course_list2', 'course_edit_menu'],
    ['a round', 'course_list1', 'main_courses_menu'],
  ] as const)('opens in %s as a blank sheet of its holes, with one alert', async (_case, list, screen) => {
    const kit = await boot_courses([{ name: 'Pine', holes: 4, holes_info: '[{"par":' }]);
    set_mode('Single');
    await kit.go(screen);
    tap(item(list, 'Pine / 4-Holes'));
    await kit.app.settle();
    expect(open_dialogs()).toEqual([{ title: 'Error', message: DAMAGED_SHEET_MESSAGE, buttons: ['OK'] }]);
    expect(kit.app.round.course_info).toEqual(Array.from({ length: 4 }, () => make_hole_record()));
    if (list === 'course_list2') expect(fields('par').map((f) => f.value)).toEqual(['', '', '', '']);
  });
});

describe('leaving without saving', () => {
  it('is a button under the table, by name, in the editor only', async () => {
    const kit = await boot_courses([played]);
    await open_editor(kit, 'Oak / Back-3');
    const button = leave();
    expect(button.tagName).toBe('BUTTON');
    expect(button.textContent).toBe('Leave without saving');
    expect(button.closest('.content')).toBe(el('course-edit-table').parentElement);
    expect(el('course-edit-table').compareDocumentPosition(button)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    // The header stays as it was: Save on the left, nothing on the right.
    const header = el('course_edit_page').querySelector('.header-bar')!;
    expect([...header.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Save']);
  });

  it.each([
    ['"Keep editing"', 2],
    ['the question put away', 0],
  ])('is asked once; after %s the typed values stay and Save stores them', async (_case, button) => {
    const kit = await boot_courses([played]);
    await open_editor(kit, 'Oak / Back-3');
    type_into(fields('par')[0]!, '5');
    type_into(fields('yards')[2]!, '480');
    tap(leave());
    expect(open_dialogs()).toEqual([LEAVE_ASKED]);
    answer(button);
    await kit.app.settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(open_dialogs()).toEqual([]);
    expect(kit.screen()).toBe('course_edit_page');
    expect(fields('par').map((f) => f.value)).toEqual(['5', '3', '5']);
    expect(fields('yards').map((f) => f.value)).toEqual(['380', '150', '480']);
    expect(kit.app.round.course_id).toBe(1);
    tap(save());
    await kit.app.settle();
    expect(await stored_sheet(kit, 1)).toEqual([
      make_hole_record({ par: '5', yards: '380' }),
      make_hole_record({ par: '3', yards: '150' }),
      make_hole_record({ par: '5', yards: '480' }),
    ]);
  });

  it('"Leave" goes back to the course edit menu, stores nothing and puts the round state away', async () => {
    const kit = await boot_courses([played]);
    await open_editor(kit, 'Oak / Back-3');
    type_into(fields('par')[0]!, '5');
    // Enter or Space on the focused button: a click no finger made.
    leave().click();
    expect(open_dialogs()).toEqual([LEAVE_ASKED]);
    answer(1);
    expect(open_dialogs()).toEqual([]);
    expect(kit.screen()).toBe('course_edit_menu');
    expect([kit.app.round.course_id, kit.app.round.course_info]).toEqual([0, []]);
    await kit.app.settle();
    expect(JSON.stringify(await stored_sheet(kit, 1))).toBe(played.holes_info);

    // Opened again, the discarded values never show, not even while the course's row is read.
    tap(item('course_list2', 'Oak / Back-3'));
    expect(hole_rows()).toEqual([]);
    await kit.app.settle();
    expect(fields('par').map((f) => f.value)).toEqual(['4', '3', '5']);
  });

  it('before the course has loaded, stops the load from filling anything', async () => {
    const kit = await boot_courses([played]);
    await kit.go('course_edit_menu');
    tap(item('course_list2', 'Oak / Back-3'));
    tap(leave());
    answer(1);
    await kit.app.settle();
    expect(kit.screen()).toBe('course_edit_menu');
    expect([kit.app.round.course_id, kit.app.round.course_info]).toEqual([0, []]);
    expect(hole_rows()).toEqual([]);
  });

  it('an answer given once the golfer is elsewhere does nothing', async () => {
    const kit = await boot_courses([played]);
    await open_editor(kit, 'Oak / Back-3');
    tap(leave());
    await kit.go('main');
    answer(1);
    expect(kit.screen()).toBe('main');
    expect(kit.app.round.course_id).toBe(1);
  });

  it.each([
    ['a leave', false],
    ['a leave within 2000 ms of a save', true],
  ])('after %s, leaves alone the round begun next', async (_case, saved_first) => {
    const kit = await boot_courses([played, { name: 'Pine', holes: 9 }]);
    set_mode('Single');
    await open_editor(kit, 'Oak / Back-3');
    if (saved_first) {
      tap(save());
      await kit.app.settle();
      await vi.advanceTimersByTimeAsync(500);
      tap(item('course_list2', 'Oak / Back-3'));
      await kit.app.settle();
    }
    tap(leave());
    answer(1);
    await kit.go('main_courses_menu');
    tap(item('course_list1', 'Pine / 9-Holes'));
    await kit.app.settle();
    expect(kit.screen()).toBe('single_player_game');
    await vi.advanceTimersByTimeAsync(3000);
    expect([kit.app.round.course_id, kit.app.round.course_info.length]).toEqual([2, 9]);
  });
});

describe('an editor whose saves the storage refuses', () => {
  it('can still be left; with room again Save stores', async () => {
    const kit = await boot_courses([played]);
    await open_editor(kit, 'Oak / Back-3');
    await fill_storage_for(kit.app, 'UPDATE', 'courses');
    type_into(fields('par')[0]!, '5');
    for (let tries = 0; tries < 3; tries++) {
      tap(save());
      await kit.app.settle();
      expect(open_dialogs()).toEqual([{ title: 'Error', message: STORAGE_FULL_TEXT, buttons: ['OK'] }]);
      answer(1);
      expect(kit.screen()).toBe('course_edit_page');
    }
    tap(leave());
    expect(open_dialogs()).toEqual([LEAVE_ASKED]);
    answer(1);
    await kit.app.settle();
    expect(kit.screen()).toBe('course_edit_menu');
    expect(open_dialogs()).toEqual([]);
    expect(JSON.stringify(await stored_sheet(kit, 1))).toBe(played.holes_info);

    await free_storage(kit.app);
    await open_editor(kit, 'Oak / Back-3');
    type_into(fields('par')[0]!, '5');
    tap(save());
    await kit.app.settle();
    expect(open_dialogs()).toEqual([]);
    expect(kit.screen()).toBe('course_edit_menu');
    expect(await stored_sheet(kit, 1)).toEqual([
      make_hole_record({ par: '5', yards: '380' }),
      make_hole_record({ par: '3', yards: '150' }),
      make_hole_record({ par: '5', yards: '' }),
    ]);
  });
});

/** Enter as the phone's keyboard sends it (its "next" and "done" keys too); false once the app took it. */
function press_enter(field: Element, options: KeyboardEventInit = {}): boolean {
  return field.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...options }),
  );
}

const focused = (): string => {
  const active = document.activeElement;
  return active instanceof HTMLInputElement ? (active.getAttribute('aria-label') ?? '?') : 'nothing';
};

describe('Enter on the phone keyboard', () => {
  it("walks par → yards → the next hole's par, and after the last yards puts the keyboard away", async () => {
    const kit = await boot_courses([played]);
    await open_editor(kit, 'Oak / Back-3');
    expect(fields('par').map((f) => f.getAttribute('enterkeyhint'))).toEqual(['next', 'next', 'next']);
    expect(fields('yards').map((f) => f.getAttribute('enterkeyhint'))).toEqual(['next', 'next', 'done']);

    fields('par')[0]!.focus();
    const walked = [focused()];
    for (let step = 0; step < 6; step++) {
      const field = document.activeElement as HTMLInputElement;
      expect(press_enter(field)).toBe(false);
      walked.push(focused());
    }
    expect(walked).toEqual([
      'Par of hole 1',
      'Yards of hole 1',
      'Par of hole 2',
      'Yards of hole 2',
      'Par of hole 3',
      'Yards of hole 3',
      'nothing',
    ]);
    // Enter never saves: the editor stays, with nothing stored and no clear to come.
    await kit.app.settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit.screen()).toBe('course_edit_page');
    expect(JSON.stringify(await stored_sheet(kit, 1))).toBe(played.holes_info);
    expect(kit.app.round.course_id).toBe(1);
  });

  it('leaves the text where it was, selected, so a further Enter keeps it and typing replaces it', async () => {
    const kit = await boot_courses([played]);
    await open_editor(kit, 'Oak / Back-3');
    fields('par')[0]!.focus();
    press_enter(fields('par')[0]!);
    const yards = fields('yards')[0]!;
    expect([yards.value, yards.selectionStart, yards.selectionEnd]).toEqual(['380', 0, 3]);
    press_enter(yards);
    type_into(fields('par')[1]!, '4');
    tap(save());
    await kit.app.settle();
    expect(await stored_sheet(kit, 1)).toEqual([
      make_hole_record({ par: '4', yards: '380' }),
      make_hole_record({ par: '4', yards: '150' }),
      make_hole_record({ par: '5', yards: '' }),
    ]);
  });

  it.each([
    ['a key that is not Enter', { key: '4' }],
    ['an Enter that ends a composition', { isComposing: true }],
  ])('moves nowhere on %s', async (_case, options) => {
    const kit = await boot_courses([played]);
    await open_editor(kit, 'Oak / Back-3');
    fields('par')[1]!.focus();
    expect(press_enter(fields('par')[1]!, options)).toBe(true);
    expect(focused()).toBe('Par of hole 2');
  });
});

describe('the quick pars beside each par field', () => {
  const choices = (row: number) => [...hole_rows()[row]!.querySelectorAll<HTMLButtonElement>('.par-choice')];
  const choice = (row: number, par: string) => choices(row).find((b) => b.textContent === par)!;
  const chosen = () =>
    hole_rows().map((row) => row.querySelector('.par-choice[aria-checked="true"]')?.textContent ?? 'none');

  it('are 3, 4 and 5 in every row, a group per hole named for it, showing the par the field holds', async () => {
    const kit = await boot_courses([played]);
    await open_editor(kit, 'Oak / Back-3');
    expect(QUICK_PARS).toEqual(['3', '4', '5']);
    for (const [i, row] of hole_rows().entries()) {
      const group = row.querySelector('[role="radiogroup"]')!;
      expect(group.getAttribute('aria-label')).toBe(`Quick par for hole ${i + 1}`);
      expect(choices(i).map((b) => [b.textContent, b.getAttribute('role'), b.type])).toEqual(
        QUICK_PARS.map((par) => [par, 'radio', 'button']),
      );
      // Beside the par field, in the par column.
      expect(group.closest('td')).toBe(fields('par')[i]!.closest('td'));
    }
    expect(chosen()).toEqual(['4', '3', '5']);
  });

  it('set the par in one tap each, and Save stores the very sheet that typing the pars stores', async () => {
    const pars = ['4', '3', '5', '4', '4', '3', '5', '4', '4'];
    const kit = await boot_courses([
      { name: 'Tapped', holes: 9 },
      { name: 'Typed', holes: 9 },
    ]);
    await open_editor(kit, 'Tapped / 9-Holes');
    type_into(fields('yards')[0]!, '385');
    for (const [i, par] of pars.entries()) tap(choice(i, par));
    expect(fields('par').map((f) => f.value)).toEqual(pars);
    expect(chosen()).toEqual(pars);
    tap(save());
    await kit.app.settle();

    await open_editor(kit, 'Typed / 9-Holes');
    type_into(fields('yards')[0]!, '385');
    for (const [i, par] of pars.entries()) type_into(fields('par')[i]!, par);
    tap(save());
    await kit.app.settle();
    const tapped = await stored_sheet(kit, 1);
    expect(tapped).toEqual(await stored_sheet(kit, 2));
    expect(tapped).toEqual(pars.map((par, i) => make_hole_record({ par, yards: i === 0 ? '385' : '' })));
  });

  it.each([
    ['a quick par typed', '5', '5'],
    ['another par typed', 'none', '6'],
    ['a quick par with a blank after it', 'none', '4 '],
    ['the field emptied', 'none', ''],
  ])('follow the field: %s shows %s chosen', async (_case, shown, typed) => {
    const kit = await boot_courses([played]);
    await open_editor(kit, 'Oak / Back-3');
    type_into(fields('par')[0]!, typed);
    expect(chosen()).toEqual([shown, '3', '5']);
  });

  it('change only their own row: a tap over a chosen par replaces it, and yards and other rows stay', async () => {
    const kit = await boot_courses([played]);
    await open_editor(kit, 'Oak / Back-3');
    tap(choice(1, '5'));
    expect(fields('par').map((f) => f.value)).toEqual(['4', '5', '5']);
    expect(fields('yards').map((f) => f.value)).toEqual(['380', '150', '']);
    expect(chosen()).toEqual(['4', '5', '5']);
    // The same par again changes nothing.
    tap(choice(1, '5'));
    expect(chosen()).toEqual(['4', '5', '5']);
  });

  it('let go of a field being typed in (the keyboard closes), and answer Enter or Space on them', async () => {
    const kit = await boot_courses([played]);
    await open_editor(kit, 'Oak / Back-3');
    fields('yards')[2]!.focus();
    tap(choice(2, '4'));
    expect(focused()).toBe('nothing');
    expect(fields('par')[2]!.value).toBe('4');
    // Enter or Space on a focused quick par: a click no finger made. Enter on it is not a field's Enter.
    choice(0, '3').focus();
    expect(press_enter(choice(0, '3'))).toBe(true);
    choice(0, '3').click();
    expect(fields('par')[0]!.value).toBe('3');
    expect(document.activeElement).toBe(choice(0, '3'));
  });
});
