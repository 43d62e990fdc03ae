import { describe, expect, it } from 'vitest';
import { boot_app, type Seeder, type TestApp, use_fake_timers } from '../../tests/support/happy_dom/app';
import { dismiss_all, open_dialogs } from '../../tests/support/happy_dom/dialogs';
import { fill_storage_for, STORAGE_FULL_TEXT } from '../../tests/support/happy_dom/storage_full';
import { make_hole_record, pre_upload_reset } from '../app/model/hole_record';
import { calculate_stats_multi } from './scoring_stats';

use_fake_timers();

/** holes_in_one, eagles_double, eagles, birdies, pars, bogies, courses_played */
type Totals = [number, number, number, number, number, number, number];
const COLUMNS = 'holes_in_one, eagles_double, eagles, birdies, pars, bogies, courses_played';

// Slot 1 makes one of every category; slot 2 a par, a birdie, an eagle (its empty score on the par 2
// counts as 0) and two bogies; the hole's own score (single mode) a par and a bogie only.
const SHEET = [
  make_hole_record({ par: '3', score: '3' }, { player_1: '1', player_2: '3' }),
  make_hole_record({ par: '5' }, { player_1: '2', player_2: '4' }),
  make_hole_record({ par: '4', score: '' }, { player_1: '2', player_2: '9' }),
  make_hole_record({ par: '4', score: '8' }, { player_1: '3', player_2: '' }),
  make_hole_record({ par: '4' }, { player_1: '4', player_2: '5' }),
  make_hole_record({ par: '2' }, { player_1: '5', player_2: '' }),
  make_hole_record({ par: '' }, { player_1: '', player_2: '1' }),
];
const SLOT_1: Totals = [1, 1, 1, 1, 1, 1, 1];
const SLOT_2: Totals = [0, 0, 1, 1, 1, 2, 1];
const OWN_SCORE: Totals = [0, 0, 0, 0, 1, 1, 1];

const plus = (a: Totals, b: Totals): Totals => a.map((n, i) => n + b[i]!) as Totals;

interface SeedPlayer {
  id: number;
  totals?: Totals | null;
}

async function seed(seeder: Seeder, players: readonly SeedPlayer[]): Promise<void> {
  for (const { id, totals } of players) {
    const values = totals === null ? Array<null>(7).fill(null) : (totals ?? [0, 0, 0, 0, 0, 0, 0]);
    await seeder.exec(
      `INSERT INTO players (player_id, player_name, first_name, last_name, user, ${COLUMNS})
       VALUES (?, ?, 'first', 'last', 'false', ?, ?, ?, ?, ?, ?, ?)`,
      [id, `P${id}`, ...values],
    );
  }
}

async function boot(players: readonly SeedPlayer[]): Promise<TestApp> {
  const app = await boot_app({ before_start: (seeder) => seed(seeder, players) });
  // No owner is on record: the reminder is not what these cases look at.
  dismiss_all();
  return app;
}

async function totals(app: TestApp): Promise<Record<number, Totals>> {
  const rows = await app.query(`SELECT player_id, ${COLUMNS} FROM players`);
  return Object.fromEntries(
    rows.map((row) => [
      Number(row.player_id),
      COLUMNS.split(', ').map((column) => row[column] as number) as Totals,
    ]),
  );
}

const STORED_7: Totals = [2, 0, 3, 10, 40, 30, 5];
const STORED_2: Totals = [0, 1, 1, 4, 9, 12, 3];

