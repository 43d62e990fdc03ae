// The steps and flows of the engine tests, written once against the engine driver and run in every
// engine: the same shapes as the Chromium e2e steps (tests/support/phone/e2e_steps.ts), done with a mouse
// through the screens. A flow that stores something and a check that it is still there are kept apart,
// so a test can ask for the check where the engine keeps the data and expect it to fail where not.

import { expect } from 'vitest';
import { type Tab, WAIT_MS } from '../support/engines/engine';
import type { Engine } from '../support/engines/engine_session';

export const NOT_KEPT =
  'This browser does not let Parlark keep its data, so anything entered now will be lost when the app is closed.';
export const NOT_PROMISED =
  "This browser does not promise to keep Parlark's data: it may clear it, for instance when the phone runs short of space. To keep your rounds safe, export a backup now and then (the icon at the top right of the main menu).";

// ---- Dialogs ------------------------------------------------------------------------------------------

/** Waits for the top dialog to carry this title; returns a selector pinned to that one dialog. */
export async function expect_dialog(tab: Tab, title: string): Promise<string> {
  const label = await tab.wait_until(
    `the "${title}" dialog on top`,
    (wanted: string) => {
      const top = [...document.querySelectorAll('dialog.plk-dialog[open]')].at(-1);
      if (top?.querySelector('.plk-dialog-title')?.textContent !== wanted) return null;
      return top.getAttribute('aria-labelledby');
    },
    title,
  );
  return `dialog.plk-dialog[aria-labelledby="${label}"]`;
}

/** Answers the top dialog, which must carry this title, with the named button. */
export async function press_dialog(tab: Tab, title: string, button: string): Promise<void> {
  const dialog = await expect_dialog(tab, title);
  await tab.tap({ css: `${dialog} button`, text: button });
  await tab.wait_for(dialog, 'detached');
}

export const open_dialogs = (tab: Tab): Promise<string[]> =>
  tab.evaluate(() =>
    [...document.querySelectorAll('dialog.plk-dialog[open] .plk-dialog-title')].map(
      (t) => t.textContent ?? '',
    ),
  );

// ---- Moves --------------------------------------------------------------------------------------------

export const showing = (tab: Tab): Promise<string | undefined> =>
  tab.evaluate(() => document.documentElement.dataset.screen);

export const header_back = (screen: string): string => `[id="${screen}"] .header-bar [data-role="back"]`;

/** Back to the main menu from a screen whose back control leads there. */
export async function to_main(tab: Tab, from: string): Promise<void> {
  await tab.tap(header_back(from));
  await tab.wait_for_screen('main');
}

/** A main menu button, then the screen it leads to once the golf balls have rolled. */
export async function from_main(tab: Tab, button: string, screen: string): Promise<void> {
  await tab.tap(`#${button}`);
  await tab.wait_for_screen(screen);
}

// ---- The roster ---------------------------------------------------------------------------------------

export const player_item = (name: string) => ({ css: '#player-list .player-item', text: name });

/** The roster as shown, the owner marked with a leading "*". */
export const roster = (tab: Tab): Promise<string[]> =>
  tab.evaluate(() =>
    [...document.querySelectorAll('#player-list .player-item')].map(
      (li) => `${li.querySelector('.owner-mark') ? '*' : ''}${(li.textContent ?? '').trim()}`,
    ),
  );

/**
 * Waits for the roster to show these names. A rebuilt roster gets its owner mark one database read after
 * its rows, so a read straight after a change can catch it in between.
 */
export async function expect_roster(tab: Tab, names: readonly string[]): Promise<void> {
  await expect.poll(() => roster(tab), { timeout: WAIT_MS }).toEqual(names);
}

/**
 * The first start of a fresh browser: the reminder over the player menu, and, where the engine keeps no
 * data, the storage notice under it, each answered. Ends on the player menu.
 */
