// A round in progress survives a reload: the whole app booted again over the same database and key-value
// store, as a page the browser dropped comes back. The round goes on at the hole it was left on and is
// finished once, whole; discarded only on a second word; kept through a failed finish; gone when it is
// abandoned, finished, or its course is no longer stored.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_app, query } from '../../tests/support/happy_dom/app';
import { boot_courses, el, item, type Kit, type SeedCourse } from '../../tests/support/happy_dom/courses';
import { answer, open_dialogs, type ShownDialog, top_dialog } from '../../tests/support/happy_dom/dialogs';
import { seed_players } from '../../tests/support/happy_dom/seed';
import {
  fill_storage_for,
  free_storage,
  STORAGE_FULL_TEXT,
} from '../../tests/support/happy_dom/storage_full';
import { tap } from '../../tests/support/happy_dom/touch';
import { OLD_ROUND_KEY } from '../app/data/schema';
import { type HoleRecord, make_hole_record, PLAYER_KEYS, SHOT_KEYS } from '../app/model/hole_record';
import { set_mode } from '../app/model/round_state';
import { changepage } from '../app/shell/changepage';
import { header_control } from '../app/shell/screen_inventory';
import { BACKUP_APP, BACKUP_FORMAT } from '../backup/backup_format';
import { current_screen } from '../platform/screens';
import { MOVE_ECHO_MS } from './hole_steps';
import {
  course_gone_message,
  DISCARD_BUTTONS,
  DISCARD_TITLE,
  discard_question,
  RESUME_BUTTONS,
  RESUME_TITLE,
  resume_question,
} from './resume_round';
import { STORE_COURSE_MS } from './round_completion';
import { is_worth_keeping, KEEP_FULL_MESSAGE, read_kept_round } from './round_in_progress';

// Plays rounds by tapping the real screens, boots the app again over the same stored data and
// checks the question asked, the screen shown and the rows stored. A round is opened by
// `begin_single` or `begin_multi`, played by the matching hole helper, whose Next writes the kept
// entry, then carried through `reload`, `press` and `finish`. The tables `SINGLE` and `MULTI`
// drive both the taps and the expected sheets, so a change to either moves both sides. Queued work
// must be settled before anything is read, and time is fake, so what waits on a timer runs only
// when a test moves the clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Pars and yards are text, as hole records hold them.
 */
const PARS = ['4', '3', '5', '4', '4'];
const YARDS = ['380', '150', '510', '400', '390'];
/**
 * Starting from 2 rounds played lets a finish show as 3 and a round let go as still 2.
 */
const OAK: SeedCourse = {
  name: 'Oak',
  holes: 5,
  times_played: 2,
  holes_info: JSON.stringify(PARS.map((par, i) => make_hole_record({ par, yards: YARDS[i] }))),
};
/**
 * Both the row to tap in the course list and the name used in the dialogs, so it has to agree with
 * the name and hole count of `OAK`.
 */
const LABEL = 'Oak / 5-Holes';

/** The owner Me (1), Ann (2) and Bob (3); Oak is course 1. */
async function boot(): Promise<Kit> {
  return boot_courses([OAK], { owner: false, before: (seed) => seed_players(seed, '*Me', 'Ann', 'Bob') });
}

/** The kept round's entry as committed (the transactions queued before are run first). */
const kept_text = async (): Promise<string | null> => {
  const rows = await query('SELECT entry FROM round_in_progress');
  return rows.length > 0 ? String(rows[0]?.entry) : null;
};
/**
 * Goes through the app's own reader, which also gives null for an entry it rejects; tests that
 * need the row to be gone ask `kept_text` instead.
 */
const kept = async () => read_kept_round(await kept_text());

/** The page goes (no timer of it survives) and the app starts again over what is stored. */
async function reload(kit: Kit): Promise<Kit> {
  // Settling first lets the writes already queued reach the database; clearing the timers then
  // keeps the old page from acting on the new app's data.
  await kit.app.settle();
  vi.clearAllTimers();
  const app = await boot_app({ keep_stored: true });
  return {
    ...kit,
    app,
    // Navigation is replaced along with the app, so that it waits for the app now running and not
    // for the one left behind.
    go: async (id) => {
      changepage(id, false);
      await app.settle();
    },
  };
}

/**
 * The full list of open dialogs, so comparing with it also proves that no second dialog is open.
 */
const question = (hole: number): ShownDialog[] => [
  { title: RESUME_TITLE, message: resume_question(LABEL, hole), buttons: [...RESUME_BUTTONS] },
];

/**
 * Buttons count from 1 in the order shown; 0 stands for a dialog put away without choosing.
 */
async function press(kit: Kit, button: number): Promise<void> {
  answer(button);
  await kit.app.settle();
}

// Single-player holes: the taps on each counter, and the par typed where it differs from the stored one.
interface Taps {
  /**
   * `shot` holds only the taps on the shot counter itself. Drives and putts add a shot of their
   * own, so a hole's score is the sum of all three.
   */
  drive?: number;
  putt?: number;
  shot?: number;
  par?: string;
}
/**
 * Scores are 4, 3, 7, 4 and 3 against pars 4, 4, 5, 4 and 4. The second hole's stored par is 3;
 * the par typed there turns its 3 into a birdie.
 */
