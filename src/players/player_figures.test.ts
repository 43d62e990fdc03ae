import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_app, type TestApp, use_fake_timers } from '../../tests/support/happy_dom/app';
import { dismiss_all, open_dialogs } from '../../tests/support/happy_dom/dialogs';
import { PARS_9, seed_rounds } from '../../tests/support/happy_dom/rounds_fixture';
import { tap } from '../../tests/support/happy_dom/touch';
import { KEEP_AHEAD_QUIET_MS } from '../app/data/round_figures';
import { make_hole_record } from '../app/model/hole_record';
import { by_id as el } from '../platform/dom';
import * as screens from '../platform/screens';
import { load_player_stats } from './player_stats';

let app: TestApp;

const item = (name: string): HTMLElement =>
  [...el('player-list').querySelectorAll<HTMLElement>('.player-item')].find((li) => li.textContent === name)!;

async function open(name: string): Promise<void> {
  tap(item(name));
  await app.settle();
}

const text = (id: string) => el(id).textContent;

use_fake_timers();
afterEach(dismiss_all);

/**
 * The fixture's rounds (tests/support/happy_dom/rounds_fixture.ts), worked out by hand.
 *
 * Me: eight rounds (R3 twice, one per slot; R7 with a sheet that cannot be read). Complete 18-hole rounds:
 * R1 74, R3 slot 1 72, R3 slot 3 90, R5 71 (on the deleted course): 307 / 4 = 76.75, best 71 (-1); R4 has
 * two holes unscored and counts for no average. Complete 9-hole rounds: R2 37, R6 34: 35.5, best 34 (-2).
 * Putts: R1 (36) of the 18-hole rounds, R6 (8) of the nines; R5's putts are all 0, so not entered.
 *
 * Holes scored, by par (Pine: par 3 on 3, 7, 12, 16; par 5 on 4, 9, 13, 18; the nine: its first nine):
 *   par 3: R1 4 (-1), R2 2, R3 4 + 4 (+4), R4 4, R5 4, R6 2 (-2): 24 holes, +1 → +0.04
 *   par 4: R1 10 (+1), R2 5 (-2 +3), R3 10 + 10 (+10), R4 9 (hole 17 not scored), R5 10, R6 5: 59, +12 → +0.20
 *   par 5: R1 4 (+2), R2 2, R3 4 + 4 (+4), R4 3 (hole 18 not scored), R5 4 (-1), R6 2: 23, +5 → +0.22
 * The spread of those 106 holes: eagle or better 2 (R2's -2, R6's ace), birdie 2 (R1, R5), bogey 19
 * (R1's, R3 slot 3's 18), double bogey or worse 2 (R1 +2, R2 +3), par the other 81.
 * Greens in regulation (2 putts, or 1 putt and 1 under, and so on): R1 every hole but its two over par, 16
 * of 18; R6 only the ace's (1 - 0 ≤ 3 - 2), 1 of 9: 17 of 27.
 * The trend: R1 +2, R2 +1 (9 holes), R3 E and +18, R5 -1, R6 -2 (9 holes).
 *
 * Ann: R2 slot 1, every hole +2: one complete nine of 54 (+18), 9 holes each a double bogey.
 * Bob: nothing.
 */
const FIGURES: [name: string, figures: Record<string, string>][] = [
  [
    'Me',
    {
      'figure-rounds': '8',
      'figure-rounds-18': '4',
      'figure-average-18': '76.8',
      'figure-best-18': '71 (-1)',
      'figure-putts-18': '36.0',
      'figure-rounds-9': '2',
      'figure-average-9': '35.5',
      'figure-best-9': '34 (-2)',
      'figure-putts-9': '8.0',
      'figure-par-3': '+0.04',
      'figure-par-3-holes': '24',
      'figure-par-4': '+0.20',
      'figure-par-4-holes': '59',
      'figure-par-5': '+0.22',
      'figure-par-5-holes': '23',
      'figure-spread-eagle': '2',
      'figure-spread-eagle-share': '2%',
      'figure-spread-birdie': '2',
      'figure-spread-birdie-share': '2%',
      'figure-spread-par': '81',
      'figure-spread-par-share': '76%',
      'figure-spread-bogey': '19',
      'figure-spread-bogey-share': '18%',
      'figure-spread-double': '2',
      'figure-spread-double-share': '2%',
      'figure-greens': '63% (17 of 27 holes)',
      'figure-trend-caption':
        'Score to par of the last 6 complete rounds, oldest at the left; the dashed line is even par.',
    },
  ],
  [
    'Ann',
    {
      'figure-rounds': '1',
      'figure-rounds-18': '0',
      'figure-average-18': '–',
      'figure-best-18': '–',
      'figure-putts-18': '–',
      'figure-rounds-9': '1',
      'figure-average-9': '54.0',
      'figure-best-9': '54 (+18)',
      'figure-putts-9': '–',
      'figure-par-3': '+2.00',
      'figure-par-3-holes': '2',
      'figure-par-4': '+2.00',
      'figure-par-5-holes': '2',
      'figure-spread-double': '9',
      'figure-spread-double-share': '100%',
      'figure-spread-par': '0',
      'figure-spread-par-share': '0%',
      'figure-greens': '–',
      'figure-trend-caption':
        'Score to par of the last complete round, oldest at the left; the dashed line is even par.',
    },
  ],
  [
    'Bob',
    {
      'figure-rounds': '0',
      'figure-rounds-18': '0',
      'figure-average-18': '–',
      'figure-best-9': '–',
      'figure-par-4': '–',
      'figure-par-4-holes': '0',
      'figure-spread-par': '0',
      'figure-spread-par-share': '–',
      'figure-greens': '–',
      'figure-trend-caption': 'No complete round yet.',
    },
  ],
];