export async function first_start(tab: Tab, engine: Engine): Promise<void> {
  const expected = engine.keeps_data ? ['Wait!'] : ['Storage', 'Wait!'];
  expect(await open_dialogs(tab)).toEqual(expected);
  expect(await showing(tab)).toBe('player_menu');
  await press_dialog(tab, 'Wait!', 'OK');
  if (!engine.keeps_data) {
    const notice = await expect_dialog(tab, 'Storage');
    expect(await tab.text_of(`${notice} .plk-dialog-message`)).toBe(NOT_KEPT);
    await press_dialog(tab, 'Storage', 'OK');
  }
  expect(await open_dialogs(tab)).toEqual([]);
}

/** Adds a player from the player menu; with no owner yet, the reminder follows and is answered. */
export async function add_player(tab: Tab, name: string, owner_known: boolean): Promise<void> {
  await tab.fill('#player-name', name);
  await tab.tap('#add-player');
  if (!owner_known) await press_dialog(tab, 'Wait!', 'OK');
  await tab.wait_for(player_item(name));
}

/** A long press on the player and "Yes": the device owner. */
export async function make_owner(tab: Tab, name: string): Promise<void> {
  await tab.long_press(player_item(name));
  await press_dialog(tab, 'Is this you?', 'Yes');
  await press_dialog(tab, 'Success!', 'OK');
}

/** From the first start to `name` in the roster as the owner, on the player menu. */
export async function become_owner(tab: Tab, engine: Engine, name: string): Promise<void> {
  await first_start(tab, engine);
  await add_player(tab, name, false);
  await make_owner(tab, name);
}

// ---- Courses and rounds -------------------------------------------------------------------------------

export const labels = (tab: Tab, list: 'course_list1' | 'course_list2'): Promise<string[]> =>
  tab.evaluate(
    (id: string) =>
      [...document.querySelectorAll(`#${id} .course-item`)].map((li) => (li.textContent ?? '').trim()),
    list,
  );

const editor_field = (kind: 'par' | 'yards', hole: number): string =>
  `#course-edit-table tbody tr:nth-child(${hole}) .${kind}-field`;

export const editor_values = (tab: Tab): Promise<string[][]> =>
  tab.evaluate(() =>
    [...document.querySelectorAll('#course-edit-table tbody tr')].map((row) =>
      [...row.querySelectorAll('input')].map((input) => input.value),
    ),
  );

/**
 * From the main menu: a custom course from the quick form, its pars and yards typed into the hole editor,
 * and Save; ends on the course edit menu.
 */
export async function quick_course(tab: Tab, name: string, holes: readonly (readonly [string, string])[]) {
  await from_main(tab, 'tocourse_edit_menu', 'course_edit_menu');
  await tab.tap('#quick-add-course');
  await tab.wait_for_screen('quick-course-info');
  await tab.fill('#quick-course-name', name);
  await tab.tap({ css: '#quick-course-info .hole-option', text: 'Custom' });
  await tab.fill('#quick-slider', String(holes.length));
  expect(await tab.text_of('#quick-slider-value')).toBe(String(holes.length));
  await tab.tap('#save-quick-new-course');
  await tab.wait_for_screen('course_edit_page');
  await tab.wait_for({ css: '#edit-course-name', text: name });
  await tab.wait_until(
    `${holes.length} rows in the editor`,
    (count: number) => document.querySelectorAll('#course-edit-table tbody tr').length === count,
    holes.length,
  );
  for (const [i, [par, yards]] of holes.entries()) {
    await tab.tap(editor_field('par', i + 1));
    await tab.fill(editor_field('par', i + 1), par);
    await tab.fill(editor_field('yards', i + 1), yards);
  }
  // The editor's back control is its Save.
  expect(await tab.text_of(header_back('course_edit_page'))).toBe('Save');
  await tab.tap(header_back('course_edit_page'));
  await tab.wait_for_screen('course_edit_menu');
}

/** One hole of a single-player round: the par typed in, then taps on the drive, putt and shot counters. */
export interface PlayedHole {
  par: string;
  drives: number;
  putts: number;
  /** Shots counted on the shots counter itself, on top of the drives and putts. */
  more: number;
}

async function tap_times(tab: Tab, id: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await tab.tap(`#${id}`);
}

