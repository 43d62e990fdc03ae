// Scoring net on the round screens, against the real engine: each player's estimated index read from
// their record when the round begins, their course handicap and strokes on every hole worked out from it
// and their tee into the round state, shown as dots on the hole and a net score to par beside the gross,
// alone and in a group; a tee changed on hole 1; a late index for a round already left; and the round
// kept through a reload, with its strokes and its tee chooser back.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { REPORT_PLAYERS_TABLE } from '../../src/app/data/tables/report_players';
import { REPORT_TEES_TABLE } from '../../src/app/data/tables/tees';
import { make_hole_record } from '../../src/app/model/hole_record';
import { begin_preparation, reset_globals, round, set_mode } from '../../src/app/model/round_state';
import { header_control } from '../../src/app/shell/screen_inventory';
import { current_screen } from '../../src/platform/screens';
import { read_slot_indexes } from '../../src/rounds/round_handicaps';
import { boot_app, type TestApp } from '../support/happy_dom/app';
import { boot_courses, el, item, type Kit } from '../support/happy_dom/courses';
import { answer, dismiss_all, open_dialogs } from '../support/happy_dom/dialogs';
import { tap } from '../support/happy_dom/touch';

afterEach(() => {
  dismiss_all();
  vi.useRealTimers();
});

// Oak: 18 par 4s. White 72.0 / 113 (a course handicap equal to the index), its hole 1 the 17th hardest,
// hole 2 the hardest, hole 3 the easiest; Blue 75.0 / 130.
const WHITE = [17, 1, 18, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16];
const OAK = JSON.stringify(Array.from({ length: 18 }, () => make_hole_record({ par: '4' })));
const ME = 1;
const ANN = 2;

const played = (each: number) =>
  JSON.stringify(Array.from({ length: 18 }, () => make_hole_record({ par: '4', score: String(each) })));

/**
 * Me: three rounds from White of 6 on every hole, 108 each (within par + 5 before an index): differentials
 * of 36.0, so 36.0 − 2.0 = 34.0 (Rule 5.2a, 3 scores); on White a course handicap of 34 (Rule 6.1a), 2
 * strokes on indexes 1 to 16 and 1 on 17 and 18. Ann: three of 72, differentials 0.0, so a plus index of
 * 2.0 and a course handicap of +2, a stroke given back on indexes 18 and 17 (holes 3 and 1). Bob: none.
 */
async function boot(): Promise<Kit> {
  const kit = await boot_courses(
    [
      { name: 'Oak', holes: 18, holes_info: OAK },
      { name: 'Ash', holes: 18, holes_info: OAK },
    ],
    {
      owner: false,
      before: async (seed) => {
        for (const [name, user] of [
          ['Me', 'true'],
          ['Ann', 'false'],
          ['Bob', 'false'],
        ] as const)
          await seed.exec(
            "INSERT INTO players (player_name, first_name, last_name, user) VALUES (?, 'f', 'l', ?)",
            [name, user],
          );
        await seed.exec(REPORT_PLAYERS_TABLE);
        await seed.exec(REPORT_TEES_TABLE);
        let id = 0;
        for (const [player, name, each] of [
          [ME, 'Me', 6],
          [ANN, 'Ann', 4],
        ] as const)
          for (const day of [1, 2, 3]) {
            id += 1;
            await seed.exec(
              "INSERT INTO reports (report_id, date, course_id, player_stats, single_or_multi, player_array) VALUES (?, ?, 1, ?, 'Single', '[]')",
              [id, `2026-04-0${day}T1${player}:00:00`, played(each)],
            );
            await seed.exec(
              "INSERT INTO report_players (report_id, slot, player_id, player_name, link) VALUES (?, 1, ?, ?, 'recorded')",
              [id, player, name],
            );
            await seed.exec("INSERT INTO report_tees VALUES (?, 1, 'White', 72.0, 113, 72, '18', ?)", [
              id,
              JSON.stringify(WHITE),
            ]);
          }
      },
    },
  );
  for (const [name, rating, slope] of [
    ['White', 72.0, 113],
    ['Blue', 75.0, 130],
  ] as const)
    await kit.app.exec(
      'INSERT INTO tees (course_id, tee_name, rating, slope, stroke_indexes) VALUES (1, ?, ?, ?, ?)',
      [name, rating, slope, JSON.stringify(WHITE)],
    );
  return kit;
}

interface Shown {
  dots: number | null;
  label: string | null;
  net: string | null;
}

function shown(dots_id: string, net_id: string): Shown {
  const dots = el(dots_id);
  const net = el(net_id);
  const line = dots.parentElement as HTMLElement;
  const on = (part: HTMLElement) => !part.hidden && !line.hidden;
  return {
    dots: on(dots) ? Number(dots.dataset.strokes) : null,
    label: on(dots) ? dots.getAttribute('aria-label') : null,
    net: on(net) ? net.textContent : null,
  };
}

const single_shown = () => shown('single-stroke-dots', 'single-net');
const row_shown = (slot: number) => shown(`p${slot}-stroke-dots`, `p${slot}-net`);