const SINGLE: readonly Taps[] = [
  { drive: 1, putt: 2, shot: 1 },
  { par: '4', putt: 2, shot: 1 },
  { drive: 1, putt: 3, shot: 3 },
  { drive: 1, putt: 2, shot: 1 },
  { drive: 1, putt: 1, shot: 1 },
];

/**
 * The record hole `n` (from 1) should leave in the sheet: the typed par wins over the stored one,
 * and the score takes in drives and putts. Hole 3 gives 1 + 3 + 3 = "7".
 */
function played_single(n: number): HoleRecord {
  const { drive = 0, putt = 0, shot = 0, par } = SINGLE[n - 1]!;
  // A counter never tapped is stored as an empty string and not as "0".
  const text = (count: number) => (count > 0 ? String(count) : '');
  return make_hole_record({
    par: par ?? PARS[n - 1],
    yards: YARDS[n - 1],
    score: String(drive + putt + shot),
    drives: text(drive),
    putts: text(putt),
  });
}

/** A golfer moves on after a look at the hole shown, never within a double tap of the last move. */
const look = () => vi.advanceTimersByTime(MOVE_ECHO_MS);

/**
 * The default of 0 lets a hole leave a counter out of its `Taps`.
 */
const times = (id: string, count = 0) => {
  for (let i = 0; i < count; i++) tap(el(id));
};

async function play_single_hole(kit: Kit, n: number): Promise<void> {
  const { drive, putt, shot, par } = SINGLE[n - 1]!;
  // The par goes straight into the field with no event fired, so it is for Next to read it when it
  // writes the hole.
  if (par !== undefined) el<HTMLInputElement>('single-par-num').value = par;
  times('s-drive-plus', drive);
  times('s-putt-plus', putt);
  times('s-shot-plus', shot);
  tap(el('s-next'));
  await kit.app.settle();
}

async function begin_single(kit: Kit): Promise<void> {
  // The mode is set before the course is tapped, because it decides what the tap opens: the game
  // itself here, the player selection in `begin_multi`.
  set_mode('Single');
  await kit.go('main_courses_menu');
  tap(item('course_list1', LABEL));
  await kit.app.settle();
}

/**
 * The counters come in the order shot, drive, iron, wedge, putt, stroke; the expected arrays below
 * rely on it.
 */
const single_shown = () => ({
  screen: current_screen(),
  title: el('s-title').textContent,
  par: el<HTMLInputElement>('single-par-num').value,
  yards: el<HTMLInputElement>('single-yards-num').value,
  counters: ['shot', 'drive', 'iron', 'wedge', 'putt', 'stroke'].map(
    (part) => el<HTMLInputElement>(`s-${part}-num`).value,
  ),
  bubble: el('single-score-bubble').textContent,
});

// Multi-player holes: Ann in slot 1, Bob in slot 2; each hole's strokes.
const MULTI: readonly [number, number][] = [
  [4, 5],
  [2, 3],
  [5, 7],
  [4, 3],
  [5, 4],
];

/**
 * Strokes go under the player keys of the hole, and the single-player counts are left at their
 * defaults. Hole 3 gives Ann "5" and Bob "7".
 */
function played_multi(n: number): HoleRecord {
  const [ann, bob] = MULTI[n - 1]!;
  return make_hole_record(
    { par: PARS[n - 1], yards: YARDS[n - 1] },
    { player_1: String(ann), player_2: String(bob) },
  );
}

async function begin_multi(kit: Kit): Promise<void> {
  set_mode('Multi');
  await kit.go('main_courses_menu');
  tap(item('course_list1', LABEL));
  await kit.app.settle();
  // Each tap adds one select and the last one is filled, so Ann (2) lands in slot 1 and Bob (3) in
  // slot 2.
  for (const id of [2, 3]) {
    tap(el('add-select-player'));
    const select = [...el('player-select-wrapper').querySelectorAll('select')].at(-1)!;
    select.value = String(id);
    // A value set from code fires no change event, so the choice is announced by hand.
    select.dispatchEvent(new Event('change', { bubbles: true }));
  }
  tap(header_control('player_select_menu', 'forward'));
  await kit.app.settle();
}

async function play_multi_hole(kit: Kit, n: number): Promise<void> {
  const [ann, bob] = MULTI[n - 1]!;
  times('plus-player-1', ann);
  times('plus-player-2', bob);
  tap(el('m-next'));
  await kit.app.settle();
}

/**
 * A row counts as faded when its plus button is disabled, which is what decides whether it takes
 * strokes, whatever its styling.
 */
const multi_shown = () => ({
  screen: current_screen(),
  title: el('m-title').textContent,
  par: el<HTMLInputElement>('multi-par-num').value,
  rows: [1, 2, 3, 4].map((k) => [
    el(`p${k}-name`).textContent,
    el<HTMLButtonElement>(`plus-player-${k}`).disabled ? 'faded' : 'active',
    el(`p${k}-score`).textContent,
    el<HTMLInputElement>(`p-${k}`).value,
  ]),
});

