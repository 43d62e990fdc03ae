// The Tees screen keeps what the golfer typed and what they deleted: a way back or another tee picked with
// the form changed asks first ("Keep editing" leaves every field as typed), and a deleted tee comes back
// with "Undo" under its own id, so it is the course's first tee again where it was, and a round started
// afterwards still finds it as the tee the golfer last played there.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { finish_settled } from '../../tests/support/happy_dom/correction';
import { boot_courses, el, item, type Kit } from '../../tests/support/happy_dom/courses';
import { answer, dismiss_all, open_dialogs, top_dialog } from '../../tests/support/happy_dom/dialogs';
import { seed_players } from '../../tests/support/happy_dom/seed';
import {
  fill_storage_for,
  free_storage,
  STORAGE_FULL_TEXT,
} from '../../tests/support/happy_dom/storage_full';
import { tap } from '../../tests/support/happy_dom/touch';
import { make_hole_record } from '../app/model/hole_record';
import { set_mode, write_hole } from '../app/model/round_state';
import { header_control } from '../app/shell/screen_inventory';
import { UNDO_OFFER_MS } from '../app/widgets/undo_offer';
import { current_screen } from '../platform/screens';
import { prepare_to_play_single } from '../rounds/prepare_round';
import { finished_course } from '../rounds/round_completion';
import { TEE_LEAVE_QUESTION, TEE_NOT_SAVED } from './course_tees';
import { LEAVE_BUTTONS, LEAVE_TITLE } from './leave_unsaved';

afterEach(() => {
  vi.useRealTimers();
});

const NINE = [5, 1, 9, 3, 7, 2, 8, 4, 6];
const sheet = JSON.stringify(Array.from({ length: 9 }, () => make_hole_record({ par: '4', yards: '350' })));
const LEAVE_DIALOG = { title: LEAVE_TITLE, message: TEE_LEAVE_QUESTION, buttons: [...LEAVE_BUTTONS] };

/** Elm (course 1), a front nine with two tees: White (the first) and Red. */
async function boot(): Promise<Kit> {
  const kit = await boot_courses([{ name: 'Elm', holes: 9, front: true, holes_info: sheet }], {
    owner: false,
    before: (seed) => seed_players(seed, '*Me'),
  });
  for (const [name, rating, slope] of [
    ['White', 35.3, 121],
    ['Red', 33.9, 114],
  ] as const)
    await kit.app.exec(
      'INSERT INTO tees (course_id, tee_name, rating, slope, stroke_indexes) VALUES (1, ?, ?, ?, ?)',
      [name, rating, slope, JSON.stringify(NINE)],
    );
  return kit;
}

async function open_tees(kit: Kit): Promise<void> {
  await kit.go('course_edit_menu');
  tap(item('course_list2', 'Elm / Front-9'));
  await kit.app.settle();
  tap(el('open-course-tees'));
  await kit.app.settle();
  expect(current_screen()).toBe('course_tees');
}