describe('calculate_stats_multi', () => {
  it('adds each slot to its own player, whatever the order of the ids', async () => {
    const app = await boot([{ id: 2, totals: STORED_2 }, { id: 7, totals: STORED_7 }, { id: 9 }]);
    calculate_stats_multi(SHEET, [7, 2, 0, 0], false);
    await app.settle();
    expect(await totals(app)).toEqual({
      2: plus(STORED_2, SLOT_2),
      7: plus(STORED_7, SLOT_1),
      9: [0, 0, 0, 0, 0, 0, 0],
    });
  });

  it('single mode counts the hole scores for slot 1, a score never entered counting nowhere', async () => {
    const app = await boot([{ id: 1, totals: STORED_7 }]);
    calculate_stats_multi(SHEET, [1, 0, 0, 0], true);
    await app.settle();
    expect((await totals(app))[1]).toEqual(plus(STORED_7, OWN_SCORE));
  });

  it('the same player in two slots ends with the stored totals plus the later slot, one round more', async () => {
    const app = await boot([{ id: 5, totals: STORED_7 }]);
    calculate_stats_multi(SHEET, [5, 5, 0, 0], false);
    await app.settle();
    expect((await totals(app))[5]).toEqual(plus(STORED_7, SLOT_2));
  });

  it.each([
    ['a slot whose player is gone is skipped; the others are written', [3, 99, 0, 0], { 3: SLOT_1, 9: null }],
    ['the walk ends at the first empty slot', [4, 0, 9, 0], { 4: SLOT_1, 9: null }],
    ['four empty slots change nothing', [0, 0, 0, 0], { 9: null }],
    ['fewer than four ids: the missing slots are empty', [9], { 9: SLOT_1 }],
  ] as const)('%s', async (_case, ids, expected) => {
    const app = await boot([{ id: 3 }, { id: 4 }, { id: 9 }]);
    calculate_stats_multi(SHEET, ids, false);
    await app.settle();
    const after = await totals(app);
    expect(Object.keys(after)).toEqual(['3', '4', '9']);
    for (const [id, counts] of Object.entries(expected)) {
      expect(after[Number(id)]).toEqual(counts ?? [0, 0, 0, 0, 0, 0, 0]);
    }
  });

  it('empty stored totals count as 0; a round with nothing to count still counts as played', async () => {
    const app = await boot([
      { id: 1, totals: null },
      { id: 2, totals: null },
    ]);
    calculate_stats_multi(SHEET, [1, 0, 0, 0], false);
    calculate_stats_multi([make_hole_record({ par: '4' })], [2, 0, 0, 0], true);
    await app.settle();
    expect(await totals(app)).toEqual({ 1: SLOT_1, 2: [0, 0, 0, 0, 0, 0, 1] });
  });

  it("counts the round as it was handed over, though the caller clears its sheet's scores at once", async () => {
    const app = await boot([{ id: 1 }]);
    const sheet = structuredClone(SHEET);
    calculate_stats_multi(sheet, [1, 0, 0, 0], false);
    pre_upload_reset(sheet.length, sheet);
    await app.settle();
    expect((await totals(app))[1]).toEqual(SLOT_1);
  });
});

describe('a failed update', () => {
  it("rolls back every player's change of that round, the earlier slots' too", async () => {
    const app = await boot([
      { id: 7, totals: STORED_7 },
      { id: 2, totals: STORED_2 },
    ]);
    await app.exec(
      "CREATE TRIGGER refuse_2 BEFORE UPDATE ON players WHEN OLD.player_id = 2 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    calculate_stats_multi(SHEET, [7, 2, 0, 0], false);
    await app.settle();
    expect(await totals(app)).toEqual({ 2: STORED_2, 7: STORED_7 });
    expect(open_dialogs()).toEqual([
      { title: 'Error', message: expect.stringMatching(/^Error: .*refused.* code: \d+$/), buttons: ['OK'] },
    ]);
  });

  it('with the storage full, says so once and changes no player', async () => {
    const app = await boot([
      { id: 7, totals: STORED_7 },
      { id: 2, totals: STORED_2 },
    ]);
    await fill_storage_for(app, 'UPDATE', 'players');
    calculate_stats_multi(SHEET, [7, 2, 0, 0], false);
    await app.settle();
    expect(await totals(app)).toEqual({ 2: STORED_2, 7: STORED_7 });
    expect(open_dialogs()).toEqual([{ title: 'Error', message: STORAGE_FULL_TEXT, buttons: ['OK'] }]);
  });
});