/** "Yes" to the finish question, and everything it set going. */
async function finish(kit: Kit): Promise<void> {
  // The last hole's Next must already have opened the question; checking its title keeps the
  // answer from going to some other dialog.
  expect(top_dialog()?.title).toBe('Done?');
  answer(1);
  // The clock is moved on by `STORE_COURSE_MS` for the work that waits on it. The async form lets
  // promises run between timers, and the settling after it covers the database writes they start.
  await vi.advanceTimersByTimeAsync(STORE_COURSE_MS);
  await kit.app.settle();
}

/**
 * The date is left out, as it differs from run to run.
 */
const reports = (kit: Kit) =>
  kit.app.query('SELECT course_id, player_stats, single_or_multi, player_array FROM reports');
const tallies = (kit: Kit) =>
  kit.app.query('SELECT player_id, eagles, birdies, pars, bogies, courses_played FROM players');
const course_row = async (kit: Kit) =>
  (await kit.app.query('SELECT holes_info, times_played FROM courses WHERE course_id = 1'))[0];

describe('a single-player round reloaded on hole 4', () => {
  async function reloaded_on_hole_4(): Promise<Kit> {
    const kit = await boot();
    await begin_single(kit);
    // Opened and nothing counted yet: nothing to go on with, so nothing is kept.
    expect(await kept_text()).toBeNull();
    await play_single_hole(kit, 1);
    // The kept hole is the one to be played next, not the last one written: after hole 1 it is 2,
    // after hole 3 it is 4.
    expect(await kept()).toMatchObject({ hole: 2, singleormulti: 'Single', single_player_id: [1, 0, 0, 0] });
    for (const n of [2, 3]) await play_single_hole(kit, n);
    expect((await kept())?.hole).toBe(4);
    return reload(kit);
  }

  it('asks to go on, and goes on at hole 4 as Next showed it: holes 1 to 3 kept, their score in the bubble', async () => {
    const kit = await reloaded_on_hole_4();
    expect(open_dialogs()).toEqual(question(4));
    // A round waiting to go on must not have left a report behind.
    expect(await reports(kit)).toEqual([]);
    await press(kit, 1);
    expect(open_dialogs()).toEqual([]);
    // 4 on a 4, 3 on a 4, 7 on a 5.
    expect(single_shown()).toEqual({
      screen: 'single_player_game',
      title: 'Hole 4',
      par: '4',
      yards: '400',
      counters: ['', '', '', '', '', ''],
      bubble: '+1',
    });
    // Back still finds the holes played before the reload.
    tap(el('s-back'));
    // Hole 3 shows 7 shots, made of 1 drive, 3 putts and 3 plain shots.
    expect(single_shown()).toMatchObject({
      title: 'Hole 3',
      par: '5',
      counters: ['7', '1', '', '', '3', ''],
    });
    // Back moves the kept hole as well, so a reload here would offer hole 3.
    expect((await kept())?.hole).toBe(3);
  });

  it('finished after going on, stores one report with every hole as played, tallies once, and lets the round go', async () => {
    const kit = await reloaded_on_hole_4();
    await press(kit, 1);
    // Holes 1 to 3 come from the app before the reload and 4 and 5 from the one after it; the
    // single report has to hold all five.
    for (const n of [4, 5]) await play_single_hole(kit, n);
    await finish(kit);
    expect(await reports(kit)).toEqual([
      {
        course_id: 1,
        player_stats: JSON.stringify([1, 2, 3, 4, 5].map(played_single)),
        single_or_multi: 'Single',
        player_array: '[]',
      },
    ]);
    // Holes 2 and 5 are birdies, 1 and 4 pars. Hole 3 is two over and still tallied under bogies,
    // so the counts add up to five holes.
    expect(await tallies(kit)).toEqual([
      { player_id: 1, eagles: 0, birdies: 2, pars: 2, bogies: 1, courses_played: 1 },
      { player_id: 2, eagles: 0, birdies: 0, pars: 0, bogies: 0, courses_played: 0 },
      { player_id: 3, eagles: 0, birdies: 0, pars: 0, bogies: 0, courses_played: 0 },
    ]);
    expect(await course_row(kit)).toMatchObject({ times_played: 3 });
    expect(await kept_text()).toBeNull();
    expect(current_screen()).toBe('single_menu');
    // Nothing is asked at the next start.
    await reload(kit);
    expect(open_dialogs()).toEqual([]);
  });

  it('"Discard" asks again; "Keep" brings the question back, a second "Discard" lets the round go', async () => {
    const kit = await reloaded_on_hole_4();
    await press(kit, 2);
    expect(open_dialogs()).toEqual([
      { title: DISCARD_TITLE, message: discard_question(LABEL), buttons: [...DISCARD_BUTTONS] },
    ]);
    // The second question has its buttons the other way round: there 2 is "Keep" and 1 is
    // "Discard", while 2 is "Discard" in the first. Pressing 2, 2, 2, 1 therefore discards, keeps,
    // discards again and confirms.
    await press(kit, 2);
    expect(open_dialogs()).toEqual(question(4));
    expect((await kept())?.hole).toBe(4);
    await press(kit, 2);
    await press(kit, 1);
    // Letting the round go stays on the start screen and removes the entry at once, before any
    // further start.
    expect([open_dialogs(), await kept_text(), current_screen()]).toEqual([[], null, 'main']);
    expect(await reports(kit)).toEqual([]);
    await reload(kit);
    expect(open_dialogs()).toEqual([]);
  });

  it('a question put away (the back gesture) keeps the round for the next start', async () => {
    const kit = await reloaded_on_hole_4();
    await press(kit, 0);
    expect([open_dialogs(), current_screen(), (await kept())?.hole]).toEqual([[], 'main', 4]);
    await reload(kit);
    expect(open_dialogs()).toEqual(question(4));
  });

  it('is replaced by a round begun anew once that one has a hole played; until then it stays kept', async () => {
    const kit = await reloaded_on_hole_4();
    await press(kit, 0);
    await begin_single(kit);
    // Opening a new round with nothing counted must not overwrite the kept one, or a look at a
    // course would cost the golfer the round in progress.
    expect((await kept())?.hole).toBe(4);
    await play_single_hole(kit, 1);
    // Only hole 1 of the new round is filled in and the rest is the course's own sheet, so nothing
    // of the old round's holes 2 and 3 has leaked into it.
    expect(await kept()).toMatchObject({
      hole: 2,
      course_info: [played_single(1), ...JSON.parse(OAK.holes_info as string).slice(1)],
    });
  });

  it('stays kept through a round begun anew and abandoned with nothing counted', async () => {
    const kit = await reloaded_on_hole_4();
    await press(kit, 0);
    await begin_single(kit);
    // Back on hole 1 asks whether to abandon. "Yes" gives up the new round only; the older entry
    // was never this round's to remove.
    tap(el('s-back'));
    await press(kit, 1);
    expect([current_screen(), (await kept())?.hole]).toEqual(['single_menu', 4]);
    await reload(kit);
    expect(open_dialogs()).toEqual(question(4));
  });
});

