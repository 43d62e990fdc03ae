import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_courses, el, item, type Kit, type SeedCourse } from '../../tests/support/happy_dom/courses';
import { answer, open_dialogs, top_dialog } from '../../tests/support/happy_dom/dialogs';
import { seed_players } from '../../tests/support/happy_dom/seed';
import { tap } from '../../tests/support/happy_dom/touch';
import { make_hole_record } from '../app/model/hole_record';
import { set_mode } from '../app/model/round_state';
import { changepage } from '../app/shell/changepage';
import { header_control } from '../app/shell/screen_inventory';
import { MOVE_ECHO_MS } from './hole_steps';
import { BELOW_ZERO_MESSAGE, PAR_MESSAGE } from './single_player_game';

afterEach(() => {
  vi.useRealTimers();
});

const course: SeedCourse = {
  name: 'Elm',
  holes: 2,
  holes_info: JSON.stringify([make_hole_record({ par: '4', yards: '400' }), make_hole_record({ par: '3' })]),
};

const lists = () => [
  ...el('player-select-wrapper').querySelectorAll<HTMLSelectElement>('select.player-choice'),
];
const count = () => el<HTMLInputElement>('player-num').value;
const plus = (n = 1) => {
  for (let i = 0; i < n; i++) tap(el('add-select-player'));
};
const minus = () => tap(el('remove-select-player'));
const rows = () =>
  [1, 2, 3, 4].map((k) => ({
    name: el(`p${k}-name`).textContent,
    faded: el<HTMLButtonElement>(`plus-player-${k}`).disabled,
    score: el(`p${k}-score`).textContent,
    strokes: el<HTMLInputElement>(`p-${k}`).value,
  }));
const strokes = (k: number, times: number, sign: 'plus' | 'minus' = 'plus') => {
  for (let i = 0; i < times; i++) tap(el(`${sign}-player-${k}`));
};

/** The owner "Me" (id 1), then Ann (2), Bob (3) and Cy (4); the course list opened in mode "Multi". */
async function select_screen(players: string[] = ['*Me', 'Ann', 'Bob', 'Cy']): Promise<Kit> {
  const kit = await boot_courses([course], {
    owner: false,
    before: (seed) => seed_players(seed, ...players),
  });
  set_mode('Multi');
  await kit.go('main_courses_menu');
  tap(item('course_list1', 'Elm / 2-Holes'));
  await kit.app.settle();
  return kit;
}

