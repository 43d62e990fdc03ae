import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_app, type TestApp, use_fake_timers } from '../../tests/support/happy_dom/app';
import { answer, dismiss_all, open_dialogs, top_dialog } from '../../tests/support/happy_dom/dialogs';
import { seed_players } from '../../tests/support/happy_dom/seed';
import { fill_storage_for, STORAGE_FULL_TEXT } from '../../tests/support/happy_dom/storage_full';
import { long_press, swipe, tap } from '../../tests/support/happy_dom/touch';
import { changepage } from '../app/shell/changepage';
import { by_id as el } from '../platform/dom';
import * as screens from '../platform/screens';
import { OWNER_HINT, OWNER_HINT_EMPTY } from './owner_hint';
import { BLOCK_ROWS } from './player_list';
import * as roster_module from './roster';

type Roster = typeof roster_module;

let app: TestApp;

const items = () => [...el('player-list').querySelectorAll<HTMLElement>('.player-item')];
const item = (name: string): HTMLElement => {
  const found = items().find((li) => li.textContent === name);
  if (!found) throw new Error(`no item ${name}`);
  return found;
};
/** What the list shows: each display name, with a leading "*" for the owner mark. */
const shown = () => items().map((li) => `${li.querySelector('.owner-mark') ? '*' : ''}${li.textContent}`);
const stored_names = async () =>
  (await app.query('SELECT player_name FROM players')).map((r) => r.player_name);
const info = () => el('open_playerpopup');

async function type_and_add(text: string): Promise<void> {
  el<HTMLInputElement>('player-name').value = text;
  tap(el('add-player'));
  await app.settle();
}

async function boot(...names: string[]): Promise<void> {
  app = await boot_app({ before_start: (seed) => seed_players(seed, ...names) });
}

async function go_to_main(): Promise<void> {
  changepage('main', true);
}

use_fake_timers();
afterEach(dismiss_all);

describe('the player menu', () => {
  it('offers a field and "Add" below the heading, and lists players in table order', async () => {
    await boot('*Ann', 'Bob_Jones', 'Cy');
    expect(el('player-name').getAttribute('placeholder')).toBe('John Doe');
    expect(el('add-player').textContent).toBe('Add');
    const content = el('player_menu').querySelector('.content')!;
    expect(content.firstElementChild?.id).toBe('backto-player-select-section');
    expect(content.textContent).toContain('Add a new player name');
    expect(shown()).toEqual(['*Ann', 'Bob Jones', 'Cy']);
    // The owner mark on the owner's row alone; every row carries the arrow (drawn by .list-row).
    expect(
      items().map((li) => [li.querySelectorAll('img.owner-mark').length, li.classList.contains('list-row')]),
    ).toEqual([
      [1, true],
      [0, true],
      [0, true],
    ]);
  });
});