describe('a multi-player round reloaded on hole 4', () => {
  it('goes on with its players on their rows and their scores, and is finished once, whole', async () => {
    const kit = await boot();
    await begin_multi(kit);
    // Its players chosen, but no stroke counted: nothing is kept yet.
    expect(await kept_text()).toBeNull();
    await play_multi_hole(kit, 1);
    // Empty slots carry two kinds of name: "Player 3" on the screen's rows and "p3" in the report,
    // with id 0 for no player.
    expect(await kept()).toMatchObject({
      hole: 2,
      rows: { active: 2, names: ['Ann', 'Bob', 'Player 3', 'Player 4'] },
      report_player_array: ['Ann', 'Bob', 'p3', 'p4'],
      report_player_array_id: [2, 3, 0, 0],
    });
    for (const n of [2, 3]) await play_multi_hole(kit, n);
    const again = await reload(kit);
    expect(open_dialogs()).toEqual(question(4));
    await press(again, 1);
    // Ann: 4, 2, 5 on 4, 3, 5 is -1; Bob: 5, 3, 7 is +3.
    expect(multi_shown()).toEqual({
      screen: 'multi_player_game',
      title: 'Hole 4',
      par: '4',
      rows: [
        ['Ann', 'active', '-1', ''],
        ['Bob', 'active', '+3', ''],
        ['Player 3', 'faded', 'E', ''],
        ['Player 4', 'faded', 'E', ''],
      ],
    });
    // From here the test works through the kit of the second boot, as the taps and the settling
    // must belong to the running app.
    for (const n of [4, 5]) await play_multi_hole(again, n);
    await finish(again);
    expect(await reports(again)).toEqual([
      {
        course_id: 1,
        player_stats: JSON.stringify([1, 2, 3, 4, 5].map(played_multi)),
        single_or_multi: 'Multi',
        player_array: JSON.stringify(['Ann', 'Bob', 'p3', 'p4']),
      },
    ]);
    // Ann: par, birdie, par, par, bogie; Bob: bogie, par, bogie, birdie, par.
    expect(await tallies(again)).toEqual([
      { player_id: 1, eagles: 0, birdies: 0, pars: 0, bogies: 0, courses_played: 0 },
      { player_id: 2, eagles: 0, birdies: 1, pars: 3, bogies: 1, courses_played: 1 },
      { player_id: 3, eagles: 0, birdies: 1, pars: 2, bogies: 2, courses_played: 1 },
    ]);
    expect(await kept_text()).toBeNull();
    expect(current_screen()).toBe('multi_menu');
  });

  it('is not kept before its players are chosen: the player-select screen is no round yet', async () => {
    const kit = await boot();
    set_mode('Multi');
    await kit.go('main_courses_menu');
    tap(item('course_list1', LABEL));
    await kit.app.settle();
    // The mode and course are set by now, but without players there is nothing to resume.
    expect([current_screen(), await kept_text()]).toEqual(['player_select_menu', null]);
  });
});