describe("a player's figures, under the tallies", () => {
  it.each(FIGURES)('%s: every figure as worked out by hand', async (name, figures) => {
    app = await boot_app({ before_start: seed_rounds });
    dismiss_all();
    await open(name);
    expect(screens.current_screen()).toBe('player_stats');
    const shown = Object.fromEntries(Object.keys(figures).map((id) => [id, text(id)]));
    expect(shown).toEqual(figures);
    expect(el('golf-figures').hidden).toBe(false);
    // A sheet that is no JSON at all is a round of no holes, not a failure.
    expect(open_dialogs()).toEqual([]);
  });

  it('the trend is a picture whose name gives its figures, oldest first; none is drawn without a round', async () => {
    app = await boot_app({ before_start: seed_rounds });
    dismiss_all();
    await open('Me');
    const trend = el('figure-trend') as unknown as SVGSVGElement;
    expect(trend.getAttribute('role')).toBe('img');
    expect(trend.getAttribute('aria-label')).toBe(
      'Score to par of the last 6 complete rounds, oldest first: +2, +1 (9 holes), E, +18, -1, -2 (9 holes).',
    );
    expect(trend.querySelectorAll('circle')).toHaveLength(6);
    expect(trend.hasAttribute('hidden')).toBe(false);
    tap(el('player_stats').querySelector('[data-role="back"]')!);
    await app.settle();
    await open('Bob');
    expect(trend.hasAttribute('hidden')).toBe(true);
    expect(trend.querySelectorAll('circle')).toHaveLength(0);
  });

  it('the spread of par counts and the lifetime tallies above stay as they are', async () => {
    app = await boot_app({ before_start: seed_rounds });
    dismiss_all();
    await open('Me');
    // The fixture wrote no tallies: the lifetime tallies show their zeros, whatever the rounds hold.
    expect(text('par')).toBe('0');
    expect(text('par_average')).toBe('0.0');
  });
});

describe('the last 20 rounds', () => {
  it('are the newest complete ones, of any length', async () => {
    app = await boot_app({
      before_start: async (seed) => {
        await seed_rounds(seed);
        // 25 more complete single rounds of one hole, par 3, scored 3 + n % 3 (to par 0, 1, 2 in turn).
        for (let n = 0; n < 25; n++) {
          await seed.exec(
            "INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES ('2026-05-01T10:00:00', 1, ?, 'Single', '[]')",
            [JSON.stringify([{ par: '3', score: String(3 + (n % 3)), putts: '', multi_player: [{}] }])],
          );
          await seed.exec(
            "INSERT INTO report_players (report_id, slot, player_id, player_name, link) VALUES (last_insert_rowid(), 1, 1, 'Me', 'recorded')",
          );
        }
      },
    });
    dismiss_all();
    await open('Me');
    const expected = Array.from({ length: 20 }, (_, i) => `${['E', '+1', '+2'][(i + 5) % 3]} (1 hole)`);
    expect(el('figure-trend').getAttribute('aria-label')).toBe(
      `Score to par of the last 20 complete rounds, oldest first: ${expected.join(', ')}.`,
    );
    expect(text('figure-rounds')).toBe('33');
  });
});

describe('while the figures are read', () => {
  it("another player's stay out of sight, and only the last player tapped is shown", async () => {
    app = await boot_app({ before_start: seed_rounds });
    dismiss_all();
    await open('Me');
    expect(text('figure-rounds')).toBe('8');
    tap(el('player_stats').querySelector('[data-role="back"]')!);
    await app.settle();
    tap(item('Ann'));
    expect(el('golf-figures').hidden).toBe(true);
    await app.settle();
    expect(text('figure-rounds')).toBe('1');
    expect(el('golf-figures').hidden).toBe(false);
  });

  it('for a player deleted meanwhile, none are shown', async () => {
    app = await boot_app({ before_start: seed_rounds });
    dismiss_all();
    await open('Me');
    // Ann's links stay (the fixture's rows), her player row goes.
    await app.exec('DELETE FROM players WHERE player_id = 2');
    load_player_stats(2);
    await app.settle();
    expect(el('golf-figures').hidden).toBe(true);
    expect(text('figure-rounds')).toBe('8');
  });

  it('without the table of who played (its step could not run), the part and its button stay hidden', async () => {
    app = await boot_app({ before_start: seed_rounds, start: false });
    await app.exec('DROP TABLE report_players');
    // A table of that name that cannot hold links makes the step fail, as a full storage would.
    await app.exec('CREATE VIEW report_players AS SELECT 1 AS report_id');
    await app.start();
    dismiss_all();
    await open('Me');
    expect(el('golf-figures').hidden).toBe(true);
    expect(el('open-player-rounds').hidden).toBe(true);
    expect(open_dialogs()).toEqual([]);
  });
});

