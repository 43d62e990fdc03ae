// A group's game end to end against the real engine: chosen on the player-select screen (none unless
// picked), each net player's course handicap from their estimated index and tee or typed, shown live on
// the round screen, stored with the report in the finish's own transaction, kept with a round in progress
// across a reload, drawn on the scorecard, and recomputed when the round is corrected.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_FULL } from '../../src/app/data/database';
import { make_hole_record } from '../../src/app/model/hole_record';
import { set_mode } from '../../src/app/model/round_state';
import { header_control } from '../../src/app/shell/screen_inventory';
import { screen_height } from '../../src/app/shell/status_bar';
import { open_correction } from '../../src/history/correct_round';
import { generate_multi_report } from '../../src/history/scorecards';
import { current_screen } from '../../src/platform/screens';
import { RESUME_TITLE } from '../../src/rounds/resume_round';
import { finished_course } from '../../src/rounds/round_completion';
import { boot_app } from '../support/happy_dom/app';
import { finish_settled, tap_save, tap_sheet } from '../support/happy_dom/correction';
import { boot_courses, el, item, type Kit } from '../support/happy_dom/courses';
import { answer, dismiss_all, open_dialogs } from '../support/happy_dom/dialogs';
import { seed_players } from '../support/happy_dom/seed';
import { fill_storage_for, free_storage } from '../support/happy_dom/storage_full';
import { swipe, tap } from '../support/happy_dom/touch';

afterEach(() => {
  vi.useRealTimers();
});

const sheet = (holes: number, par = '4') =>
  JSON.stringify(Array.from({ length: holes }, () => make_hole_record({ par, yards: '350' })));

/** Oak: 18 holes of par 4; Elm: 9 holes of par 4, with a White tee (35.0 / 113) indexed in hole order. */
async function boot(): Promise<Kit> {
  const kit = await boot_courses(
    [
      { name: 'Oak', holes: 18, holes_info: sheet(18) },
      { name: 'Elm', holes: 9, holes_info: sheet(9) },
    ],
    { owner: false, before: (seed) => seed_players(seed, '*Me', 'Ann', 'Bob', 'Cy') },
  );
  await kit.app.exec(
    "INSERT INTO tees (course_id, tee_name, rating, slope, stroke_indexes) VALUES (2, 'White', 35.0, 113, ?)",
    [JSON.stringify([1, 2, 3, 4, 5, 6, 7, 8, 9])],
  );
  return kit;
}