describe('a round that is not finished', () => {
  it('is kept through a finish that failed, and finished once on the next start', async () => {
    const kit = await boot();
    await begin_single(kit);
    for (const n of [1, 2, 3, 4]) await play_single_hole(kit, n);
    // Only inserts into the reports are made to fail, so hole 5's own Next can still write the
    // kept round.
    await fill_storage_for(kit.app, 'INSERT', 'reports');
    await play_single_hole(kit, 5);
    await finish(kit);
    expect(open_dialogs()).toEqual([{ title: 'Error', message: STORAGE_FULL_TEXT, buttons: ['OK'] }]);
    // A failed finish leaves the golfer on the game screen with the round intact, free to try
    // again.
    expect(current_screen()).toBe('single_player_game');
    expect((await kept())?.hole).toBe(5);
    await free_storage(kit.app);
    const again = await reload(kit);
    expect(open_dialogs()).toEqual(question(5));
    await press(again, 1);
    // Hole 5's counts were kept by its Next, though the finish failed: 3 shots with 1 drive and 1
    // putt. The bubble leaves that hole out, so 0 - 1 + 2 + 0 gives +1.
    expect(single_shown()).toMatchObject({
      title: 'Hole 5',
      counters: ['3', '1', '', '', '1', ''],
      bubble: '+1',
    });
    // Next alone is enough; counting the hole again would double its strokes.
    tap(el('s-next'));
    await finish(again);
    expect((await reports(again)).map((row) => row.player_stats)).toEqual([
      JSON.stringify([1, 2, 3, 4, 5].map(played_single)),
    ]);
    expect(await kept_text()).toBeNull();
  });

  it('abandoned at hole 1 ("All entered data will be erased.", "Yes") is let go', async () => {
    const kit = await boot();
    await begin_single(kit);
    await play_single_hole(kit, 1);
    // The first Back goes from hole 2 to hole 1 and keeps the round there, as a stroke was
    // counted. The second, on hole 1, opens the question.
    look();
    tap(el('s-back'));
    expect((await kept())?.hole).toBe(1);
    look();
    tap(el('s-back'));
    expect(top_dialog()?.title).toBe('Continue?');
    await press(kit, 1);
    expect([current_screen(), await kept_text()]).toEqual(['single_menu', null]);
    await reload(kit);
    expect(open_dialogs()).toEqual([]);
  });

  // Builds that kept the round in local storage could lose its removal to a kill: the browser writes local
  // storage to disk seconds after the page does. Such an entry is moved into the data at the first start.
  it.each([
    ['as the last Next left it', (entry: string) => entry],
    ['marked as finishing', (entry: string) => JSON.stringify({ ...JSON.parse(entry), finishing: 'DATE' })],
  ])(
    'whose finish committed, kept in local storage %s by an older build, is not offered again',
    async (_case, as_left) => {
      const kit = await boot();
      await begin_single(kit);
      for (const n of [1, 2, 3, 4, 5]) await play_single_hole(kit, n);
      // Taken before the finish removes it, as the entry an older build could have left behind.
      const entry = (await kept_text()) as string;
      await finish(kit);
      // The date of the stored report goes into the entry marked as finishing, so that the mark
      // points at a report that really exists.
      const [report] = await kit.app.query('SELECT date FROM reports');
      expect(await kept_text()).toBeNull();
      // The data as such a build left it: no steps of the app's own, the round still in local storage.
      await kit.app.exec('DROP TABLE round_in_progress');
      // With the record of steps gone too, the next start has to build the table again and take in
      // the entry from local storage.
      await kit.app.exec('DROP TABLE schema_steps');
      localStorage.setItem(OLD_ROUND_KEY, as_left(entry).replace('DATE', String(report?.date)));
      const again = await reload(kit);
      expect(open_dialogs()).toEqual([]);
      // Both places are empty: the entry was neither moved over as a live round nor left to be met
      // at the next start.
      expect([await kept_text(), localStorage.getItem(OLD_ROUND_KEY)]).toEqual([null, null]);
      expect(await reports(again)).toHaveLength(1);
      // One round played and 2 pars, the same as after the one finish, so nothing was tallied a
      // second time.
      expect(await tallies(again)).toMatchObject([{ pars: 2, courses_played: 1 }, {}, {}]);
    },
  );

  it('a finish takes the kept round away in its own transaction: one that fails leaves it kept', async () => {
    const kit = await boot();
    await begin_single(kit);
    for (const n of [1, 2, 3, 4, 5]) await play_single_hole(kit, n);
    // Only the removal of the kept round fails here, while storing the report would succeed. If
    // the removal ran outside the finish's transaction, a report would stay behind together with a
    // round still on offer.
    await fill_storage_for(kit.app, 'DELETE', 'round_in_progress');
    await finish(kit);
    // The report and tally went with the failed removal: nothing of the finish is stored.
    expect(open_dialogs()).toEqual([{ title: 'Error', message: STORAGE_FULL_TEXT, buttons: ['OK'] }]);
    expect([await reports(kit), (await kept())?.hole]).toEqual([[], 5]);
    expect(await tallies(kit)).toMatchObject([{ courses_played: 0 }, {}, {}]);
  });
});