function choose(list: number, player_id: number): void {
  const select = lists()[list - 1]!;
  select.value = String(player_id);
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

async function start(kit: Kit): Promise<void> {
  tap(header_control('player_select_menu', 'forward'));
  await kit.app.settle();
}

/** A golfer moves on after a look at the hole shown, never within a double tap of the last move. */
const look = () => vi.advanceTimersByTime(MOVE_ECHO_MS);

async function next(kit: Kit): Promise<void> {
  look();
  tap(el('m-next'));
  await kit.app.settle();
}

describe('the player-select screen', () => {
  it('adds up to four lists and removes them down to none, silently refusing beyond', async () => {
    const kit = await select_screen();
    expect(kit.screen()).toBe('player_select_menu');
    expect([count(), lists().length]).toEqual(['', 0]);
    minus();
    expect([count(), lists().length]).toEqual(['', 0]);
    plus(5);
    expect([count(), lists().length]).toEqual(['4', 4]);
    minus();
    minus();
    expect([count(), lists().length]).toEqual(['2', 2]);
    minus();
    minus();
    minus();
    expect([count(), lists().length]).toEqual(['0', 0]);
    expect(open_dialogs()).toEqual([]);
  });

  it('offers every player by display name, the first chosen, the id as its value', async () => {
    const kit = await select_screen(['*Me', 'Ann_Lee']);
    plus();
    const [list] = lists();
    expect([...list!.options].map((o) => [o.text, o.value])).toEqual([
      ['Me', '1'],
      ['Ann Lee', '2'],
    ]);
    expect(list!.selectedIndex).toBe(0);
    expect(kit.screen()).toBe('player_select_menu');
  });

  it('empties the lists and the count on a return from the player menu', async () => {
    const kit = await select_screen();
    plus(3);
    tap(el('emergency-player'));
    await kit.app.settle();
    expect(kit.screen()).toBe('player_menu');
    tap(el('backto-player-select'));
    await kit.app.settle();
    expect([kit.screen(), count(), lists().length]).toEqual(['player_select_menu', '', 0]);
  });

  it.each([
    [0, [], ['Player 1', 'Player 2', 'Player 3', 'Player 4'], ['p1', 'p2', 'p3', 'p4'], [0, 0, 0, 0]],
    [2, [4, 2], ['Cy', 'Ann', 'Player 3', 'Player 4'], ['Cy', 'Ann', 'p3', 'p4'], [4, 2, 0, 0]],
    [4, [1, 2, 3, 4], ['Me', 'Ann', 'Bob', 'Cy'], ['Me', 'Ann', 'Bob', 'Cy'], [1, 2, 3, 4]],
    [2, [3, 3], ['Bob', 'Bob', 'Player 3', 'Player 4'], ['Bob', 'Bob', 'p3', 'p4'], [3, 3, 0, 0]],
  ])('Next with %i lists (%j) names the rows %j', async (n, chosen, names, report_names, ids) => {
    const kit = await select_screen();
    plus(n);
    for (const [i, id] of chosen.entries()) choose(i + 1, id);
    await start(kit);
    expect(kit.screen()).toBe('multi_player_game');
    expect(rows().map((row) => [row.name, row.faded])).toEqual(names.map((name, i) => [name, i >= n]));
    expect([kit.app.round.report_player_array, kit.app.round.report_player_array_id]).toEqual([
      report_names,
      ids,
    ]);
  });

  it('a list that offers nobody (an empty roster) is a slot without a player', async () => {
    const kit = await select_screen([]);
    plus();
    await start(kit);
    expect(rows()[0]?.name).toBe('Player 1');
    expect(kit.app.round.report_player_array_id).toEqual([0, 0, 0, 0]);
  });

  it('a round of two after one of four fades rows 3 and 4 again', async () => {
    const kit = await select_screen();
    plus(4);
    await start(kit);
    changepage('player_select_menu', false);
    await kit.app.settle();
    plus(2);
    await start(kit);
    expect(rows().map((row) => [row.name, row.faded])).toEqual([
      ['Me', false],
      ['Me', false],
      ['Player 3', true],
      ['Player 4', true],
    ]);
  });
});

describe('the multi-player round screen', () => {
  it('before any players are chosen, every row is faded, nameless and even', async () => {
    await boot_courses([]);
    expect(rows()).toEqual([1, 2, 3, 4].map(() => ({ name: '', faded: true, score: 'E', strokes: '' })));
  });

  it('shows hole 1 and gives the player table the window less 92 px (and the status bar)', async () => {
    const kit = await select_screen();
    plus(2);
    await start(kit);
    expect([el('m-title').textContent, el<HTMLInputElement>('multi-par-num').value]).toEqual(['Hole 1', '4']);
    expect(el<HTMLInputElement>('multi-yards-num').value).toBe('400');
    expect(el('multi-player-table').style.height).toBe(`${window.innerHeight - 20 - 92}px`);
  });

  it('counts on touch-down, row by row, and says so below zero', async () => {
    const kit = await select_screen();
    plus(2);
    await start(kit);
    const row_2 = el('player_2_row');
    const cells = [...row_2.children];
    strokes(1, 3);
    strokes(2, 1);
    strokes(2, 1, 'minus');
    expect(rows().map((row) => row.strokes)).toEqual(['3', '0', '', '']);
    expect([...row_2.children]).toEqual(cells);
    expect(open_dialogs()).toEqual([]);
    strokes(2, 1, 'minus');
    expect(open_dialogs()).toEqual([{ title: 'Error', message: BELOW_ZERO_MESSAGE, buttons: ['OK'] }]);
    expect(kit.screen()).toBe('multi_player_game');
  });

  it('a faded row does nothing, silently', async () => {
    const kit = await select_screen();
    plus(1);
    await start(kit);
    strokes(3, 2);
    strokes(4, 1, 'minus');
    expect(rows().map((row) => row.strokes)).toEqual(['', '', '', '']);
    expect(open_dialogs()).toEqual([]);
    expect(kit.screen()).toBe('multi_player_game');
  });

  it('Next refuses a par of no number, scores the active rows only, and the last hole asks', async () => {
    const kit = await select_screen();
    plus(2);
    await start(kit);
    el<HTMLInputElement>('multi-par-num').value = '0';
    await next(kit);
    expect(open_dialogs()).toEqual([{ title: 'Error', message: PAR_MESSAGE, buttons: ['OK'] }]);
    answer(1);
    el<HTMLInputElement>('multi-par-num').value = '4';
    strokes(2, 5);
    strokes(3, 1);
    await next(kit);
    expect(rows().map((row) => row.score)).toEqual(['-4', '+1', 'E', 'E']);
    expect(el('m-title').textContent).toBe('Hole 2');
    expect(kit.app.round.course_info[0]?.multi_player[0]).toEqual({
      player_1: '',
      player_2: '5',
      player_3: '',
      player_4: '',
    });
    strokes(1, 3);
    strokes(2, 3);
    await next(kit);
    expect(top_dialog()).toEqual({
      title: 'Done?',
      message: 'Are you sure you are finished?',
      buttons: ['Yes', 'No'],
    });
    expect(rows().map((row) => row.score)).toEqual(['-4', '+1', 'E', 'E']);
  });

  it('Back shows the hole before as written and its scores; on hole 1 "Yes" leaves for the multi menu', async () => {
    const kit = await select_screen();
    plus(1);
    await start(kit);
    strokes(1, 6);
    await next(kit);
    expect(rows()[0]?.score).toBe('+2');
    strokes(1, 2);
    tap(el('m-back'));
    await kit.app.settle();
    expect([el('m-title').textContent, rows()[0]?.strokes, rows()[0]?.score]).toEqual(['Hole 1', '6', 'E']);
    look();
    tap(el('m-back'));
    await kit.app.settle();
    expect(top_dialog()?.title).toBe('Continue?');
    answer(1);
    await kit.app.settle();
    expect([kit.screen(), kit.app.round.course_id, kit.app.round.course_info]).toEqual(['multi_menu', 0, []]);
    expect(await kit.app.query('SELECT * FROM reports')).toEqual([]);
  });

  it('"Yes" tallies only the chosen slots, stores the four names and returns to the multi menu', async () => {
    const kit = await select_screen();
    plus(2);
    choose(1, 2);
    choose(2, 3);
    await start(kit);
    strokes(1, 3);
    strokes(2, 4);
    await next(kit);
    strokes(1, 3);
    strokes(2, 2);
    await next(kit);
    answer(1);
    await kit.app.settle();
    expect(kit.screen()).toBe('multi_menu');
    const [report] = await kit.app.query('SELECT single_or_multi, player_array FROM reports');
    expect(report).toEqual({ single_or_multi: 'Multi', player_array: '["Ann","Bob","p3","p4"]' });
    expect(
      await kit.app.query(
        'SELECT player_name, pars, birdies, courses_played FROM players ORDER BY player_id',
      ),
    ).toEqual([
      { player_name: 'Me', pars: 0, birdies: 0, courses_played: 0 },
      { player_name: 'Ann', pars: 1, birdies: 1, courses_played: 1 },
      { player_name: 'Bob', pars: 1, birdies: 1, courses_played: 1 },
      { player_name: 'Cy', pars: 0, birdies: 0, courses_played: 0 },
    ]);
  });
});
