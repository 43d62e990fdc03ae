// A deletion taken back brings back exactly what went: compared through a backup taken before the
// deletion and after the undo (the same file, but for the moment it was made), for a player (the owner
// too, with the links that named them) and for a report (with its links). An undo that cannot be stored
// stores nothing; an offer that adding a player has made unsound is withdrawn.

import { describe, expect, it } from 'vitest';
import { make_hole_record } from '../../src/app/model/hole_record';
import { changepage } from '../../src/app/shell/changepage';
import { backup_text } from '../../src/backup/backup_format';
import { take_backup } from '../../src/backup/backup_store';
import { read_recent_list } from '../../src/history/recent_list';
import { by_id as el } from '../../src/platform/dom';
import { boot_app, type TestApp, use_fake_timers } from '../support/happy_dom/app';
import { answer, dismiss_all, open_dialogs } from '../support/happy_dom/dialogs';
import { seed_courses, seed_players, seed_reports } from '../support/happy_dom/seed';
import { fill_storage_for, STORAGE_FULL_TEXT } from '../support/happy_dom/storage_full';
import { swipe, tap } from '../support/happy_dom/touch';

use_fake_timers();

const SHEET = JSON.stringify([
  make_hole_record({ par: '4', score: '5', putts: '2' }, { player_1: '3', player_2: '4' }),
  make_hole_record({ par: '3', score: '3' }, { player_1: '2', player_2: '5' }),
]);

/** An owner, two players and two reports; start-up's schema step matches the reports to them. */
async function boot(): Promise<TestApp> {
  const app = await boot_app({
    before_start: async (seed) => {
      await seed_players(seed, '*Me', 'Ann_Lee', 'Bob');
      await seed.exec('UPDATE players SET birdies = 3, pars = 11, courses_played = 2 WHERE player_name = ?', [
        'Ann_Lee',
      ]);
      await seed_courses(seed, [{ name: 'Ridge', holes: 2 }]);
      await seed_reports(seed, [
        {
          date: '2026-12-01 09:30:00',
          course_id: 1,
          player_stats: SHEET,
          single_or_multi: 'Single',
          player_array: [],
        },
        {
          date: '2026-12-02 10:00:00',
          course_id: 1,
          player_stats: SHEET,
          single_or_multi: 'Multi',
          player_array: ['Ann Lee', 'Bob', 'p3', 'p4'],
        },
      ]);
    },
  });
  dismiss_all();
  return app;
}

/** The backup file as it would be written now, less the moment it was made. */
async function backup_now(app: TestApp): Promise<string> {
  let text = '';
  take_backup(read_recent_list, (backup) => {
    text = backup_text({ ...backup, made: '' });
  });
  await app.settle();
  if (!text) throw new Error('no backup was taken');
  return text;
}

const links = (app: TestApp) =>
  app.query('SELECT report_id, slot, player_id FROM report_players ORDER BY report_id, slot');
const player_item = (name: string): HTMLElement => {
  const found = [...el('player-list').querySelectorAll<HTMLElement>('.player-item')].find(
    (li) => li.textContent === name,
  );
  if (!found) throw new Error(`no player ${name}`);
  return found;
};
const offer_text = () => {
  const offer = document.getElementById('undo-offer');
  return offer && !offer.hidden ? offer.querySelector('.undo-text')?.textContent : null;
};

async function delete_player(app: TestApp, name: string): Promise<void> {
  changepage('player_menu', false);
  await app.settle();
  swipe(player_item(name), 'left');
  answer(1);
  await app.settle();
}

async function take_it_back(app: TestApp): Promise<void> {
  tap(el('undo-deletion'));
  await app.settle();
}

describe('a player deletion taken back', () => {
  it.each([
    ['a player in a round', 'Ann Lee', [2, 1]],
    ['the owner, whose single round it is', 'Me', [1, 1]],
  ])(
    'brings back %s as they went: the row, the mark, the tallies and the links',
    async (_case, name, [report, slot]) => {
      const app = await boot();
      const before = await backup_now(app);
      const linked = await links(app);
      await delete_player(app, name);
      expect(offer_text()).toBe(`“${name}” deleted.`);
      // The link is cleared, the round keeps its name.
      expect((await links(app)).find((l) => l.report_id === report && l.slot === slot)?.player_id).toBeNull();
      dismiss_all();
      await take_it_back(app);
      expect(await links(app)).toEqual(linked);
      expect(await backup_now(app)).toBe(before);
      expect(player_item(name)).toBeTruthy();
      expect(offer_text()).toBeNull();
      expect(open_dialogs()).toEqual([]);
    },
  );

  it('is withdrawn once a player is added, who may be given the deleted one’s id', async () => {
    const app = await boot();
    await delete_player(app, 'Bob');
    el<HTMLInputElement>('player-name').value = 'Cy';
    tap(el('add-player'));
    await app.settle();
    expect(offer_text()).toBeNull();
    expect(await app.query('SELECT player_id, player_name FROM players')).toEqual([
      { player_id: 1, player_name: 'Me' },
      { player_id: 2, player_name: 'Ann_Lee' },
      { player_id: 3, player_name: 'Cy' },
    ]);
    // Cy inherits none of Bob's rounds.
    expect((await links(app)).filter((l) => l.player_id === 3)).toEqual([]);
  });

  it('that cannot be stored (a full phone) says so and stores nothing of it', async () => {
    const app = await boot();
    await delete_player(app, 'Ann Lee');
    const after_delete = await backup_now(app);
    await fill_storage_for(app, 'INSERT', 'players');
    await take_it_back(app);
    expect(open_dialogs()).toEqual([{ title: 'Error', message: STORAGE_FULL_TEXT, buttons: ['OK'] }]);
    dismiss_all();
    expect(await backup_now(app)).toBe(after_delete);
    expect(offer_text()).toBeNull();
  });
});

describe('a report deletion taken back', () => {
  it('brings back the report and its links as they went, and lists it again', async () => {
    const app = await boot();
    const before = await backup_now(app);
    changepage('reports_menu', false);
    await app.settle();
    const items = () => [...el('reports_list').querySelectorAll<HTMLElement>('.report-item')];
    expect(items()).toHaveLength(2);
    swipe(items()[1] as HTMLElement, 'left');
    answer(1);
    await app.settle();
    expect(items()).toHaveLength(1);
    expect(await links(app)).toEqual([{ report_id: 1, slot: 1, player_id: 1 }]);
    expect(offer_text()).toBe('The round at “Ridge” deleted.');
    await take_it_back(app);
    expect(await backup_now(app)).toBe(before);
    expect(items()).toHaveLength(2);
    expect(open_dialogs()).toEqual([]);
  });

  it('that cannot be stored says so and stores nothing of it: not the report without its links', async () => {
    const app = await boot();
    changepage('reports_menu', false);
    await app.settle();
    swipe(el('reports_list').querySelectorAll<HTMLElement>('.report-item')[1] as HTMLElement, 'left');
    answer(1);
    await app.settle();
    const after_delete = await backup_now(app);
    // The report's row goes in; its links do not.
    await fill_storage_for(app, 'INSERT', 'report_players');
    await take_it_back(app);
    expect(open_dialogs()).toEqual([{ title: 'Error', message: STORAGE_FULL_TEXT, buttons: ['OK'] }]);
    dismiss_all();
    expect(await backup_now(app)).toBe(after_delete);
  });
});
