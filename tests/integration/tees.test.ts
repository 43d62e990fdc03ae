// A course's tees, end to end against the real engine: entered on their own screen from the course
// editor, chosen at the start of a round (the player's last tee on the course by default), recorded with
// the report in the finish's own transaction, kept with a round in progress, deleted and taken back with
// their course or report, and carried by a backup.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_FULL } from '../../src/app/data/database';
import { make_hole_record } from '../../src/app/model/hole_record';
import { set_mode, write_hole } from '../../src/app/model/round_state';
import { changepage } from '../../src/app/shell/changepage';
import { header_control } from '../../src/app/shell/screen_inventory';
import { COURSE_GONE, TEE_NOT_SAVED } from '../../src/courses/course_tees';
import { current_screen } from '../../src/platform/screens';
import { prepare_to_play_single } from '../../src/rounds/prepare_round';
import { finished_course } from '../../src/rounds/round_completion';
import { boot_app } from '../support/happy_dom/app';
import { finish_settled } from '../support/happy_dom/correction';
import { boot_courses, el, item, type Kit } from '../support/happy_dom/courses';
import { answer, dismiss_all, open_dialogs, top_dialog } from '../support/happy_dom/dialogs';
import { seed_players } from '../support/happy_dom/seed';
import { fill_storage_for, free_storage } from '../support/happy_dom/storage_full';
import { swipe, tap } from '../support/happy_dom/touch';

afterEach(() => {
  vi.useRealTimers();
});

const ORDER_18 = [7, 15, 3, 11, 1, 17, 9, 5, 13, 8, 16, 4, 12, 2, 18, 10, 6, 14];
const NINE = [5, 1, 9, 3, 7, 2, 8, 4, 6];
const sheet = (holes: number) =>
  JSON.stringify(Array.from({ length: holes }, () => make_hole_record({ par: '4', yards: '350' })));

async function boot(): Promise<Kit> {
  return boot_courses(
    [
      { name: 'Oak', holes: 18, holes_info: sheet(18) },
      { name: 'Ash', holes: 3 },
      { name: 'Elm', holes: 9, front: true, holes_info: sheet(9) },
    ],
    { owner: false, before: (seed) => seed_players(seed, '*Me', 'Ann', 'Bob') },
  );
}

/** Two tees on Elm (course 3), White first. */
async function seed_elm_tees(kit: Kit): Promise<void> {
  for (const [name, rating, slope] of [
    ['White', 35.3, 121],
    ['Red', 33.9, 114],
  ] as const)
    await kit.app.exec(
      'INSERT INTO tees (course_id, tee_name, rating, slope, stroke_indexes) VALUES (3, ?, ?, ?, ?)',
      [name, rating, slope, JSON.stringify(NINE)],
    );
}

const tees_of = (kit: Kit, course_id: number) =>
  kit.app.query('SELECT * FROM tees WHERE course_id = ? ORDER BY tee_id', [course_id]);
const report_tees = (kit: Kit) => kit.app.query('SELECT * FROM report_tees ORDER BY report_id, slot');