/**
 * A browser's first finished round: where the browser cannot be asked to keep the data for good, the
 * app says so, once, and the notice is answered.
 */
export async function after_first_round(tab: Tab, engine: Engine): Promise<void> {
  if (engine.can_keep_for_good) return;
  const notice = await expect_dialog(tab, 'Storage');
  expect(await tab.text_of(`${notice} .plk-dialog-message`)).toBe(NOT_PROMISED);
  await press_dialog(tab, 'Storage', 'OK');
}

/**
 * From the main menu: a new course of `holes.length` holes made on the single form, played hole by hole
 * with the counters and finished with "Yes"; ends on the single-player menu. Returns the score bubble
 * shown after each hole but the last.
 */
export async function play_single_round(
  tab: Tab,
  engine: Engine,
  course: string,
  holes: readonly PlayedHole[],
): Promise<string[]> {
  await from_main(tab, 'tosingle_menu', 'single_menu');
  await tab.tap('#new-single-course');
  await tab.wait_for_screen('single-course-info');
  await tab.fill('#single-course-name', course);
  await tab.tap({ css: '#single-course-info .hole-option', text: 'Custom' });
  await tab.fill('#single-slider', String(holes.length));
  await tab.tap('#save-single-new-course');
  await tab.wait_for_screen('single_player_game');
  const bubbles: string[] = [];
  for (const [i, hole] of holes.entries()) {
    await tab.wait_for({ css: '#s-title', text: `Hole ${i + 1}` });
    if (i > 0) bubbles.push(await tab.text_of('#single-score-bubble'));
    await tab.fill('#single-par-num', hole.par);
    await tap_times(tab, 's-drive-plus', hole.drives);
    await tap_times(tab, 's-putt-plus', hole.putts);
    await tap_times(tab, 's-shot-plus', hole.more);
    expect(await tab.value_of('#s-shot-num')).toBe(String(hole.drives + hole.putts + hole.more));
    await tab.tap('#s-next');
  }
  await press_dialog(tab, 'Done?', 'Yes');
  await tab.wait_for_screen('single_menu');
  await after_first_round(tab, engine);
  return bubbles;
}

/** 4 on a par 4, 2 on a par 3 (a birdie), 5 on a par 4 (a bogie). */
export const ROUND: readonly PlayedHole[] = [
  { par: '4', drives: 1, putts: 2, more: 1 },
  { par: '3', drives: 0, putts: 2, more: 0 },
  { par: '4', drives: 1, putts: 2, more: 2 },
];

// ---- What is kept -------------------------------------------------------------------------------------

/** What `store_owner_course_round` leaves behind. */
export const STORED = {
  owner: 'Me',
  course: 'Creek Side',
  round_course: 'Pine Valley',
  course_holes: [
    ['4', '360'],
    ['3', '150'],
  ],
} as const;

/**
 * From the first start: the owner, a course made in the editor and a finished single-player round on
 * another course. Ends on the main menu.
 */
export async function store_owner_course_round(tab: Tab, engine: Engine): Promise<void> {
  await become_owner(tab, engine, STORED.owner);
  await to_main(tab, 'player_menu');
  await quick_course(tab, STORED.course, STORED.course_holes);
  await to_main(tab, 'course_edit_menu');
  await play_single_round(tab, engine, STORED.round_course, ROUND);
  await to_main(tab, 'single_menu');
}

/**
 * After a reload, an offline start or a restart: the owner is in the roster (so no reminder, the main
 * menu), both courses in the lists, the editor's pars and yards, and the round in the reports list.
 */