describe('the owner reminder', () => {
  it('at start-up with an empty roster: "Wait!", the player menu, and one turn of the info control', async () => {
    await boot();
    expect(items()).toEqual([]);
    expect(open_dialogs()).toEqual([
      {
        title: 'Wait!',
        message: 'You need to add your name to the player list so your stats are tracked!',
        buttons: ['OK'],
      },
    ]);
    expect(screens.current_screen()).toBe('player_menu');
    expect(info().classList.contains('spin')).toBe(true);
    await vi.advanceTimersByTimeAsync(2499);
    expect(info().classList.contains('spin')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(info().classList.contains('spin')).toBe(false);
  });

  it('is not shown when a player is the owner, who carries the mark', async () => {
    await boot('Ann', '*Bob');
    expect(open_dialogs()).toEqual([]);
    expect(screens.current_screen()).toBe('main');
    expect(info().classList.contains('spin')).toBe(false);
    expect(shown()).toEqual(['Ann', '*Bob']);
  });

  type Act = (roster: Roster) => Promise<void>;
  const ACTS: [string, Act][] = [
    ['an add', () => type_and_add('Cy')],
    [
      'a delete',
      async () => {
        swipe(item('Bob'), 'right');
        answer(1);
        await app.settle();
      },
    ],
    [
      'a rename',
      async () => {
        tap(item('Bob'));
        await app.settle();
        expect(screens.current_screen()).toBe('player_stats');
        tap(el('edit-player'));
        await app.settle();
        answer(2, 'Robert');
        await app.settle();
      },
    ],
  ];

  it.each(ACTS)('follows %s while no player is the owner, and turns the control anew', async (_name, act) => {
    await boot('Ann', 'Bob');
    dismiss_all();
    await vi.advanceTimersByTimeAsync(2500);
    expect(info().classList.contains('spin')).toBe(false);
    await go_to_main();
    await act(roster_module);
    expect(top_dialog()?.title).toBe('Wait!');
    expect(screens.current_screen()).toBe('player_menu');
    expect(info().classList.contains('spin')).toBe(true);
    await vi.advanceTimersByTimeAsync(2500);
    expect(info().classList.contains('spin')).toBe(false);
  });

  it('does not follow an add once there is an owner', async () => {
    await boot('*Ann');
    await type_and_add('Bob');
    expect(open_dialogs()).toEqual([]);
    expect(shown()).toEqual(['*Ann', 'Bob']);
  });
});

describe('the owner hint', () => {
  /** The hint's text while it shows, else null. */
  const hint = (): string | null => {
    const line = el('owner-hint');
    return line.hidden ? null : line.textContent;
  };

  it('stands in a line of its own between the field and the list', async () => {
    await boot();
    const line = el('owner-hint');
    expect([line.tagName, line.previousElementSibling?.className, line.nextElementSibling?.id]).toEqual([
      'P',
      'roster-add',
      'player-list',
    ]);
  });

  it('says how to mark yourself until a long press marks the owner, and stays gone after', async () => {
    await boot();
    expect(hint()).toBe(OWNER_HINT_EMPTY);
    dismiss_all();
    await type_and_add('Ann');
    expect(hint()).toBe(OWNER_HINT);
    dismiss_all();
    long_press(item('Ann'));
    await app.settle();
    answer(1);
    // Gone with the mark's coming, before the update has landed.
    expect(hint()).toBeNull();
    await app.settle();
    dismiss_all();
    await type_and_add('Bob');
    expect(hint()).toBeNull();
  });

  it('is not there when the roster has an owner', async () => {
    await boot('Ann', '*Bob');
    expect(hint()).toBeNull();
  });

  it('comes back when the owner is deleted', async () => {
    await boot('*Me', 'Bob');
    swipe(item('Me'), 'right');
    answer(1);
    await app.settle();
    expect(hint()).toBe(OWNER_HINT);
    dismiss_all();
    swipe(item('Bob'), 'right');
    answer(1);
    await app.settle();
    expect(hint()).toBe(OWNER_HINT_EMPTY);
  });

  it.each<[string, () => Promise<void>]>([
    ['the player was deleted meanwhile', () => app.exec('DELETE FROM players WHERE player_id = 1')],
    ['the storage is full', () => fill_storage_for(app, 'UPDATE', 'players')],
  ])('comes back when the owner could not be marked: %s', async (_, meanwhile) => {
    await boot('Ann', 'Bob');
    dismiss_all();
    long_press(item('Ann'));
    await app.settle();
    await meanwhile();
    answer(1);
    expect(hint()).toBeNull();
    await app.settle();
    expect(hint()).toBe(OWNER_HINT);
  });
});

describe('adding', () => {
  it.each([
    ['  Jack  Nicklaus ', 'Jack__Nicklaus', 'Jack  Nicklaus'],
    ['Ann_Lee', 'Ann_Lee', 'Ann Lee'],
    ['Tom', 'Tom', 'Tom'],
  ])('%j is stored as %j and listed as %j', async (typed, stored, listed) => {
    await boot('*Me');
    el<HTMLInputElement>('player-name').value = typed;
    tap(el('add-player'));
    // Emptied at once, before the database has answered.
    expect(el<HTMLInputElement>('player-name').value).toBe('');
    await app.settle();
    expect(await stored_names()).toEqual(['Me', stored]);
    expect(shown()).toEqual(['*Me', listed]);
    expect(app.round.player_array).toEqual([
      { text: 'Me', player_id: 1 },
      { text: listed, player_id: 2 },
    ]);
    const [row] = await app.query('SELECT * FROM players WHERE player_id = 2');
    expect(row).toMatchObject({ user: 'false', first_name: 'first', last_name: 'last', courses_played: 0 });
  });

  it.each(['', '   ', ' \t '])('ignores %j and leaves it in the field', async (typed) => {
    await boot('*Me');
    await type_and_add(typed);
    expect(el<HTMLInputElement>('player-name').value).toBe(typed);
    expect(await stored_names()).toEqual(['Me']);
    expect(open_dialogs()).toEqual([]);
  });

  it.each([
    ['Ann_Lee', 'Ann Lee', false],
    ['Ann_Lee', 'Ann_Lee', false],
    ['Ann_Lee', ' Ann Lee  ', false],
    ['Ann_Lee', 'ann lee', true],
    ['Ann_Lee', 'AnnLee', true],
    ['Ann__Lee', 'Ann Lee', true],
  ])('with %j stored, %j is accepted: %s', async (existing, typed, accepted) => {
    await boot('*Me', existing);
    await type_and_add(typed);
    expect(el<HTMLInputElement>('player-name').value).toBe('');
    if (accepted) {
      expect(open_dialogs()).toEqual([]);
      expect(await stored_names()).toHaveLength(3);
    } else {
      expect(open_dialogs()).toEqual([
        { title: 'Error', message: 'This name already exists. Please try again.', buttons: ['OK'] },
      ]);
      expect(await stored_names()).toEqual(['Me', existing]);
    }
  });

  it("adds from the keyboard's Enter as from Add", async () => {
    await boot('*Me');
    const field = el<HTMLInputElement>('player-name');
    field.value = ' Lee Trevino';
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(field.value).toBe('');
    await app.settle();
    expect(await stored_names()).toEqual(['Me', 'Lee_Trevino']);
  });

  it('with the storage full, says so once, stores nothing and puts the name back in the field', async () => {
    await boot('*Me');
    await fill_storage_for(app, 'INSERT', 'players');
    await type_and_add(' Ann  Lee');
    expect(open_dialogs()).toEqual([{ title: 'Error', message: STORAGE_FULL_TEXT, buttons: ['OK'] }]);
    expect(await stored_names()).toEqual(['Me']);
    expect(shown()).toEqual(['*Me']);
    expect(el<HTMLInputElement>('player-name').value).toBe(' Ann  Lee');
  });

  it('a failed add leaves alone a name typed since', async () => {
    await boot('*Me');
    await fill_storage_for(app, 'INSERT', 'players');
    el<HTMLInputElement>('player-name').value = 'Ann';
    tap(el('add-player'));
    el<HTMLInputElement>('player-name').value = 'Bo';
    await app.settle();
    expect(el<HTMLInputElement>('player-name').value).toBe('Bo');
  });

  it('refuses the blank form of an underscore name added a moment before', async () => {
    await boot('*Me');
    await type_and_add('Ann Lee');
    await type_and_add('Ann_Lee');
    expect(top_dialog()?.message).toBe('This name already exists. Please try again.');
    expect(await stored_names()).toEqual(['Me', 'Ann_Lee']);
  });
});

describe('player choice lists', () => {
  it('are refilled from the option list, each entry showing the name and carrying the id', async () => {
    await boot('*Me', 'Bob_Jones');
    const wrapper = el('player-select-wrapper');
    for (let i = 0; i < 2; i++) {
      const select = document.createElement('select');
      select.className = 'player-choice';
      const stale = document.createElement('option');
      stale.value = '99';
      stale.text = 'stale';
      select.append(stale);
      wrapper.append(select);
    }
    await type_and_add('Cy');
    for (const select of wrapper.querySelectorAll('select')) {
      expect([...select.options].map((o) => [o.text, o.value, o.dataset.id])).toEqual([
        ['Me', '1', '1'],
        ['Bob Jones', '2', '2'],
        ['Cy', '3', '3'],
      ]);
      expect(select.selectedIndex).toBe(0);
    }
  });
});

describe('swipe to delete', () => {
  it.each(['left', 'right'] as const)('a swipe %s asks first; "No" keeps the player', async (direction) => {
    await boot('*Me', 'Bob_Jones');
    swipe(item('Bob Jones'), direction);
    expect(top_dialog()).toEqual({
      title: 'Delete',
      message: 'Are you sure you want to remove Bob Jones from the list?',
      buttons: ['Yes', 'No'],
    });
    answer(2);
    await app.settle();
    expect(shown()).toEqual(['*Me', 'Bob Jones']);
    // A swipe is not a tap.
    expect(screens.current_screen()).toBe('main');
  });

  it('"Yes" deletes only that row and rebuilds the list; reports keep their names', async () => {
    app = await boot_app({
      before_start: async (seed) => {
        await seed_players(seed, '*Me', 'Bob');
        await seed.exec(
          "INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES ('d', 1, '[]', 'Multi', ?)",
          ['["Me","Bob","p3","p4"]'],
        );
      },
    });
    swipe(item('Bob'), 'left');
    answer(1);
    await app.settle();
    expect(shown()).toEqual(['*Me']);
    expect(app.round.player_array).toEqual([{ text: 'Me', player_id: 1 }]);
    expect(await app.query('SELECT player_array FROM reports')).toEqual([
      { player_array: '["Me","Bob","p3","p4"]' },
    ]);
    expect(open_dialogs()).toEqual([]);
  });

  it("leaves the player's rounds with their names and no one's, and a player given that id later has none", async () => {
    app = await boot_app({
      before_start: async (seed) => {
        await seed_players(seed, '*Me', 'Ann', 'Bob');
        await seed.exec(
          "INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES ('d', 1, '[]', 'Multi', ?)",
          ['["Bob","Me","Bob","p4"]'],
        );
      },
    });
    const links = async () =>
      (
        await app.query('SELECT slot, player_id, player_name FROM report_players ORDER BY report_id, slot')
      ).map((row) => Object.values(row));
    expect(await links()).toEqual([
      [1, 3, 'Bob'],
      [2, 1, 'Me'],
      [3, 3, 'Bob'],
    ]);
    swipe(item('Bob'), 'left');
    answer(1);
    await app.settle();
    expect(await links()).toEqual([
      [1, null, 'Bob'],
      [2, 1, 'Me'],
      [3, null, 'Bob'],
    ]);
    await type_and_add('Bobby');
    expect(await app.query("SELECT player_id FROM players WHERE player_name = 'Bobby'")).toEqual([
      { player_id: 3 },
    ]);
    expect(await links()).toEqual([
      [1, null, 'Bob'],
      [2, 1, 'Me'],
      [3, null, 'Bob'],
    ]);
  });

  it('deletes the player where start-up could not make the table of links', async () => {
    await boot('*Me', 'Bob');
    await app.exec('DROP TABLE report_players');
    swipe(item('Bob'), 'left');
    answer(1);
    await app.settle();
    expect(open_dialogs()).toEqual([]);
    expect(shown()).toEqual(['*Me']);
    expect(await stored_names()).toEqual(['Me']);
  });

  it('with the storage full, keeps the player and every link, and says so once', async () => {
    app = await boot_app({
      before_start: async (seed) => {
        await seed_players(seed, '*Me', 'Bob');
        await seed.exec(
          "INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES ('d', 1, '[]', 'Multi', ?)",
          ['["Bob","p2","p3","p4"]'],
        );
      },
    });
    await fill_storage_for(app, 'UPDATE', 'report_players');
    swipe(item('Bob'), 'left');
    answer(1);
    await app.settle();
    expect(open_dialogs().map((shown) => shown.message)).toEqual([STORAGE_FULL_TEXT]);
    expect(shown()).toEqual(['*Me', 'Bob']);
    expect(await app.query('SELECT player_id FROM report_players')).toEqual([{ player_id: 2 }]);
  });

  it('deleting the owner brings the reminder back', async () => {
    await boot('*Me', 'Bob');
    swipe(item('Me'), 'right');
    answer(1);
    await app.settle();
    expect(shown()).toEqual(['Bob']);
    expect(top_dialog()?.title).toBe('Wait!');
    expect(screens.current_screen()).toBe('player_menu');
  });
});

describe('long press', () => {
  it('on the owner says so and changes nothing', async () => {
    await boot('*Me', 'Bob');
    long_press(item('Me'));
    await app.settle();
    expect(open_dialogs()).toEqual([
      { title: 'This is you.', message: 'You are already assigned to this player name.', buttons: ['OK'] },
    ]);
    expect(shown()).toEqual(['*Me', 'Bob']);
    expect(await app.query('SELECT user FROM players')).toEqual([{ user: 'true' }, { user: 'false' }]);
    // A long press is not also a tap.
    expect(screens.current_screen()).toBe('main');
  });

  it('on another player, "Yes" moves the mark to that player alone and stores it', async () => {
    await boot('*Me', 'Bob', 'Cy');
    long_press(item('Bob'));
    await app.settle();
    expect(top_dialog()).toEqual({
      title: 'Is this you?',
      message: 'Would you like to make this player you?',
      buttons: ['Yes', 'No'],
    });
    answer(1);
    // The mark moves at once, before the update has landed.
    expect(shown()).toEqual(['Me', '*Bob', 'Cy']);
    await app.settle();
    expect(open_dialogs()).toEqual([
      { title: 'Success!', message: 'Succesfully made this player you!', buttons: ['OK'] },
    ]);
    expect(await app.query('SELECT user FROM players')).toEqual([
      { user: 'false' },
      { user: 'true' },
      { user: 'false' },
    ]);
    expect(screens.current_screen()).toBe('main');
  });

  it.each([0, 2])('answered %i ("No" or closed) changes nothing', async (button) => {
    await boot('*Me', 'Bob');
    long_press(item('Bob'));
    await app.settle();
    answer(button);
    await app.settle();
    expect(shown()).toEqual(['*Me', 'Bob']);
    expect(await app.query("SELECT player_name FROM players WHERE user = 'true'")).toEqual([
      { player_name: 'Me' },
    ]);
  });

  it('with no owner yet, "Yes" marks the player and the next reload keeps the mark', async () => {
    await boot('Ann', 'Bob');
    dismiss_all();
    long_press(item('Ann'));
    await app.settle();
    answer(1);
    await app.settle();
    dismiss_all();
    await type_and_add('Cy');
    expect(open_dialogs()).toEqual([]);
    expect(shown()).toEqual(['*Ann', 'Bob', 'Cy']);
  });

  it('on a player deleted meanwhile changes no row, claims no success and keeps the real mark', async () => {
    await boot('*Me', 'Bob');
    long_press(item('Bob'));
    await app.settle();
    // Bob goes by another route while the question shows.
    await app.exec('DELETE FROM players WHERE player_id = 2');
    answer(1);
    await app.settle();
    expect(open_dialogs()).toEqual([]);
    expect(await app.query('SELECT player_name, user FROM players')).toEqual([
      { player_name: 'Me', user: 'true' },
    ]);
    expect(shown()).toEqual(['*Me', 'Bob']);
  });

  it('with the storage full, says so, claims no success and keeps the mark where the table has it', async () => {
    await boot('*Me', 'Bob');
    await fill_storage_for(app, 'UPDATE', 'players');
    long_press(item('Bob'));
    await app.settle();
    answer(1);
    await app.settle();
    expect(open_dialogs()).toEqual([{ title: 'Error', message: STORAGE_FULL_TEXT, buttons: ['OK'] }]);
    expect(await app.query("SELECT player_name FROM players WHERE user = 'true'")).toEqual([
      { player_name: 'Me' },
    ]);
    expect(shown()).toEqual(['*Me', 'Bob']);
  });
});

describe('without gestures', () => {
  const action = (name: string, label: string) =>
    item(name).querySelector<HTMLButtonElement>(`.row-action[aria-label="${label}"]`)!;

  it('each row offers "Remove <name>" and "Make <name> you" to a keyboard or a screen reader', async () => {
    await boot('*Me', 'Bob_Jones');
    action('Bob Jones', 'Remove Bob Jones').click();
    expect(top_dialog()).toEqual({
      title: 'Delete',
      message: 'Are you sure you want to remove Bob Jones from the list?',
      buttons: ['Yes', 'No'],
    });
    answer(1);
    await app.settle();
    expect(shown()).toEqual(['*Me']);
    expect(screens.current_screen()).toBe('main');
  });

  it('"Make <name> you" asks the long press\'s question', async () => {
    await boot('*Me', 'Bob');
    action('Bob', 'Make Bob you').click();
    await app.settle();
    expect(top_dialog()?.title).toBe('Is this you?');
    answer(1);
    await app.settle();
    expect(shown()).toEqual(['Me', '*Bob']);
  });
});

describe('tap', () => {
  it.each([
    ['Fifteen_chars!!', 'Fifteen chars!!'],
    ['Sixteen_chars!!!', 'Sixteen chars...'],
    ['Bob', 'Bob'],
  ])('on %j sets the statistics title to %j and opens the statistics', async (stored, title) => {
    await boot('*Me', stored);
    tap(items()[1]!.querySelector('button')!);
    await app.settle();
    expect(el('player-stats-title').textContent).toBe(title);
    expect(screens.current_screen()).toBe('player_stats');
    expect(el('edit-player').dataset.playerId).toBe('2');
  });
});

describe('a name that looks like markup', () => {
  const MARKUP = '<img src=x onerror=alert(1)>';

  it('is shown as its own characters everywhere and runs nothing', async () => {
    await boot('*Me');
    const wrapper = el('player-select-wrapper');
    const select = document.createElement('select');
    select.className = 'player-choice';
    wrapper.append(select);
    await type_and_add(MARKUP);
    expect(await stored_names()).toEqual(['Me', '<img_src=x_onerror=alert(1)>']);
    expect(item(MARKUP).textContent).toBe(MARKUP);
    expect(select.options[1]?.text).toBe(MARKUP);

    tap(item(MARKUP));
    await app.settle();
    expect(el('player-stats-title').textContent).toBe('<img src=x on...');
    tap(el('edit-player'));
    await app.settle();
    expect(top_dialog()?.input).toBe(MARKUP);
    answer(1);

    await go_to_main();
    swipe(item(MARKUP), 'left');
    expect(top_dialog()?.message).toBe(`Are you sure you want to remove ${MARKUP} from the list?`);
    answer(2);
    // No element was made from the name.
    expect(document.querySelectorAll('img[src="x"]')).toHaveLength(0);
  });

  it('with quotes and SQL in it is stored exactly, bound as a value', async () => {
    await boot('*Me');
    await type_and_add("Bob'); DROP TABLE players;--");
    expect(await stored_names()).toEqual(['Me', "Bob');_DROP_TABLE_players;--"]);
    expect(shown()).toEqual(['*Me', "Bob'); DROP TABLE players;--"]);
  });
});

describe('a long roster', () => {
  /** Players in three blocks, the owner in the second and the last in the third. */
  const NAMES = Array.from({ length: BLOCK_ROWS * 2 + 3 }, (_, i) => `P${i + 1}`);
  const OWNER = BLOCK_ROWS + 4;
  const LAST = NAMES.length;
  const marked = () => items().flatMap((row, i) => (row.querySelector('.owner-mark') ? [i + 1] : []));

  async function boot_long(): Promise<void> {
    await boot(...NAMES.map((name, i) => (i + 1 === OWNER ? `*${name}` : name)));
  }

  it('holds every player once, in order, in blocks, the owner mark on the owner alone after each reload', async () => {
    await boot_long();
    expect(items().map((row) => row.textContent)).toEqual(NAMES);
    expect([...el('player-list').children].map((block) => block.children.length)).toEqual([
      BLOCK_ROWS,
      BLOCK_ROWS,
      3,
    ]);
    expect(marked()).toEqual([OWNER]);
    roster_module.load_players();
    await app.settle();
    expect(items().map((row) => row.textContent)).toEqual(NAMES);
    expect(marked()).toEqual([OWNER]);
    expect(open_dialogs()).toEqual([]);
  });

  it('draws the rows in sight first as its screen shows, the blocks past it a frame later, none left held', async () => {
    await boot_long();
    const held = () => [...el('player-list').children].map((block) => block.classList.contains('list-later'));
    await vi.advanceTimersByTimeAsync(100);
    expect(held()).toEqual([false, false, false]);
    changepage('player_menu', false);
    // happy-dom's window is 768 px high: two blocks of 570 px fill it, the third waits.
    expect(held()).toEqual([false, false, true]);
    await vi.advanceTimersByTimeAsync(100);
    expect(held()).toEqual([false, false, false]);
  });

  it('holds nothing when its screen was left scrolled down, where the first blocks are not the ones in sight', async () => {
    await boot_long();
    const held = () => [...el('player-list').children].map((block) => block.classList.contains('list-later'));
    changepage('player_menu', false);
    await vi.advanceTimersByTimeAsync(100);
    const screen = el('player_menu');
    screen.scrollTop = 1200;
    screen.dispatchEvent(new Event('scroll'));
    changepage('main', true);
    await vi.advanceTimersByTimeAsync(1000);
    changepage('player_menu', false);
    expect(held()).toEqual([false, false, false]);
  });

  it('moves the mark from a row in one block to a row in another, and a reload keeps it there', async () => {
    await boot_long();
    long_press(item(`P${LAST}`));
    await app.settle();
    answer(1);
    expect(marked()).toEqual([LAST]);
    await app.settle();
    dismiss_all();
    roster_module.load_players();
    await app.settle();
    expect(marked()).toEqual([LAST]);
  });
});