async function start_single(kit: Kit, course = 'Oak / 18-Holes'): Promise<void> {
  set_mode('Single');
  await kit.go('main_courses_menu');
  tap(item('course_list1', course));
  await kit.app.settle();
}

/** `shots` on the shots counter, then Next. */
async function play_single_hole(kit: Kit, shots: number): Promise<void> {
  for (let i = 0; i < shots; i++) tap(el('s-shot-plus'));
  tap(el('s-next'));
  await kit.app.settle();
}

function choose(select: HTMLSelectElement, name: string): void {
  for (const option of select.options) option.selected = option.dataset.name === name;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

async function start_multi(kit: Kit, names: readonly string[]): Promise<void> {
  set_mode('Multi');
  await kit.go('main_courses_menu');
  tap(item('course_list1', 'Oak / 18-Holes'));
  await kit.app.settle();
  for (const _ of names) tap(el('add-select-player'));
  const lists = el('player-select-wrapper').querySelectorAll<HTMLSelectElement>('select');
  names.forEach((name, k) => {
    choose(lists[k]!, name);
  });
  tap(header_control('player_select_menu', 'forward'));
  await kit.app.settle();
}

/** Back, after a golfer's look at the hole: never within a double tap of the move before. */
async function back(kit: Kit): Promise<void> {
  await vi.advanceTimersByTimeAsync(500);
  tap(el('s-back'));
  await kit.app.settle();
}

const strokes_of = (slot: number) => round.slot_strokes[slot - 1]?.strokes.slice(0, 3) ?? null;

describe('alone', () => {
  it('the golfer’s strokes on each hole beside the par, and the net score beside the gross', async () => {
    const kit = await boot();
    await start_single(kit);
    expect(round.slot_indexes).toEqual([34, null, null, null]);
    expect(round.slot_strokes[0]?.course_handicap).toBe(34);
    expect(strokes_of(1)).toEqual([1, 2, 1]);
    expect(el('single-net-row').hidden).toBe(false);
    expect(single_shown()).toEqual({ dots: 1, label: 'Receives 1 stroke', net: null });
    // 5 with a stroke: net par; 4 with two: net 2 under.
    await play_single_hole(kit, 5);
    expect(el('single-score-bubble').textContent).toBe('+1');
    expect(single_shown()).toEqual({ dots: 2, label: 'Receives 2 strokes', net: 'net E' });
    await play_single_hole(kit, 4);
    expect(single_shown()).toEqual({ dots: 1, label: 'Receives 1 stroke', net: 'net -2' });
    await back(kit);
    expect(single_shown()).toEqual({ dots: 2, label: 'Receives 2 strokes', net: 'net E' });
  });

  it('a tee changed on hole 1 gives the strokes of the new tee', async () => {
    const kit = await boot();
    await start_single(kit);
    // Blue: 34.0 × 130 / 113 + (75.0 − 72) = 42.1, so 42: 3 strokes on indexes 1 to 6, 2 elsewhere.
    tap(el('single-tees').querySelector<HTMLElement>('.tee-choice[data-tee="Blue"]')!);
    expect(round.slot_strokes[0]?.course_handicap).toBe(42);
    expect(strokes_of(1)).toEqual([2, 3, 2]);
    expect(single_shown()).toEqual({ dots: 2, label: 'Receives 2 strokes', net: null });
  });

  it('a golfer without a tee or an index sees the screen as ever, and nothing is read for them', async () => {
    const kit = await boot();
    // Ash has no tees: nothing to score net with.
    await start_single(kit, 'Ash / 18-Holes');
    expect(round.slot_indexes).toEqual([null, null, null, null]);
    expect(el('single-net-row').hidden).toBe(true);
    await play_single_hole(kit, 5);
    expect(single_shown()).toEqual({ dots: null, label: null, net: null });
    const table = el('single-detail-table').style.height;
    // Oak from a tee, but with no index yet: the same.
    await back(kit);
    await back(kit);
    answer(1);
    await kit.app.settle();
    await kit.app.exec('DELETE FROM report_players WHERE player_id = ?', [ME]);
    await start_single(kit);
    expect(round.tees[0]?.tee_name).toBe('White');
    expect(round.slot_indexes).toEqual([null, null, null, null]);
    expect(el('single-net-row').hidden).toBe(true);
    await play_single_hole(kit, 5);
    expect(single_shown()).toEqual({ dots: null, label: null, net: null });
    expect(el('single-detail-table').style.height).toBe(table);
  });
});

describe('in a group', () => {
  it('each player’s own strokes and net score in their row; a player with no index shows neither', async () => {
    const kit = await boot();
    await start_multi(kit, ['Me', 'Ann', 'Bob']);
    expect(current_screen()).toBe('multi_player_game');
    expect(round.slot_indexes).toEqual([34, -2, null, null]);
    expect([1, 2, 3].map(strokes_of)).toEqual([[1, 2, 1], [-1, 0, -1], null]);
    expect([1, 2, 3].map(row_shown)).toEqual([
      { dots: 1, label: 'Me receives 1 stroke', net: null },
      { dots: -1, label: 'Ann gives back 1 stroke', net: null },
      { dots: null, label: null, net: null },
    ]);
    expect(el('p3-net-line').hidden).toBe(true);
    // All at 5 on hole 1.
    for (const slot of [1, 2, 3]) for (let i = 0; i < 5; i++) tap(el(`plus-player-${slot}`));
    tap(el('m-next'));
    await kit.app.settle();
    expect([1, 2, 3].map(row_shown)).toEqual([
      { dots: 2, label: 'Me receives 2 strokes', net: 'net E' },
      // No stroke on hole 2: nothing beside her net score, which counts the stroke she gave back.
      { dots: null, label: null, net: 'net +2' },
      { dots: null, label: null, net: null },
    ]);
    expect([1, 2, 3].map((slot) => el(`p${slot}-score`).textContent)).toEqual(['+1', '+1', '+1']);
  });
});

describe('a late index', () => {
  it('does nothing to a round left before it came in, nor to the round begun after', async () => {
    const kit = await boot();
    await start_single(kit);
    const token = round.token;
    // The index read again for this round, then the round left before it is in.
    read_slot_indexes(token, [ME, 0, 0, 0]);
    reset_globals();
    await kit.app.settle();
    expect(round.slot_indexes).toBeNull();
    expect(round.slot_strokes).toEqual([null, null, null, null]);
    // A newer round's preparation: the old round's read leaves it alone too.
    read_slot_indexes(token, [ME, 0, 0, 0]);
    begin_preparation(1);
    await kit.app.settle();
    expect(round.slot_indexes).toBeNull();
    expect(open_dialogs()).toEqual([]);
  });
});

describe('kept through a reload', () => {
  async function reload(): Promise<TestApp> {
    vi.clearAllTimers();
    const again = await boot_app({ keep_stored: true });
    answer(1);
    await again.settle();
    return again;
  }

  it('alone: goes on with the strokes it began with, and hole 1 offers the tee again', async () => {
    const kit = await boot();
    await start_single(kit);
    tap(el('single-tees').querySelector<HTMLElement>('.tee-choice[data-tee="Blue"]')!);
    await play_single_hole(kit, 5);
    await play_single_hole(kit, 4);
    const before = single_shown();
    // Blue's 2 and 3 strokes on 5 and 4: net 1 under, then 3 more.
    expect(before).toEqual({ dots: 2, label: 'Receives 2 strokes', net: 'net -4' });
    // The record changes meanwhile: the round keeps the index it began with.
    await kit.app.exec('DELETE FROM report_players');
    const again = await reload();
    expect(current_screen()).toBe('single_player_game');
    expect(el('s-title').textContent).toBe('Hole 3');
    expect(single_shown()).toEqual(before);
    expect(round.slot_strokes[0]?.course_handicap).toBe(42);
    for (const _ of [2, 1]) {
      await vi.advanceTimersByTimeAsync(500);
      tap(el('s-back'));
      await again.settle();
    }
    expect(el('s-title').textContent).toBe('Hole 1');
    const chooser = [...el('single-tees').querySelectorAll<HTMLElement>('.tee-choice')].map(
      (choice) => `${choice.dataset.tee}${choice.getAttribute('aria-checked') === 'true' ? '*' : ''}`,
    );
    expect(chooser).toEqual(['White', 'Blue*']);
    expect(single_shown()).toEqual({ dots: 2, label: 'Receives 2 strokes', net: null });
    // Changed back to White there, its strokes from the index the round began with.
    tap(el('single-tees').querySelector<HTMLElement>('.tee-choice[data-tee="White"]')!);
    expect(round.slot_strokes[0]?.course_handicap).toBe(34);
    expect(single_shown()).toEqual({ dots: 1, label: 'Receives 1 stroke', net: null });
  });

  it('in a group: every row’s strokes come back', async () => {
    const kit = await boot();
    await start_multi(kit, ['Me', 'Ann']);
    for (let i = 0; i < 5; i++) tap(el('plus-player-1'));
    for (let i = 0; i < 4; i++) tap(el('plus-player-2'));
    tap(el('m-next'));
    await kit.app.settle();
    const before = [row_shown(1), row_shown(2)];
    expect(before).toEqual([
      { dots: 2, label: 'Me receives 2 strokes', net: 'net E' },
      { dots: null, label: null, net: 'net +1' },
    ]);
    await reload();
    expect(current_screen()).toBe('multi_player_game');
    expect([row_shown(1), row_shown(2)]).toEqual(before);
  });

  it('kept before the indexes came in: they are read when the round goes on', async () => {
    const kit = await boot();
    await start_single(kit);
    await play_single_hole(kit, 5);
    const [row] = await kit.app.query('SELECT entry FROM round_in_progress');
    const { slot_indexes: _i, slot_strokes: _s, ...entry } = JSON.parse(String(row?.entry));
    await kit.app.exec('UPDATE round_in_progress SET entry = ?', [JSON.stringify(entry)]);
    await reload();
    expect(el('s-title').textContent).toBe('Hole 2');
    expect(round.slot_indexes).toEqual([34, null, null, null]);
    expect(single_shown()).toEqual({ dots: 2, label: 'Receives 2 strokes', net: 'net E' });
  });
});