function type_into(id: string, text: string): void {
  const field = el<HTMLInputElement>(id);
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

async function open_editor(kit: Kit, label: string): Promise<void> {
  await kit.go('course_edit_menu');
  tap(item('course_list2', label));
  await kit.app.settle();
}

async function open_tees(kit: Kit, label: string): Promise<void> {
  await open_editor(kit, label);
  tap(el('open-course-tees'));
  await kit.app.settle();
}

function type_tee(name: string, rating: string, slope: string, indexes: readonly number[]): void {
  type_into('tee-name', name);
  type_into('tee-rating', rating);
  type_into('tee-slope', slope);
  indexes.forEach((n, k) => {
    type_into(`tee-index-${k + 1}`, String(n));
  });
}

const form_values = () =>
  [...el('tee-form').querySelectorAll<HTMLInputElement>('input')].map((field) => field.value);

async function save_tee(kit: Kit): Promise<void> {
  tap(el('save-tee'));
  await kit.app.settle();
}

const chooser_rows = (root: string) =>
  [...el(root).querySelectorAll<HTMLElement>('.tee-chooser')].map((row) => ({
    label: row.getAttribute('aria-label'),
    tees: [...row.querySelectorAll<HTMLElement>('.tee-choice')].map(
      (choice) => `${choice.textContent}${choice.getAttribute('aria-checked') === 'true' ? '*' : ''}`,
    ),
  }));

function tap_tee(root: string, slot: number, name: string): void {
  const row = el(root).querySelector(`.tee-chooser[data-slot="${slot}"]`);
  const choice = row?.querySelector<HTMLElement>(`.tee-choice[data-tee="${name}"]`);
  if (!choice) throw new Error(`no tee ${name} in slot ${slot}`);
  tap(choice);
}

/** A single-player round on Elm, its tee tapped first when `tee` is given, finished with "Yes". */
async function play_elm_single(kit: Kit, tee?: string): Promise<void> {
  set_mode('Single');
  await kit.go('single_player_game');
  prepare_to_play_single(3);
  await kit.app.settle();
  if (tee) tap_tee('single-tees', 1, tee);
  for (let n = 1; n <= 9; n++)
    write_hole(n, make_hole_record({ par: n === 1 ? '5' : '4', yards: '1', score: '5' }));
  finished_course(1);
  await finish_settled(kit);
}

describe('the Tees screen, from the course editor', () => {
  it('stores a tee of an 18-hole course as typed, nines left empty, and shows it saved', async () => {
    const kit = await boot();
    await open_editor(kit, 'Oak / 18-Holes');
    expect(el('open-course-tees').hidden).toBe(false);
    tap(el('open-course-tees'));
    await kit.app.settle();
    expect(current_screen()).toBe('course_tees');
    expect(el('tees-course-name').textContent).toBe('Oak');
    type_tee('White', '72.4', '131', ORDER_18);
    type_into('tee-back-rating', '36.9');
    type_into('tee-back-slope', '133');
    await save_tee(kit);
    expect(open_dialogs()).toEqual([]);
    expect(await tees_of(kit, 1)).toEqual([
      {
        tee_id: 1,
        course_id: 1,
        tee_name: 'White',
        rating: 72.4,
        slope: 131,
        front_rating: null,
        front_slope: null,
        back_rating: 36.9,
        back_slope: 133,
        stroke_indexes: JSON.stringify(ORDER_18),
      },
    ]);
    expect(el('tee-heading').textContent).toBe('Tee “White”');
    // A new tee starts from the first tee's stroke indexes: most tees of a course share them.
    tap(el('tee-course-picks-new'));
    expect(el('tee-name').getAttribute('value') ?? el<HTMLInputElement>('tee-name').value).toBe('');
    expect(
      [...el('tee-form').querySelectorAll<HTMLInputElement>('.tee-index')].map((f) => Number(f.value)),
    ).toEqual(ORDER_18);
  });

  it.each([
    [
      'a slope beyond 155',
      '200',
      ORDER_18,
      'The slope rating must be a whole number from 55 to 155 (113 is the standard).',
    ],
    [
      'an index given twice',
      '131',
      ORDER_18.map((n) => (n === 18 ? 1 : n)),
      'The stroke indexes do not add up: each hole needs a stroke index, each of 1 to 18 once (1 given more than once; 18 missing).',
    ],
  ])(
    'refuses %s in plain words, stores nothing and keeps every field as typed',
    async (_case, slope, indexes, message) => {
      const kit = await boot();
      await open_tees(kit, 'Oak / 18-Holes');
      type_tee('White', '72.4', slope, indexes);
      const typed = form_values();
      await save_tee(kit);
      expect(open_dialogs()).toEqual([{ title: TEE_NOT_SAVED, message, buttons: ['OK'] }]);
      expect(form_values()).toEqual(typed);
      expect(await tees_of(kit, 1)).toEqual([]);
    },
  );

  it('a save the storage refuses says so, keeps what was typed, and the next save stores it', async () => {
    const kit = await boot();
    await open_tees(kit, 'Oak / 18-Holes');
    type_tee('White', '72.4', '131', ORDER_18);
    const typed = form_values();
    await fill_storage_for(kit.app, 'INSERT', 'tees');
    await save_tee(kit);
    expect(top_dialog()?.message).toContain(STORAGE_FULL);
    expect(form_values()).toEqual(typed);
    expect(await tees_of(kit, 1)).toEqual([]);
    dismiss_all();
    await free_storage(kit.app);
    await save_tee(kit);
    expect(await tees_of(kit, 1)).toHaveLength(1);
  });

  it('says so when the course went meanwhile, and a tee name twice on a course is refused', async () => {
    const kit = await boot();
    await seed_elm_tees(kit);
    await open_tees(kit, 'Elm / Front-9');
    expect(chooser_names()).toEqual(['White*', 'Red', 'New tee']);
    tap(el('tee-course-picks-new'));
    type_tee('Red', '34.0', '115', NINE);
    await save_tee(kit);
    expect(top_dialog()?.message).toBe('This course already has a tee named "Red".');
    dismiss_all();
    type_into('tee-name', 'Blue');
    await kit.app.exec('DELETE FROM courses WHERE course_id = 3');
    await save_tee(kit);
    expect(top_dialog()).toEqual({ title: TEE_NOT_SAVED, message: COURSE_GONE, buttons: ['OK'] });
    expect(await tees_of(kit, 3)).toHaveLength(2);
  });

  it('is not offered for a course of other than 9 or 18 holes, and its way back finds the holes as typed', async () => {
    const kit = await boot();
    await open_editor(kit, 'Ash / 3-Holes');
    expect(el('open-course-tees').hidden).toBe(true);
    await open_editor(kit, 'Oak / 18-Holes');
    const par = el('course-edit-table').querySelector<HTMLInputElement>('.par-field');
    if (par) par.value = '5';
    tap(el('open-course-tees'));
    await kit.app.settle();
    tap(header_control('course_tees', 'back'));
    await kit.app.settle();
    expect(current_screen()).toBe('course_edit_page');
    expect(el('course-edit-table').querySelector<HTMLInputElement>('.par-field')?.value).toBe('5');
  });
});

/** The golfer picks `name` in a player choice list. */
function choose(select: HTMLSelectElement, name: string): void {
  for (const option of select.options) option.selected = option.dataset.name === name;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

function chooser_names(): string[] {
  return [...el('course_tees').querySelectorAll<HTMLElement>('.tee-pick')].map(
    (pick) => `${pick.textContent}${pick.getAttribute('aria-checked') === 'true' ? '*' : ''}`,
  );
}

describe('the tee of a round', () => {
  it('is the first tee at first, then the one last played there; the report keeps it as it was that day', async () => {
    const kit = await boot();
    await seed_elm_tees(kit);
    set_mode('Single');
    await kit.go('single_player_game');
    prepare_to_play_single(3);
    await kit.app.settle();
    expect(chooser_rows('single-tees')).toEqual([{ label: 'Tee of the golfer', tees: ['White*', 'Red'] }]);
    changepage('main', true);
    await play_elm_single(kit, 'Red');
    expect(await report_tees(kit)).toEqual([
      {
        report_id: 1,
        slot: 1,
        tee_name: 'Red',
        rating: 33.9,
        slope: 114,
        par: 37,
        nine: 'front',
        stroke_indexes: JSON.stringify(NINE),
      },
    ]);
    // The ratings change; the round played keeps those of its day, and the next round starts on Red.
    await kit.app.exec("UPDATE tees SET rating = 34.4 WHERE tee_name = 'Red'");
    set_mode('Single');
    await kit.go('single_player_game');
    prepare_to_play_single(3);
    await kit.app.settle();
    expect(chooser_rows('single-tees')).toEqual([{ label: 'Tee of the golfer', tees: ['White', 'Red*'] }]);
    for (let n = 1; n <= 9; n++) write_hole(n, make_hole_record({ par: '4', yards: '1', score: '4' }));
    finished_course(1);
    await finish_settled(kit);
    expect((await report_tees(kit)).map((row) => [row.report_id, row.tee_name, row.rating])).toEqual([
      [1, 'Red', 33.9],
      [2, 'Red', 34.4],
    ]);
  });

  it('shows nothing on a course without tees, and its report records none', async () => {
    const kit = await boot();
    set_mode('Single');
    await kit.go('single_player_game');
    prepare_to_play_single(1);
    await kit.app.settle();
    expect(el('single-tees').hidden).toBe(true);
    expect(chooser_rows('single-tees')).toEqual([]);
    for (let n = 1; n <= 18; n++) write_hole(n, make_hole_record({ par: '4', yards: '1', score: '4' }));
    finished_course(1);
    await finish_settled(kit);
    expect(await kit.app.query('SELECT COUNT(*) AS n FROM reports')).toEqual([{ n: 1 }]);
    expect(await report_tees(kit)).toEqual([]);
  });

  it('in a multi-player round is chosen beside each player, follows the player chosen, and is recorded per slot', async () => {
    const kit = await boot();
    await seed_elm_tees(kit);
    // Ann (id 2) played Red there last.
    await kit.app.exec(
      "INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES ('2026-12-01T10:00:00', 3, '[]', 'Multi', '[]')",
    );
    await kit.app.exec("INSERT INTO report_players VALUES (1, 1, 2, 'Ann', 'recorded')");
    await kit.app.exec("INSERT INTO report_tees VALUES (1, 1, 'Red', 33.9, 114, 36, 'front', ?)", [
      JSON.stringify(NINE),
    ]);
    set_mode('Multi');
    await kit.go('main_courses_menu');
    tap(item('course_list1', 'Elm / Front-9'));
    await kit.app.settle();
    expect(current_screen()).toBe('player_select_menu');
    tap(el('add-select-player'));
    tap(el('add-select-player'));
    const [first, second] = [...el('player-select-wrapper').querySelectorAll<HTMLSelectElement>('select')];
    if (!first || !second) throw new Error('no choice lists');
    choose(first, 'Ann');
    choose(second, 'Bob');
    expect(chooser_rows('player-select-wrapper')).toEqual([
      { label: 'Tee of Ann', tees: ['White', 'Red*'] },
      { label: 'Tee of Bob', tees: ['White*', 'Red'] },
    ]);
    tap_tee('player-select-wrapper', 2, 'Red');
    // A tee tapped stays when the player is changed.
    choose(second, 'Me');
    expect(chooser_rows('player-select-wrapper')[1]?.tees).toEqual(['White', 'Red*']);
    tap(header_control('player_select_menu', 'forward'));
    await kit.app.settle();
    for (let n = 1; n <= 9; n++)
      write_hole(n, make_hole_record({ par: '4', yards: '1' }, { player_1: '4', player_2: '5' }));
    finished_course(1);
    await finish_settled(kit);
    expect((await report_tees(kit)).map((row) => [row.report_id, row.slot, row.tee_name, row.par])).toEqual([
      [1, 1, 'Red', 36],
      [2, 1, 'Red', 36],
      [2, 2, 'Red', 36],
    ]);
  });

  it('a finish whose tee record cannot be written stores nothing of the round, and says so', async () => {
    const kit = await boot();
    await seed_elm_tees(kit);
    const before = await kit.app.query('SELECT times_played FROM courses WHERE course_id = 3');
    await fill_storage_for(kit.app, 'INSERT', 'report_tees');
    await play_elm_single(kit);
    expect(top_dialog()?.message).toContain(STORAGE_FULL);
    expect(await kit.app.query('SELECT * FROM reports')).toEqual([]);
    expect(await kit.app.query('SELECT * FROM report_players')).toEqual([]);
    expect(await report_tees(kit)).toEqual([]);
    expect(await kit.app.query('SELECT times_played FROM courses WHERE course_id = 3')).toEqual(before);
    // Back on the last hole, to finish again once there is room.
    expect(current_screen()).toBe('single_player_game');
    expect(el('s-title').textContent).toBe('Hole 9');
    dismiss_all();
    await free_storage(kit.app);
    finished_course(1);
    await finish_settled(kit);
    expect((await report_tees(kit)).map((row) => row.tee_name)).toEqual(['White']);
  });

  it('is kept with the round in progress across a reload, and recorded at its finish', async () => {
    const kit = await boot();
    await seed_elm_tees(kit);
    set_mode('Single');
    await kit.go('main_courses_menu');
    tap(item('course_list1', 'Elm / Front-9'));
    await kit.app.settle();
    tap_tee('single-tees', 1, 'Red');
    tap(el('s-shot-plus'));
    tap(el('s-next'));
    await kit.app.settle();
    const [row] = await kit.app.query('SELECT entry FROM round_in_progress');
    expect(JSON.parse(String(row?.entry)).tees[0]).toMatchObject({ tee_name: 'Red', nine: 'front' });
    vi.clearAllTimers();
    const again = await boot_app({ keep_stored: true });
    answer(1);
    await again.settle();
    expect(current_screen()).toBe('single_player_game');
    finished_course(1);
    await vi.advanceTimersByTimeAsync(6000);
    await again.settle();
    expect(await again.query('SELECT tee_name, slot FROM report_tees')).toEqual([
      { tee_name: 'Red', slot: 1 },
    ]);
  });
});

describe('deleting', () => {
  it('a course takes its tees with it, and its undo brings them back in their order', async () => {
    const kit = await boot();
    await seed_elm_tees(kit);
    const before = (await tees_of(kit, 3)).map(({ tee_id: _id, ...rest }) => rest);
    await kit.go('course_edit_menu');
    swipe(item('course_list2', 'Elm / Front-9'), 'left');
    answer(1);
    await kit.app.settle();
    expect(await tees_of(kit, 3)).toEqual([]);
    // Meanwhile another course's new tee is given the first of the freed ids.
    await kit.app.exec(
      "INSERT INTO tees (course_id, tee_name, rating, slope, stroke_indexes) VALUES (1, 'Blue', 72.0, 130, ?)",
      [JSON.stringify(ORDER_18)],
    );
    expect((await tees_of(kit, 1)).map((tee) => tee.tee_id)).toEqual([1]);
    tap(el('undo-deletion'));
    await kit.app.settle();
    expect(open_dialogs()).toEqual([]);
    expect((await tees_of(kit, 3)).map(({ tee_id: _id, ...rest }) => rest)).toEqual(before);
    expect(await tees_of(kit, 1)).toHaveLength(1);
  });

  it('a report takes its tee records with it, and its undo brings them back', async () => {
    const kit = await boot();
    await seed_elm_tees(kit);
    await play_elm_single(kit);
    const recorded = await report_tees(kit);
    expect(recorded).toHaveLength(1);
    await kit.go('reports_menu');
    const listed = el('reports_list').querySelector<HTMLElement>('[data-id]');
    if (!listed) throw new Error('no report listed');
    swipe(listed, 'left');
    answer(1);
    await kit.app.settle();
    expect(await report_tees(kit)).toEqual([]);
    tap(el('undo-deletion'));
    await kit.app.settle();
    expect(await report_tees(kit)).toEqual(recorded);
  });
});