describe("each round's figures, worked out once a run", () => {
  const kept = async () =>
    (await app.query('SELECT report_id, slot FROM temp.round_figures ORDER BY report_id, slot')).map(
      (row) => `${row.report_id}/${row.slot}`,
    );

  it("are the owner's worked out ahead once start-up is done, then every other player's", async () => {
    app = await boot_app({ before_start: seed_rounds });
    dismiss_all();
    expect(await kept()).toEqual(
      expect.arrayContaining(['1/1', '2/2', '3/1', '3/3', '4/1', '5/1', '6/1', '7/1']),
    );
    // The others' follow, one player a transaction, without a look at them, in the page's idle moments.
    await vi.waitFor(async () => expect(await kept()).toContain('2/1'));
  });

  it("wait, after the owner's, while the golfer's fingers are at the screen", async () => {
    app = await boot_app({ before_start: seed_rounds, start: false });
    // A press as start-up ends: no other player's figures are kept until a quiet second has passed.
    window.dispatchEvent(new Event('pointerdown'));
    await app.start();
    dismiss_all();
    expect(await kept()).toContain('1/1');
    expect(await kept()).not.toContain('2/1');
    await vi.advanceTimersByTimeAsync(KEEP_AHEAD_QUIET_MS - 1);
    await app.settle();
    expect(await kept()).not.toContain('2/1');
    await vi.advanceTimersByTimeAsync(1);
    await app.settle();
    await vi.waitFor(async () => expect(await kept()).toContain('2/1'));
  });

  it("fill the owner's in behind the statistics once the golfer is still, never over another's shown", async () => {
    app = await boot_app({ before_start: seed_rounds, start: false });
    window.dispatchEvent(new Event('pointerdown'));
    await app.start();
    dismiss_all();
    expect(text('figure-rounds')).toBe('');
    await vi.advanceTimersByTimeAsync(KEEP_AHEAD_QUIET_MS);
    await app.settle();
    expect(screens.current_screen()).not.toBe('player_stats');
    // The figures and the index; the tallies and the pencil's player are the tap's.
    expect([text('figure-rounds'), el('golf-figures').hidden, text('par')]).toEqual(['8', false, '']);
    expect(el('edit-player').hasAttribute('data-player-id')).toBe(false);

    // Ann's statistics open before the golfer is still, and her rounds from there: the way back finds hers.
    app = await boot_app({ before_start: seed_rounds, start: false });
    window.dispatchEvent(new Event('pointerdown'));
    await app.start();
    dismiss_all();
    await app.settle();
    await open('Ann');
    tap(el('open-player-rounds'));
    await app.settle();
    expect(screens.current_screen()).toBe('player_rounds');
    await vi.advanceTimersByTimeAsync(KEEP_AHEAD_QUIET_MS);
    await app.settle();
    expect([text('figure-rounds'), text('player-stats-title')]).toEqual(['1', 'Ann']);
  });

  it('are worked out when first read where none were worked out ahead', async () => {
    app = await boot_app({ before_start: seed_rounds });
    dismiss_all();
    await app.exec('DELETE FROM temp.round_figures');
    await open('Ann');
    expect(await kept()).toContain('2/1');
  });

  it('follow the reports: a report deleted, or stored anew under the same id, counts as it now stands', async () => {
    app = await boot_app({ before_start: seed_rounds });
    dismiss_all();
    await open('Me');
    expect(text('figure-rounds')).toBe('8');
    expect(text('figure-best-9')).toBe('34 (-2)');
    tap(el('player_stats').querySelector('[data-role="back"]')!);
    await app.settle();
    // R6, the best nine, goes; a report stored with its id again is a nine of 40 (+4), R2 (37) now the best.
    await app.exec('DELETE FROM reports WHERE report_id = 6');
    await app.exec(
      "INSERT INTO reports (report_id, date, course_id, player_stats, single_or_multi, player_array) VALUES (6, '2026-04-06T10:00:00', 2, ?, 'Single', '[]')",
      [
        JSON.stringify(
          PARS_9.map((par, i) =>
            make_hole_record({ par: String(par), score: String(i < 4 ? par + 1 : par) }),
          ),
        ),
      ],
    );
    await open('Me');
    expect(text('figure-rounds')).toBe('8');
    expect(text('figure-best-9')).toBe('37 (+1)');
    expect(text('figure-average-9')).toBe('38.5');
    tap(el('player_stats').querySelector('[data-role="back"]')!);
    await app.settle();
    // A sheet written over (as a correction would): its figures go with the old text.
    await app.exec("UPDATE reports SET player_stats = 'not a sheet' WHERE report_id = 2");
    await open('Me');
    expect(text('figure-rounds-9')).toBe('1');
    expect(text('figure-best-9')).toBe('40 (+4)');
  });
});