describe('a round the phone has no room to keep', () => {
  it('says so once and goes on; once there is room it is kept again', async () => {
    const kit = await boot();
    // Set before the round begins, so the first attempt to keep it, at hole 1's Next, already
    // fails.
    await fill_storage_for(kit.app, 'INSERT', 'round_in_progress');
    await begin_single(kit);
    // Nothing to keep yet: the first keeping is hole 1's Next.
    expect(open_dialogs()).toEqual([]);
    await play_single_hole(kit, 1);
    expect(open_dialogs()).toEqual([{ title: 'Error', message: KEEP_FULL_MESSAGE, buttons: ['OK'] }]);
    await press(kit, 1);
    await play_single_hole(kit, 2);
    // Hole 2's keeping fails as well, but no second dialog opens and play moves on to hole 3.
    expect([open_dialogs(), single_shown().title, await kept_text()]).toEqual([[], 'Hole 3', null]);
    await free_storage(kit.app);
    await play_single_hole(kit, 3);
    expect((await kept())?.hole).toBe(4);
    const again = await reload(kit);
    expect(open_dialogs()).toEqual(question(4));
    await press(again, 1);
    // The +1 comes from 0 - 1 + 2, so the entry written after hole 3 also holds holes 1 and 2,
    // whose own keepings had failed.
    expect(single_shown()).toMatchObject({ title: 'Hole 4', bubble: '+1' });
  });
});

describe('the start-up question', () => {
  it('waits for the owner reminder to be answered: never two dialogs at once', async () => {
    const kit = await boot();
    await begin_single(kit);
    await play_single_hole(kit, 1);
    // No player is marked as owner any more, which brings up the reminder at the next start.
    await kit.app.exec("UPDATE players SET user = 'false'");
    const again = await reload(kit);
    expect(open_dialogs().map((shown) => shown.title)).toEqual(['Wait!']);
    // The question about the round opens only once the reminder is answered; asked together, one
    // answer could go to the wrong dialog.
    await press(again, 1);
    expect(open_dialogs()).toEqual(question(2));
    await press(again, 1);
    expect(single_shown()).toMatchObject({ screen: 'single_player_game', title: 'Hole 2', bubble: 'E' });
  });

  it.each([
    ['deleted', 'DELETE FROM courses'],
    [
      'deleted and its id given to a new course',
      "DELETE FROM courses; INSERT INTO courses (course_id, course_name, holes) VALUES (1, 'Elm', 5)",
    ],
  ])(
    'on a course since %s says so plainly and lets the round go, changing nothing stored',
    async (_case, sql) => {
      const kit = await boot();
      await begin_single(kit);
      await play_single_hole(kit, 1);
      // The statements are run one by one. In the second case the new course has the same id and
      // the same number of holes, so only the name shows that it is not the one played.
      for (const statement of sql.split('; ')) await kit.app.exec(statement);
      // Taken after the course is gone and before the reload, so the comparison covers what the
      // start itself does.
      const before = await kit.app.query('SELECT * FROM courses');
      const again = await reload(kit);
      expect(open_dialogs()).toEqual([
        { title: RESUME_TITLE, message: course_gone_message(LABEL), buttons: ['OK'] },
      ]);
      expect(await kept_text()).toBeNull();
      expect([await again.app.query('SELECT * FROM courses'), await reports(again)]).toEqual([before, []]);
    },
  );

  it('a backup import lets the round kept from before it go', async () => {
    const kit = await boot();
    await begin_single(kit);
    await play_single_hole(kit, 1);
    await reload(kit);
    // The question is put away without an answer, so the round is still kept when the import
    // begins.
    await press(kit, 0);
    // Every table is empty, which makes this the smallest backup: whatever is stored after the
    // import can't have come from it.
    const backup = {
      app: BACKUP_APP,
      format: BACKUP_FORMAT,
      database_version: '1.3',
      tables: {
        players: [],
        courses: [],
        reports: [],
        report_players: [],
        tees: [],
        report_tees: [],
        report_games: [],
      },
      recently_played: null,
    };
    const input = el<HTMLInputElement>('import-backup-file');
    // An input's `files` can't be filled from a plain array, so the property is redefined on this
    // one element and the change event sent by hand.
    Object.defineProperty(input, 'files', {
      configurable: true,
      value: [new File([JSON.stringify(backup)], 'parlark-backup.json', { type: 'application/json' })],
    });
    input.dispatchEvent(new Event('change'));
    await kit.app.settle();
    expect(top_dialog()?.title).toBe('Import');
    await press(kit, 1);
    // Other dialogs may be open beside the import's own, so the title is looked for in the list
    // and not matched against the whole of it.
    expect(open_dialogs().map((shown) => shown.title)).toContain('Import');
    expect(await kept_text()).toBeNull();
  });
});

