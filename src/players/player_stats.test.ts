import { afterEach, describe, expect, it } from 'vitest';
import { boot_app, type TestApp, use_fake_timers } from '../../tests/support/happy_dom/app';
import { answer, dismiss_all, open_dialogs, top_dialog } from '../../tests/support/happy_dom/dialogs';
import { fill_storage_for, STORAGE_FULL_TEXT } from '../../tests/support/happy_dom/storage_full';
import { tap } from '../../tests/support/happy_dom/touch';
import { by_id as el } from '../platform/dom';
import * as screens from '../platform/screens';
import { edit_player, load_player_stats } from './player_stats';

let app: TestApp;

const item = (name: string): HTMLElement => {
  const found = [...el('player-list').querySelectorAll<HTMLElement>('.player-item')].find(
    (li) => li.textContent === name,
  );
  if (!found) throw new Error(`no item ${name}`);
  return found;
};
const roster = () => [...el('player-list').querySelectorAll('.player-item')].map((li) => li.textContent);
const title = () => el('player-stats-title').textContent;

const TALLIES = ['holes_in_one', 'eagles', 'eagles_double', 'birdies', 'pars', 'bogies'] as const;
type Tallies = Partial<Record<(typeof TALLIES)[number] | 'courses_played', number>>;

interface Seed {
  name: string;
  owner?: boolean;
  tallies?: Tallies;
}

async function boot(...players: Seed[]): Promise<void> {
  app = await boot_app({
    before_start: async (seed) => {
      for (const p of players) {
        const t = p.tallies ?? {};
        await seed.exec(
          `INSERT INTO players (player_name, first_name, last_name, user, holes_in_one, eagles, eagles_double,
             birdies, pars, bogies, courses_played) VALUES (?, 'first', 'last', ?, ?, ?, ?, ?, ?, ?, ?)`,
          [p.name, p.owner ? 'true' : 'false', ...TALLIES.map((c) => t[c] ?? 0), t.courses_played ?? 0],
        );
      }
    },
  });
}

async function open(name: string): Promise<void> {
  tap(item(name));
  await app.settle();
}

const IDS = ['ace', 'eagle', 'eagle_double', 'birdy', 'par', 'bogie'];
const figures = () => IDS.map((id) => [el(id).textContent, el(`${id}_average`).textContent]);

use_fake_timers();
afterEach(dismiss_all);

describe('the statistics table', () => {
  it('has a header row and six labelled rows of two badges each, first on the screen', async () => {
    await boot({ name: 'Me', owner: true });
    // The figures of the player's rounds come after it.
    const table = el('player_stats').querySelector('.content > :first-child')!;
    expect(table.matches('table.stats-table')).toBe(true);
    const rows = [...table.querySelectorAll('tr')];
    expect(rows.map((r) => [...r.children].map((c) => c.textContent))).toEqual([
      ['', 'Total', 'Per Game'],
      ['Hole in Ones:', '', ''],
      ['Eagles:', '', ''],
      ['Double Eagles:', '', ''],
      ['Birdies:', '', ''],
      ['Pars:', '', ''],
      ['Bogies:', '', ''],
    ]);
    expect(rows.slice(1).map((r) => [...r.querySelectorAll('.stat-badge')].map((b) => b.id))).toEqual(
      IDS.map((id) => [id, `${id}_average`]),
    );
  });

  it.each<[string, Tallies, string[][]]>([
    ['never played', {}, IDS.map(() => ['0', '0.0'])],
    [
      'four rounds',
      { courses_played: 4, holes_in_one: 1, eagles: 5, eagles_double: 2, birdies: 3, pars: 40, bogies: 10 },
      [
        ['1', '0.3'],
        ['5', '1.3'],
        ['2', '0.5'],
        ['3', '0.8'],
        ['40', '10.0'],
        ['10', '2.5'],
      ],
    ],
    [
      'three rounds',
      { courses_played: 3, birdies: 2, pars: 1, bogies: 30 },
      [
        ['0', '0.0'],
        ['0', '0.0'],
        ['0', '0.0'],
        ['2', '0.7'],
        ['1', '0.3'],
        ['30', '10.0'],
      ],
    ],
    [
      'twenty rounds',
      { courses_played: 20, holes_in_one: 3, eagles: 7, eagles_double: 9, birdies: 1, pars: 213, bogies: 0 },
      [
        ['3', '0.1'],
        ['7', '0.3'],
        ['9', '0.5'],
        ['1', '0.1'],
        ['213', '10.7'],
        ['0', '0.0'],
      ],
    ],
    ['tallies but no rounds', { bogies: 4 }, [...IDS.slice(0, 5).map(() => ['0', '0.0']), ['4', '4.0']]],
  ])('%s', async (_name, tallies, expected) => {
    await boot({ name: 'Me', owner: true }, { name: 'Pat', tallies });
    await open('Pat');
    expect(figures()).toEqual(expected);
  });

  it("never shows one player's tallies under another's name while the new ones are read", async () => {
    await boot({ name: 'Me', owner: true, tallies: { courses_played: 2, pars: 3 } }, { name: 'Pat' });
    await open('Me');
    const table = el('player_stats').querySelector('.stats-table')!;
    expect(table.hasAttribute('data-awaiting')).toBe(false);
    tap(el('player_stats').querySelector('[data-role="back"]')!);
    await app.settle();
    tap(item('Pat'));
    // Me's 3 pars are still in the badges, hidden, until Pat's come.
    expect([title(), el('par').textContent, table.hasAttribute('data-awaiting')]).toEqual(['Pat', '3', true]);
    await app.settle();
    expect([el('par').textContent, table.hasAttribute('data-awaiting')]).toEqual(['0', false]);
    // The same player again: what shows is already theirs.
    tap(el('player_stats').querySelector('[data-role="back"]')!);
    await app.settle();
    tap(item('Pat'));
    expect(table.hasAttribute('data-awaiting')).toBe(false);
    await app.settle();
  });

  it('keeps the last figures and id when the player asked for has gone', async () => {
    await boot({ name: 'Me', owner: true, tallies: { courses_played: 2, pars: 3 } }, { name: 'Pat' });
    await open('Me');
    const stats = { edit_player, load_player_stats };
    await app.exec('DELETE FROM players WHERE player_id = 2');
    stats.load_player_stats(2);
    await app.settle();
    expect(el('par').textContent).toBe('3');
    expect(el('par_average').textContent).toBe('1.5');
    expect(el('edit-player').dataset.playerId).toBe('1');
    // Shown again: they are the last player's, under that player's name.
    expect(el('player_stats').querySelector('.stats-table')!.hasAttribute('data-awaiting')).toBe(false);
  });
});