export async function expect_stored(tab: Tab): Promise<void> {
  // The roster first, read at once: start-up is done only once it has its rows and its owner mark, so a
  // lost database fails here without a wait.
  expect(await roster(tab)).toEqual([`*${STORED.owner}`]);
  expect(await showing(tab)).toBe('main');
  expect(await open_dialogs(tab)).toEqual([]);
  const both = [`${STORED.course} / 2-Holes`, `${STORED.round_course} / 3-Holes`];
  expect(await labels(tab, 'course_list1')).toEqual(both);
  expect(await labels(tab, 'course_list2')).toEqual(both);

  await from_main(tab, 'tocourse_edit_menu', 'course_edit_menu');
  await tab.tap({ css: '#course_list2 .course-item', text: both[0]! });
  await tab.wait_for_screen('course_edit_page');
  await tab.wait_until('the stored pars in the editor', () =>
    document.querySelectorAll('#course-edit-table tbody tr').length === 2 ? true : null,
  );
  expect(await editor_values(tab)).toEqual(STORED.course_holes);
  await tab.tap(header_back('course_edit_page'));
  await tab.wait_for_screen('course_edit_menu');
  await to_main(tab, 'course_edit_menu');

  await from_main(tab, 'toreports_menu', 'reports_menu');
  await tab.wait_for('#reports_list .report-item');
  expect(
    await tab.evaluate(() =>
      [...document.querySelectorAll('#reports_list .report-course')].map((course) => course.textContent),
    ),
  ).toEqual([`${STORED.round_course} / 3-Holes`]);
}

// ---- Tees ---------------------------------------------------------------------------------------------

/**
 * From the course edit menu: the course's Tees screen opened from its editor, one tee typed and saved
 * (its stroke indexes hole by hole), then back to the course edit menu through the editor's Save.
 */
export async function enter_tee(
  tab: Tab,
  course_label: string,
  tee: { name: string; rating: string; slope: string; indexes: readonly number[] },
): Promise<void> {
  await tab.tap({ css: '#course_list2 .course-item', text: course_label });
  await tab.wait_for_screen('course_edit_page');
  await tab.wait_for('#open-course-tees:not([hidden])');
  await tab.tap('#open-course-tees');
  await tab.wait_for_screen('course_tees');
  await tab.wait_for(`#tee-index-${tee.indexes.length}`);
  await tab.fill('#tee-name', tee.name);
  await tab.fill('#tee-rating', tee.rating);
  await tab.fill('#tee-slope', tee.slope);
  for (const [k, n] of tee.indexes.entries()) await tab.fill(`#tee-index-${k + 1}`, String(n));
  await tab.tap('#save-tee');
  await tab.wait_for({ css: '#tee-heading', text: `Tee “${tee.name}”` });
  await tab.tap(header_back('course_tees'));
  await tab.wait_for_screen('course_edit_page');
  await tab.tap(header_back('course_edit_page'));
  await tab.wait_for_screen('course_edit_menu');
}

/**
 * From the main menu: a round alone on `course_label` from the tee the round starts on, every hole at par
 * (the par button, then Next), finished with "Yes"; ends on the main menu.
 */
export async function par_round_from_tee(
  tab: Tab,
  engine: Engine,
  course_label: string,
  holes: number,
  first: boolean,
): Promise<void> {
  await from_main(tab, 'tosingle_menu', 'single_menu');
  await tab.tap({ css: '#single_menu button', text: 'Choose Course' });
  await tab.wait_for_screen('main_courses_menu');
  await tab.tap({ css: '#course_list1 .course-item', text: course_label });
  await tab.wait_for_screen('single_player_game');
  await tab.wait_for('#single-tees .tee-choice[aria-checked="true"]');
  for (let hole = 1; hole <= holes; hole++) {
    await tab.wait_for({ css: '#s-title', text: `Hole ${hole}` });
    await tab.tap('#s-par-fill');
    await tab.tap('#s-next');
  }
  await press_dialog(tab, 'Done?', 'Yes');
  await tab.wait_for_screen('single_menu');
  if (first) await after_first_round(tab, engine);
  await to_main(tab, 'single_menu');
}

/** From now on, a download the page starts is kept in the page instead of saved. */
export function catch_downloads(tab: Tab): Promise<void> {
  return tab.evaluate(() => {
    const page = window as unknown as { __blob?: Blob; __name?: string };
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      if (object instanceof Blob) page.__blob = object;
      return create(object);
    };
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.download) page.__name = this.download;
      else click.call(this);
    };
  });
}