describe('a round with nothing to go on with', () => {
  // Parsed anew at each call, so no test shares its records with another.
  const stored_sheet = (): HoleRecord[] => JSON.parse(OAK.holes_info as string);

  it.each([...SHOT_KEYS, ...PLAYER_KEYS])(
    'a count in %s, on any hole, is play; "" and "0" are not',
    (key) => {
      // Puts the count on hole 4 alone, which shows that the whole sheet is searched and not just
      // the hole the round stands on. Player keys sit inside `multi_player`, shot keys on the
      // record itself.
      const with_count = (count: string): HoleRecord[] =>
        stored_sheet().map((record, i) => {
          if (i !== 3) return record;
          if (key.startsWith('player_'))
            return { ...record, multi_player: [{ ...record.multi_player[0], [key]: count }] };
          return { ...record, [key]: count };
        });
      // The first argument is the hole the round stands on; on hole 1 the counts alone decide. A
      // count with a space before it, " 2", is still play.
      expect(['1', '', '0', ' 2'].map((count) => is_worth_keeping(1, with_count(count)))).toEqual([
        true,
        false,
        false,
        true,
      ]);
      // Past hole 1 a round is worth keeping however it stands.
      expect(is_worth_keeping(2, with_count(''))).toBe(true);
    },
  );

  it.each([
    ['single-player', begin_single, 'single-par-num', 's-shot-plus'],
    ['multi-player', begin_multi, 'multi-par-num', 'plus-player-1'],
  ] as const)(
    'a %s round opened and left on hole 1 is not kept, whatever shows there unwritten',
    async (_mode, begin, par, plus) => {
      const kit = await boot();
      await begin(kit);
      // A par typed and a count on screen are hole 1's, written only by its Next.
      el<HTMLInputElement>(par).value = '5';
      // Typing fires this event in a browser; it is sent so that a listener which kept the round
      // on input would be caught.
      el(par).dispatchEvent(new Event('input', { bubbles: true }));
      times(plus, 3);
      await kit.app.settle();
      expect(await kept_text()).toBeNull();
      await reload(kit);
      expect([open_dialogs(), await kept_text()]).toEqual([[], null]);
    },
  );

  it('Back to hole 1 with no stroke counted lets the kept round go; its next Next keeps it again', async () => {
    const kit = await boot();
    await begin_single(kit);
    // Hole 1 written with another par and no shots: par is the course's, not play.
    el<HTMLInputElement>('single-par-num').value = '5';
    tap(el('s-next'));
    await kit.app.settle();
    // Past hole 1 the round is kept even with no stroke counted, and the typed par 5 is in its
    // sheet.
    expect((await kept())?.course_info[0]).toEqual(make_hole_record({ par: '5', yards: YARDS[0] }));
    look();
    tap(el('s-back'));
    await kit.app.settle();
    // Back on hole 1 only the counts matter, and the changed par is not one, so the entry is
    // removed.
    expect([single_shown().title, await kept_text()]).toEqual(['Hole 1', null]);
    look();
    tap(el('s-next'));
    await kit.app.settle();
    expect((await kept())?.hole).toBe(2);
    look();
    tap(el('s-back'));
    // Once more back on hole 1, this time followed by a new start, to show that the removal
    // reached the database.
    await reload(kit);
    expect([open_dialogs(), await kept_text()]).toEqual([[], null]);
  });

  it('Back to hole 1 with a stroke counted on any hole keeps the round on hole 1', async () => {
    const kit = await boot();
    await begin_single(kit);
    tap(el('s-next'));
    await kit.app.settle();
    // Hole 1 was passed with nothing counted, so this one putt on hole 2 is all that makes the
    // round worth keeping.
    times('s-putt-plus', 1);
    tap(el('s-next'));
    await kit.app.settle();
    // The numbers are the holes shown after each Back, from hole 3 to 2 and then to 1.
    for (const hole of [2, 1]) {
      look();
      tap(el('s-back'));
      await kit.app.settle();
      expect((await kept())?.hole).toBe(hole);
    }
    await reload(kit);
    expect(open_dialogs()).toEqual(question(1));
  });

  // Entries such as builds before this one kept at a round's beginning, moved into the data or left there.
  async function kept_on_hole_1(begin: (kit: Kit) => Promise<void>, sheet: HoleRecord[]): Promise<Kit> {
    const kit = await boot();
    await begin(kit);
    // Next makes the app write a genuine entry, which is then altered. `begin` may open either
    // game, so the button is picked by the screen shown.
    tap(el(current_screen() === 'single_player_game' ? 's-next' : 'm-next'));
    await kit.app.settle();
    // The hole and the sheet are replaced in the text itself, since the app as it is now would not
    // keep an untouched round on hole 1.
    const entry = { ...JSON.parse((await kept_text()) as string), hole: 1, course_info: sheet };
    await kit.app.exec('UPDATE round_in_progress SET entry = ?', [JSON.stringify(entry)]);
    return kit;
  }
  // Puts one record in place of hole 1 and leaves the other four as the course has them.
  const with_hole_1 = (record: HoleRecord): HoleRecord[] => [record, ...stored_sheet().slice(1)];

  it.each([
    { what: 'a single-player round untouched', begin: begin_single, sheet: stored_sheet, offered: false },
    {
      what: 'a multi-player round untouched, its players chosen',
      begin: begin_multi,
      sheet: stored_sheet,
      offered: false,
    },
    {
      what: 'a round whose counts are all "0"',
      begin: begin_multi,
      // A "0" in the score, the putts and a player's strokes: none of them counts as play.
      sheet: () => with_hole_1(make_hole_record({ par: '4', score: '0', putts: '0' }, { player_1: '0' })),
      offered: false,
    },
    {
      what: 'a single-player round with a shot on hole 1',
      begin: begin_single,
      sheet: () => with_hole_1(make_hole_record({ par: '4', score: '1' })),
      offered: true,
    },
    {
      what: "a multi-player round with a player's stroke on hole 3",
      begin: begin_multi,
      // The stroke is on hole 3 (index 2) and belongs to slot 2, so neither the hole shown nor the
      // first slot gives it away.
      sheet: () =>
        stored_sheet().map((record, i) =>
          i === 2 ? { ...record, multi_player: [{ ...record.multi_player[0], player_2: '2' }] } : record,
        ) as HoleRecord[],
      offered: true,
    },
  ])('kept on hole 1 by an earlier build, $what is offered: $offered', async ({ begin, sheet, offered }) => {
    const kit = await kept_on_hole_1(begin, sheet());
    await reload(kit);
    if (offered) {
      // The entry stays in place while the question is open; it is not used up by being offered.
      expect([open_dialogs(), (await kept())?.hole]).toEqual([question(1), 1]);
      return;
    }
    // Let go quietly: no question, nothing left, and nothing else stored changed.
    expect([open_dialogs(), await kept_text(), await reports(kit)]).toEqual([[], null, []]);
    // Still 2, the value the course was seeded with, so letting the round go did not count as
    // playing it.
    expect(await course_row(kit)).toMatchObject({ times_played: 2 });
  });

  it('kept on hole 1 with nothing counted in local storage by an older build is let go at the first start', async () => {
    const kit = await kept_on_hole_1(begin_single, stored_sheet());
    const entry = (await kept_text()) as string;
    // Taking both tables away forces the next start to move the entry over from local storage, and
    // there too a round with nothing counted is dropped.
    await kit.app.exec('DROP TABLE round_in_progress');
    await kit.app.exec('DROP TABLE schema_steps');
    localStorage.setItem(OLD_ROUND_KEY, entry);
    await reload(kit);
    expect([open_dialogs(), await kept_text(), localStorage.getItem(OLD_ROUND_KEY)]).toEqual([
      [],
      null,
      null,
    ]);
  });
});