function choose(select: HTMLSelectElement, value: string, by: 'name' | 'value' = 'name'): void {
  for (const option of select.options)
    option.selected = by === 'name' ? option.dataset.name === value : option.value === value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

function type_into(id: string, text: string): void {
  const field = el<HTMLInputElement>(id);
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** On the player-select screen of `course`, these players chosen slot by slot. */
async function to_players(kit: Kit, course: string, names: readonly string[]): Promise<void> {
  set_mode('Multi');
  await kit.go('main_courses_menu');
  tap(item('course_list1', course));
  await kit.app.settle();
  for (const name of names) {
    tap(el('add-select-player'));
    const lists = [...el('player-select-wrapper').querySelectorAll<HTMLSelectElement>('select')];
    choose(lists.at(-1)!, name);
  }
  await kit.app.settle();
}

const kinds = () => [...el<HTMLSelectElement>('game-kind').options].map((option) => option.value);

async function next(kit: Kit): Promise<void> {
  tap(header_control('player_select_menu', 'forward'));
  await kit.app.settle();
}

/** Strokes counted on the round screen's counters, slot by slot, then Next. */
async function play_hole(kit: Kit, strokes: readonly number[]): Promise<void> {
  strokes.forEach((count, k) => {
    for (let i = 0; i < count; i++) tap(el(`plus-player-${k + 1}`));
  });
  tap(el('m-next'));
  await kit.app.settle();
}

const line = () => (el('game-line').hidden ? null : el('game-line').textContent);
const games = (kit: Kit) => kit.app.query('SELECT * FROM report_games');

describe('choosing a game', () => {
  it('is "No game" unless picked, and offers what the players can play', async () => {
    const kit = await boot();
    await to_players(kit, 'Oak / 18-Holes', ['Ann']);
    expect(kinds()).toEqual(['none']);
    await to_players(kit, 'Oak / 18-Holes', ['Ann', 'Bob', 'Cy']);
    expect(el<HTMLSelectElement>('game-kind').value).toBe('none');
    // Three players: no match.
    expect(kinds()).toEqual([
      'none',
      'stableford:net',
      'stableford:gross',
      'modified_stableford:net',
      'modified_stableford:gross',
      'skins:net',
      'skins:gross',
    ]);
    tap(el('add-select-player'));
    await kit.app.settle();
    expect(kinds()).toContain('nassau:net');
    expect(el('game-allowance').closest<HTMLElement>('.game-handicap-row')?.hidden).toBe(true);
  });

  it('a net game without an index or tee says so, refuses Next until a handicap is typed, and stores what was played', async () => {
    const kit = await boot();
    await to_players(kit, 'Oak / 18-Holes', ['Ann', 'Bob', 'Cy']);
    choose(el<HTMLSelectElement>('game-kind'), 'stableford:net', 'value');
    await kit.app.settle();
    expect(el<HTMLInputElement>('game-allowance').value).toBe('95');
    expect(el('game-handicap-note-1').textContent).toBe(
      'No estimated index for Ann: enter a course handicap.',
    );
    await next(kit);
    expect(open_dialogs()).toEqual([
      {
        title: 'Error',
        message: 'Enter a course handicap for Ann: a whole number such as 12, or +2 for a plus handicap.',
        buttons: ['OK'],
      },
    ]);
    expect(current_screen()).toBe('player_select_menu');
    dismiss_all();
    type_into('game-handicap-1', '24');
    type_into('game-handicap-2', '+2');
    type_into('game-handicap-3', '40');
    await next(kit);
    expect(current_screen()).toBe('multi_player_game');
    expect(line()).toBe('Ann 0 points, Bob 0, Cy 0');
    // The dots show the game's strokes on hole 1, though no one has an index: Ann 2, Bob none, Cy 3.
    expect([1, 2, 3].map((slot) => el(`p${slot}-stroke-dots`).dataset.strokes ?? null)).toEqual([
      '2',
      null,
      '3',
    ]);
    // Hole 1 (index 1): Ann 24 at 95 % is 23, two strokes: a 5 is a net 3, 3 points. Bob +2 gets none
    // back there: a 4 is 2 points. Cy 40 at 95 % is 38, three strokes: a 7 is a net 4, 2 points.
    await play_hole(kit, [5, 4, 7]);
    expect(line()).toBe('Ann 3 points, Bob 2, Cy 2');
    // Net to par by the same strokes: Ann a net 3, Bob a 4, Cy a net 4 on the par 4.
    expect([1, 2, 3].map((slot) => el(`p${slot}-net`).textContent)).toEqual(['net -1', 'net E', 'net E']);
    // Back shows the holes before the one shown again: none.
    await vi.advanceTimersByTimeAsync(1000);
    tap(el('m-back'));
    await kit.app.settle();
    expect(line()).toBe('Ann 0 points, Bob 0, Cy 0');
  });

  it('a net game on a tee takes each course handicap from the index: a player without one types it', async () => {
    const kit = await boot();
    // Ann's record: 6 nines from White on Elm, each 9 over on a par 36: three 18-hole scores' worth.
    for (let r = 0; r < 6; r++) {
      await kit.app.exec(
        "INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES (?, 2, ?, 'Multi', '[\"Ann\"]')",
        [
          `2026-12-0${r + 1}T10:00:00`,
          JSON.stringify(Array.from({ length: 9 }, () => make_hole_record({ par: '4' }, { player_1: '5' }))),
        ],
      );
      await kit.app.exec(`INSERT INTO report_players VALUES (${r + 1}, 1, 2, 'Ann', 'recorded')`);
      await kit.app.exec(
        `INSERT INTO report_tees VALUES (${r + 1}, 1, 'White', 35.0, 113, 36, '9', '[1,2,3,4,5,6,7,8,9]')`,
      );
    }
    await to_players(kit, 'Elm / 9-Holes', ['Ann', 'Bob']);
    choose(el<HTMLSelectElement>('game-kind'), 'match:net', 'value');
    await kit.app.settle();
    expect(el<HTMLInputElement>('game-allowance').value).toBe('100');
    const note = el('game-handicap-note-1').textContent ?? '';
    expect(note).toMatch(/^From index \d+\.\d on the White tee\.$/);
    expect(el<HTMLInputElement>('game-handicap-1').value).not.toBe('');
    expect(el('game-handicap-note-2').textContent).toBe(
      'No estimated index for Bob: enter a course handicap.',
    );
  });
});

describe('a game played and finished', () => {
  /** Ann and Bob against Cy and Me, better ball, off 10, 14, 6 and 20 on Oak (indexes in hole order). */
  async function better_ball(kit: Kit): Promise<void> {
    await to_players(kit, 'Oak / 18-Holes', ['Ann', 'Bob', 'Cy', 'Me']);
    choose(el<HTMLSelectElement>('game-kind'), 'match:net', 'value');
    await kit.app.settle();
    expect(el<HTMLInputElement>('game-allowance').value).toBe('90');
    for (const [slot, handicap] of [
      [1, '10'],
      [2, '14'],
      [3, '6'],
      [4, '20'],
    ] as const)
      type_into(`game-handicap-${slot}`, handicap);
    await next(kit);
    // The game's line takes its height from the players' table.
    expect(el('multi-player-table').style.height).toBe(`${screen_height() - 92 - 44}px`);
  }

  it('shows the match live, stores the game with the report, and draws it on the scorecard', async () => {
    const kit = await boot();
    await better_ball(kit);
    expect(line()).toBe('All square');
    // 90 %: 9, 13, 5, 18; off Cy's 5: Ann 4, Bob 8, Cy 0, Me 13 strokes, on holes 1 up. Everyone makes 4
    // but Ann 3 on the 9th: holes 1 to 9 halved, 10 to 13 to Me's net 3.
    for (let hole = 1; hole <= 13; hole++) await play_hole(kit, [hole === 9 ? 3 : 4, 4, 4, 4]);
    expect(line()).toBe('Cy & Me 4 UP');
    await play_hole(kit, [4, 4, 4, 4]);
    expect(line()).toBe('Cy & Me 4 UP, Dormie');
    await play_hole(kit, [4, 4, 4, 4]);
    expect(line()).toBe('Cy & Me win 4 & 3');
    for (let hole = 16; hole <= 18; hole++) await play_hole(kit, [4, 4, 4, 4]);
    answer(1);
    await finish_settled(kit);
    const stored = await games(kit);
    expect(stored).toHaveLength(1);
    expect(JSON.parse(String(stored[0]?.game))).toMatchObject({
      kind: 'match',
      net: true,
      allowance: 90,
      sides: [
        [1, 2],
        [3, 4],
      ],
      course_handicaps: [10, 14, 6, 20],
    });
    generate_multi_report(Number(stored[0]?.report_id));
    await kit.app.settle();
    expect(el('report-game').hidden).toBe(false);
    expect(el('report-game-title').textContent).toBe('Better-ball match, net, 90 %');
    expect(el('report-game-summary').textContent).toBe('Cy & Me win 4 & 3');
    const rows = [...el('report-game-table').querySelectorAll('tbody tr')].map((row) =>
      [...row.children].map((cell) => cell.textContent),
    );
    expect(rows[9]).toEqual(['#10', 'Cy & Me', 'Cy & Me 1 UP']);
    expect(rows[17]).toEqual(['#18', '', 'Decided']);
  });

  it('is kept with the round in progress across a reload', async () => {
    const kit = await boot();
    await better_ball(kit);
    for (let hole = 1; hole <= 10; hole++) await play_hole(kit, [4, 4, 4, 4]);
    // Halved to the 8th; the 9th and 10th to Me's net 3 (Bob's strokes end at the 8th).
    expect(line()).toBe('Cy & Me 2 UP');
    vi.clearAllTimers();
    const again = await boot_app({ keep_stored: true });
    answer(1);
    await again.settle();
    expect(current_screen()).toBe('multi_player_game');
    expect(line()).toBe('Cy & Me 2 UP');
    expect(el('multi-player-table').style.height).toBe(`${screen_height() - 92 - 44}px`);
    // Hole 11's dots as the game gives them: off 4, 8, 0 and 13, only Me receives one there.
    expect([1, 2, 3, 4].map((slot) => el(`p${slot}-stroke-dots`).dataset.strokes ?? null)).toEqual([
      null,
      null,
      null,
      '1',
    ]);
  });

  it('a round played as no game after one played as a game shows no line, and its players their whole height', async () => {
    const kit = await boot();
    await to_players(kit, 'Elm / 9-Holes', ['Ann', 'Bob']);
    choose(el<HTMLSelectElement>('game-kind'), 'skins:gross', 'value');
    await next(kit);
    for (let hole = 1; hole <= 9; hole++) await play_hole(kit, [4, 5]);
    answer(1);
    await finish_settled(kit);
    await to_players(kit, 'Elm / 9-Holes', ['Ann', 'Bob']);
    expect(el<HTMLSelectElement>('game-kind').value).toBe('none');
    await next(kit);
    expect(line()).toBeNull();
    expect(el('multi-player-table').style.height).toBe(`${screen_height() - 92}px`);
  });

  it('kept with a game that does not read whole, is let go whole at the next start', async () => {
    const kit = await boot();
    await better_ball(kit);
    await play_hole(kit, [4, 4, 4, 4]);
    const [row] = await kit.app.query('SELECT entry FROM round_in_progress');
    const entry = JSON.parse(String(row?.entry));
    expect(entry.game).toMatchObject({ kind: 'match', net: true });
    entry.game.kind = 'wolf';
    await kit.app.exec('UPDATE round_in_progress SET entry = ?', [JSON.stringify(entry)]);
    vi.clearAllTimers();
    await boot_app({ keep_stored: true });
    expect(open_dialogs().map((shown) => shown.title)).not.toContain(RESUME_TITLE);
    expect(current_screen()).not.toBe('multi_player_game');
  });

  it('a round corrected from its scorecard recomputes its game', async () => {
    const kit = await boot();
    await to_players(kit, 'Elm / 9-Holes', ['Ann', 'Bob']);
    choose(el<HTMLSelectElement>('game-kind'), 'stableford:gross', 'value');
    await next(kit);
    for (let hole = 1; hole <= 9; hole++) await play_hole(kit, [4, 5]);
    expect(line()).toBe('Ann 18 points, Bob 9');
    answer(1);
    await finish_settled(kit);
    const [stored] = await games(kit);
    const report_id = Number(stored?.report_id);
    // Bob's 5 on the first hole was a 3: a birdie, 3 points instead of 1.
    open_correction(report_id);
    await kit.app.settle();
    const corrected = Array.from({ length: 9 }, (_, hole) =>
      make_hole_record({ par: '4', yards: '350' }, { player_1: '4', player_2: hole === 0 ? '3' : '5' }),
    );
    tap_sheet(corrected, false);
    tap_save();
    await kit.app.settle();
    dismiss_all();
    generate_multi_report(report_id);
    await kit.app.settle();
    expect(el('report-game-summary').textContent).toBe('Ann 18 points, Bob 11');
    // What was played is as it was.
    expect(await games(kit)).toEqual([stored]);
  });

  it('a finish whose game cannot be written stores nothing of the round, says so, and goes back to its last hole', async () => {
    const kit = await boot();
    await to_players(kit, 'Elm / 9-Holes', ['Ann', 'Bob']);
    choose(el<HTMLSelectElement>('game-kind'), 'skins:gross', 'value');
    await next(kit);
    for (let hole = 1; hole <= 9; hole++) await play_hole(kit, [4, 5]);
    await fill_storage_for(kit.app, 'INSERT', 'report_games');
    answer(1);
    await finish_settled(kit);
    expect(open_dialogs().at(-1)?.message).toContain(STORAGE_FULL);
    expect(await kit.app.query('SELECT * FROM reports')).toEqual([]);
    expect(await games(kit)).toEqual([]);
    expect(current_screen()).toBe('multi_player_game');
    expect(el('m-title').textContent).toBe('Hole 9');
    dismiss_all();
    await free_storage(kit.app);
    finished_course(1);
    await finish_settled(kit);
    expect(await games(kit)).toHaveLength(1);
  });

  it('a deleted report takes its game with it, and its undo brings it back', async () => {
    const kit = await boot();
    await to_players(kit, 'Elm / 9-Holes', ['Ann', 'Bob']);
    choose(el<HTMLSelectElement>('game-kind'), 'skins:gross', 'value');
    await next(kit);
    for (let hole = 1; hole <= 9; hole++) await play_hole(kit, [4, 5]);
    expect(line()).toBe('Ann 9 skins, Bob 0');
    answer(1);
    await finish_settled(kit);
    const recorded = await games(kit);
    expect(recorded).toHaveLength(1);
    await kit.go('reports_menu');
    const listed = el('reports_list').querySelector<HTMLElement>('[data-id]');
    if (!listed) throw new Error('no report listed');
    swipe(listed, 'left');
    answer(1);
    await kit.app.settle();
    expect(await games(kit)).toEqual([]);
    tap(el('undo-deletion'));
    await kit.app.settle();
    expect(await games(kit)).toEqual(recorded);
  });

  it('"No game" stores no game and shows no game line or game on the scorecard', async () => {
    const kit = await boot();
    await to_players(kit, 'Elm / 9-Holes', ['Ann', 'Bob']);
    await next(kit);
    expect(line()).toBeNull();
    expect(el('multi-player-table').style.height).toBe(`${screen_height() - 92}px`);
    for (let hole = 1; hole <= 9; hole++) await play_hole(kit, [4, 5]);
    expect(line()).toBeNull();
    // The round kept as before games: no game in it.
    const [entry] = await kit.app.query('SELECT entry FROM round_in_progress');
    expect(Object.keys(JSON.parse(String(entry?.entry)))).not.toContain('game');
    answer(1);
    await finish_settled(kit);
    expect(await games(kit)).toEqual([]);
    const [report] = await kit.app.query('SELECT report_id FROM reports');
    generate_multi_report(Number(report?.report_id));
    await kit.app.settle();
    expect(el('report-game').hidden).toBe(true);
    const [kept] = await kit.app.query('SELECT COUNT(*) AS n FROM round_in_progress');
    expect(kept).toEqual({ n: 0 });
  });
});