function type_into(id: string, text: string): void {
  const field = el<HTMLInputElement>(id);
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

const form_values = () =>
  [...el('tee-form').querySelectorAll<HTMLInputElement>('input')].map((field) => field.value);
const picks = () =>
  [...el('course_tees').querySelectorAll<HTMLElement>('.tee-pick')].map(
    (pick) => `${pick.textContent}${pick.getAttribute('aria-checked') === 'true' ? '*' : ''}`,
  );
const pick = (name: string) => {
  const found = [...el('course_tees').querySelectorAll<HTMLElement>('.tee-pick')].find(
    (each) => each.textContent === name,
  );
  if (!found) throw new Error(`no pick ${name}`);
  return found;
};
const every_tee = (kit: Kit) => kit.app.query('SELECT * FROM tees ORDER BY tee_id');
const offer = () => document.getElementById('undo-offer');
const offer_text = () =>
  offer()?.hidden === false ? offer()?.querySelector('.undo-text')?.textContent : null;

async function tap_back(kit: Kit): Promise<void> {
  tap(header_control('course_tees', 'back'));
  await kit.app.settle();
}

async function delete_shown_tee(kit: Kit): Promise<void> {
  tap(el('delete-tee'));
  answer(1);
  await kit.app.settle();
}

async function undo(kit: Kit): Promise<void> {
  tap(el('undo-deletion'));
  await kit.app.settle();
}

describe('leaving the Tees screen with something typed', () => {
  it.each([
    ['the stored tee shown', null],
    ['a new tee, its stroke indexes filled from the first', 'New tee'],
  ])('goes straight back when nothing was typed: %s', async (_case, shown) => {
    const kit = await boot();
    await open_tees(kit);
    if (shown) tap(pick(shown));
    await tap_back(kit);
    expect(open_dialogs()).toEqual([]);
    expect(current_screen()).toBe('course_edit_page');
  });

  it.each([
    ['a name changed', () => type_into('tee-name', 'Whites')],
    ['a stroke index changed', () => type_into('tee-index-4', '2')],
    ['a rating changed', () => type_into('tee-rating', '35.4')],
  ])(
    'asks first (%s); "Keep editing" or the question put away stays with every field as typed',
    async (_case, change) => {
      const kit = await boot();
      await open_tees(kit);
      change();
      const typed = form_values();
      for (const reply of [2, 0]) {
        await tap_back(kit);
        expect(open_dialogs()).toEqual([LEAVE_DIALOG]);
        answer(reply);
        await kit.app.settle();
        expect(open_dialogs()).toEqual([]);
        expect(current_screen()).toBe('course_tees');
        expect(form_values()).toEqual(typed);
      }
      // Asked again after staying, "Leave" goes back and nothing typed is stored.
      const stored = await every_tee(kit);
      await tap_back(kit);
      answer(1);
      await kit.app.settle();
      expect(current_screen()).toBe('course_edit_page');
      expect(await every_tee(kit)).toEqual(stored);
      tap(el('open-course-tees'));
      await kit.app.settle();
      expect(el<HTMLInputElement>('tee-name').value).toBe('White');
      expect(el<HTMLInputElement>('tee-rating').value).toBe('35.3');
    },
  );

  it('asks before another tee is picked over what was typed, and once saved goes without asking', async () => {
    const kit = await boot();
    await open_tees(kit);
    type_into('tee-rating', '35.9');
    tap(pick('Red'));
    expect(open_dialogs()).toEqual([LEAVE_DIALOG]);
    answer(2);
    expect(picks()).toEqual(['White*', 'Red', 'New tee']);
    expect(el<HTMLInputElement>('tee-rating').value).toBe('35.9');
    tap(pick('Red'));
    answer(1);
    expect(picks()).toEqual(['White', 'Red*', 'New tee']);
    expect(el<HTMLInputElement>('tee-rating').value).toBe('33.9');
    // A refused save leaves the form unsaved: the way back still asks.
    type_into('tee-slope', '300');
    tap(el('save-tee'));
    await kit.app.settle();
    expect(top_dialog()?.title).toBe(TEE_NOT_SAVED);
    dismiss_all();
    await tap_back(kit);
    expect(open_dialogs()).toEqual([LEAVE_DIALOG]);
    answer(2);
    type_into('tee-slope', '115');
    tap(el('save-tee'));
    await kit.app.settle();
    expect((await every_tee(kit)).map((tee) => [tee.tee_name, tee.slope])).toEqual([
      ['White', 121],
      ['Red', 115],
    ]);
    await tap_back(kit);
    expect(open_dialogs()).toEqual([]);
    expect(current_screen()).toBe('course_edit_page');
  });

  it('a "Leave" that comes after the golfer has moved on does nothing', async () => {
    const kit = await boot();
    await open_tees(kit);
    type_into('tee-name', 'Blue');
    await tap_back(kit);
    // Moved on underneath the question, as a late answer would find it.
    await kit.go('course_edit_page');
    answer(1);
    await kit.app.settle();
    expect(current_screen()).toBe('course_edit_page');
  });
});

/** A single-player round on Elm from `tee`, finished. */
async function play_from(kit: Kit, tee: string): Promise<void> {
  set_mode('Single');
  await kit.go('single_player_game');
  prepare_to_play_single(1);
  await kit.app.settle();
  const choice = el('single-tees').querySelector<HTMLElement>(`.tee-choice[data-tee="${tee}"]`);
  if (!choice) throw new Error(`no tee ${tee}`);
  tap(choice);
  for (let n = 1; n <= 9; n++) write_hole(n, make_hole_record({ par: '4', yards: '1', score: '5' }));
  finished_course(1);
  await finish_settled(kit);
}

describe('a deleted tee taken back', () => {
  it('returns as it went, its id too: first again, and still the tee last played there', async () => {
    const kit = await boot();
    await play_from(kit, 'Red');
    await kit.app.exec("UPDATE tees SET back_rating = 36.1, back_slope = 125 WHERE tee_name = 'Red'");
    const before = await every_tee(kit);
    await open_tees(kit);
    await delete_shown_tee(kit);
    expect(offer_text()).toBe('The tee “White” deleted.');
    expect((await every_tee(kit)).map((tee) => tee.tee_name)).toEqual(['Red']);
    expect(picks()).toEqual(['Red*', 'New tee']);
    await undo(kit);
    expect(await every_tee(kit)).toEqual(before);
    expect(picks()).toEqual(['White*', 'Red', 'New tee']);
    expect(offer_text()).toBeNull();
    expect(open_dialogs()).toEqual([]);
    // Red deleted and taken back in turn: the next round starts on it, the tee last played there.
    tap(pick('Red'));
    await delete_shown_tee(kit);
    await undo(kit);
    expect(await every_tee(kit)).toEqual(before);
    expect(picks()).toEqual(['White', 'Red*', 'New tee']);
    set_mode('Single');
    await kit.go('single_player_game');
    prepare_to_play_single(1);
    await kit.app.settle();
    const chosen = el('single-tees').querySelector('.tee-choice[aria-checked="true"]');
    expect(chosen?.textContent).toBe('Red');
  });

  it('keeps a form typed in since the deletion, and only the picks change', async () => {
    const kit = await boot();
    await open_tees(kit);
    await delete_shown_tee(kit);
    type_into('tee-name', 'Red tips');
    const typed = form_values();
    await undo(kit);
    expect(form_values()).toEqual(typed);
    expect(picks()).toEqual(['White', 'Red*', 'New tee']);
  });

  it.each([
    ['its time running out', async (_kit: Kit) => vi.advanceTimersByTimeAsync(UNDO_OFFER_MS)],
    ['the way back to the editor', tap_back],
  ])('is no longer offered after %s, and the deletion stands', async (_case, end) => {
    const kit = await boot();
    await open_tees(kit);
    await delete_shown_tee(kit);
    expect(offer_text()).not.toBeNull();
    await end(kit);
    expect(offer_text()).toBeNull();
    expect((await every_tee(kit)).map((tee) => tee.tee_name)).toEqual(['Red']);
  });

  it('is withdrawn by a save, which may take the freed id or the name', async () => {
    const kit = await boot();
    await open_tees(kit);
    tap(pick('Red'));
    await delete_shown_tee(kit);
    tap(el('tee-course-picks-new'));
    type_into('tee-name', 'Red');
    type_into('tee-rating', '34.2');
    type_into('tee-slope', '116');
    tap(el('save-tee'));
    await kit.app.settle();
    expect(offer_text()).toBeNull();
    expect((await every_tee(kit)).map((tee) => [tee.tee_id, tee.tee_name, tee.rating])).toEqual([
      [1, 'White', 35.3],
      [2, 'Red', 34.2],
    ]);
    expect(open_dialogs()).toEqual([]);
  });

  it('a deletion or an undo the full storage refuses says so, and the other way is left as it was', async () => {
    const kit = await boot();
    const before = await every_tee(kit);
    await open_tees(kit);
    await fill_storage_for(kit.app, 'DELETE', 'tees');
    await delete_shown_tee(kit);
    expect(open_dialogs()).toEqual([{ title: 'Error', message: STORAGE_FULL_TEXT, buttons: ['OK'] }]);
    dismiss_all();
    expect(offer_text()).toBeNull();
    expect(await every_tee(kit)).toEqual(before);
    await free_storage(kit.app);
    // Not held up by the failure: the deletion is tapped again and goes.
    await delete_shown_tee(kit);
    expect(offer_text()).toBe('The tee “White” deleted.');
    await fill_storage_for(kit.app, 'INSERT', 'tees');
    await undo(kit);
    expect(open_dialogs()).toEqual([{ title: 'Error', message: STORAGE_FULL_TEXT, buttons: ['OK'] }]);
    expect((await every_tee(kit)).map((tee) => tee.tee_name)).toEqual(['Red']);
    expect(picks()).toEqual(['Red*', 'New tee']);
    expect(offer_text()).toBeNull();
  });
});