describe('the strokes kept with a round', () => {
  // One stroke figure for each of the three holes of the entry below; the reader checks that the
  // lengths agree.
  const strokes = { index: 12.3, course_handicap: 12, strokes: [2, 1, 1] };
  // A complete entry for a three-hole round standing on hole 2. `fields` is spread last, so a case
  // can add to it or replace a part.
  const entry = (fields: Record<string, unknown>) =>
    JSON.stringify({
      version: 1,
      singleormulti: 'Single',
      course_id: 1,
      course_name: 'Oak',
      front: false,
      back: false,
      hole_count_tracker: 3,
      times_played: 0,
      hole: 2,
      course_info: [make_hole_record({ par: '4' }), make_hole_record(), make_hole_record()],
      report_player_array: [],
      report_player_array_id: [],
      single_player_id: [1, 0, 0, 0],
      rows: null,
      ...fields,
    });

  it.each<[string, Record<string, unknown>, unknown]>([
    // A round kept before its indexes came in, or by a build before them: read again when it goes on.
    ['none', {}, { slot_indexes: undefined, slot_strokes: undefined }],
    [
      'whole',
      { slot_indexes: [12.3, null, null, null], slot_strokes: [strokes, null, null, null] },
      { slot_indexes: [12.3, null, null, null], slot_strokes: [strokes, null, null, null] },
    ],
    [
      'strokes for another number of holes',
      {
        slot_indexes: [12.3, null, null, null],
        slot_strokes: [{ ...strokes, strokes: [1, 1] }, null, null, null],
      },
      null,
    ],
    ['indexes without strokes', { slot_indexes: [12.3, null, null, null] }, null],
    [
      'an index that is no number',
      { slot_indexes: ['12', null, null, null], slot_strokes: [strokes, null, null, null] },
      null,
    ],
    ['three slots', { slot_indexes: [12.3, null, null], slot_strokes: [strokes, null, null] }, null],
  ])('%s', (_case, fields, read) => {
    // The two kept fields stand or fall together with the entry: without both it is still read,
    // but a pair that is damaged or incomplete makes the whole round unreadable.
    const kept = read_kept_round(entry(fields));
    if (read === null) expect(kept).toBeNull();
    else {
      expect(kept?.hole).toBe(2);
      expect({ slot_indexes: kept?.slot_indexes, slot_strokes: kept?.slot_strokes }).toEqual(read);
    }
  });
});