describe('renaming', () => {
  it('does nothing before any player was opened', async () => {
    await boot({ name: 'Me', owner: true });
    tap(el('edit-player'));
    await app.settle();
    expect(open_dialogs()).toEqual([]);
  });

  it('asks with the display name filled in', async () => {
    await boot({ name: 'Me', owner: true }, { name: 'Bob_de_Vries' });
    await open('Bob de Vries');
    tap(el('edit-player'));
    await app.settle();
    expect(top_dialog()).toEqual({
      title: 'Edit',
      message: 'You can edit the player name below:',
      buttons: ['Cancel', 'Done'],
      input: 'Bob de Vries',
    });
  });

  it.each([
    ['Jack  Nick', 'Jack__Nick', 'Jack  Nick', 'Jack  Nick'],
    [' Padded ', '_Padded_', ' Padded ', ' Padded '],
    ['Abcdefghijklmnop', 'Abcdefghijklmnop', 'Abcdefghijklmnop', 'Abcdefghijklm...'],
    ['', '', '', ''],
    ['Me', 'Me', 'Me', 'Me'],
  ])('to %j stores %j, lists %j and titles %j', async (entered, stored, listed, titled) => {
    await boot({ name: 'Me', owner: true }, { name: 'Bob' });
    await open('Bob');
    tap(el('edit-player'));
    await app.settle();
    answer(2, entered);
    await app.settle();
    expect(await app.query('SELECT player_name FROM players')).toEqual([
      { player_name: 'Me' },
      { player_name: stored },
    ]);
    expect(roster()).toEqual(['Me', listed]);
    expect(app.round.player_array[1]).toEqual({ text: listed, player_id: 2 });
    expect(title()).toBe(titled);
    // The owner exists: no reminder, the screen stays.
    expect(open_dialogs()).toEqual([]);
    expect(screens.current_screen()).toBe('player_stats');
  });

  it.each([
    ['"Cancel"', 1],
    ['closing the prompt', 0],
  ])('%s leaves the name as it was', async (_name, button) => {
    await boot({ name: 'Me', owner: true }, { name: 'Bob' });
    await open('Bob');
    tap(el('edit-player'));
    await app.settle();
    answer(button, 'Robert');
    await app.settle();
    expect(await app.query('SELECT player_name FROM players WHERE player_id = 2')).toEqual([
      { player_name: 'Bob' },
    ]);
    expect(title()).toBe('Bob');
    expect(roster()).toEqual(['Me', 'Bob']);
  });

  it('renames the player opened last, not the one before', async () => {
    await boot({ name: 'Me', owner: true }, { name: 'Bob' }, { name: 'Cy' });
    await open('Cy');
    tap(el('player_stats').querySelector<HTMLElement>('[data-role="back"]')!);
    await open('Bob');
    tap(el('edit-player'));
    await app.settle();
    answer(2, 'Robert');
    await app.settle();
    expect(roster()).toEqual(['Me', 'Robert', 'Cy']);
  });

  it('with the storage full, says so and asks again with the name as typed; nothing changes', async () => {
    await boot({ name: 'Me', owner: true }, { name: 'Bob' });
    await open('Bob');
    await fill_storage_for(app, 'UPDATE', 'players');
    tap(el('edit-player'));
    await app.settle();
    answer(2, 'Robert  Jones');
    await app.settle();
    // The alert on top, the prompt with what was typed under it.
    expect(open_dialogs()).toEqual([
      {
        title: 'Edit',
        message: 'You can edit the player name below:',
        buttons: ['Cancel', 'Done'],
        input: 'Robert  Jones',
      },
      { title: 'Error', message: STORAGE_FULL_TEXT, buttons: ['OK'] },
    ]);
    expect(await app.query('SELECT player_name FROM players WHERE player_id = 2')).toEqual([
      { player_name: 'Bob' },
    ]);
    expect([title(), roster()]).toEqual(['Bob', ['Me', 'Bob']]);
  });

  it('shows no prompt for a player deleted meanwhile', async () => {
    await boot({ name: 'Me', owner: true }, { name: 'Bob' });
    await open('Bob');
    await app.exec('DELETE FROM players WHERE player_id = 2');
    tap(el('edit-player'));
    await app.settle();
    expect(open_dialogs()).toEqual([]);
  });
});
