import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_app, type TestApp, use_fake_timers } from '../../tests/support/happy_dom/app';
import { dismiss_all, open_dialogs, top_dialog } from '../../tests/support/happy_dom/dialogs';
import { seed_rounds } from '../../tests/support/happy_dom/rounds_fixture';
import { tap } from '../../tests/support/happy_dom/touch';
import { by_id as el } from '../platform/dom';
import * as screens from '../platform/screens';
import { when_idle } from '../platform/sql';
import { BLOCK_ROWS, FIRST_ROWS, SLICE_ROWS } from './player_rounds';

let app: TestApp;

const player = (name: string): HTMLElement =>
  [...el('player-list').querySelectorAll<HTMLElement>('.player-item')].find((li) => li.textContent === name)!;
const back = (screen: string) => el(screen).querySelector<HTMLElement>('[data-role="back"]')!;
const rows = () => [...el('player-rounds-list').querySelectorAll<HTMLElement>('.round-item')];
const row_texts = () =>
  rows().map((row) => [
    row.querySelector('.round-course')!.textContent,
    row.querySelector('.round-when')!.textContent,
    row.querySelector('.round-to-par')!.textContent,
  ]);

async function go(control: Element): Promise<void> {
  tap(control);
  await app.settle();
  // The frame after a long list's first rows, then every slice of it, each a task of its own.
  await vi.advanceTimersByTimeAsync(200);
}

/** From the roster to the player's rounds, as a golfer goes. */
async function rounds_of(name: string): Promise<void> {
  await go(player(name));
  expect(screens.current_screen()).toBe('player_stats');
  await go(el('open-player-rounds'));
  expect(screens.current_screen()).toBe('player_rounds');
}

use_fake_timers();
afterEach(dismiss_all);

describe("a player's rounds", () => {
  it('are listed newest first: the course as the reports list labels it, or deleted; date, holes, strokes, to par', async () => {
    app = await boot_app({ before_start: seed_rounds });
    dismiss_all();
    await rounds_of('Me');
    expect(el('player-rounds-name').textContent).toBe('Me');
    expect(el('player-rounds-count').textContent).toBe('8 rounds, newest first');
    expect(row_texts()).toEqual([
      ['Pine / 18-Holes', '4/12/2026 · no holes', '–'],
      ['Nine / Front-9', '4/5/2026 · 9 holes · 34 strokes', '-2'],
      ['Deleted course', '3/29/2026 · 18 holes · 71 strokes', '-1'],
      ['Pine / 18-Holes', '3/22/2026 · 16 of 18 holes · 63 strokes', 'E'],
      // One report, Me in two slots: the later slot first, as the newer of the two.
      ['Pine / 18-Holes', '3/15/2026 · 18 holes · 90 strokes', '+18'],
      ['Pine / 18-Holes', '3/15/2026 · 18 holes · 72 strokes', 'E'],
      ['Nine / Front-9', '3/8/2026 · 9 holes · 37 strokes', '+1'],
      ['Pine / 18-Holes', '3/1/2026 · 18 holes · 74 strokes', '+2'],
    ]);
    // The reports list keeps its own rules: the deleted course's report is not in it.
    expect(el('reports_list').querySelectorAll('[data-id]')).toHaveLength(6);
  });

  it.each([
    ['a round on a deleted course', 2, 'Deleted course', 'single', '71'],
    ['a round in a group', 4, 'Pine', 'multi', '90'],
    ['a single round', 7, 'Pine', 'single', '74'],
  ])(
    '%s opens its scorecard; back leads to the rounds, then to the statistics',
    async (_, n, title, kind, total) => {
      app = await boot_app({ before_start: seed_rounds });
      dismiss_all();
      await rounds_of('Me');
      await go(rows()[n]!.querySelector('button')!);
      expect(screens.current_screen()).toBe('generated_report');
      expect(el('report-title').textContent).toBe(title);
      const table = el(`${kind}-report-table`);
      expect(table.hidden).toBe(false);
      expect(table.querySelectorAll('tbody tr')).toHaveLength(18);
      // Slot 3's total for the group, the score's for a single round.
      const column = kind === 'multi' ? 5 : 3;
      expect(table.querySelector(`tfoot td:nth-child(${column})`)?.textContent).toBe(total);
      await go(back('generated_report'));
      expect(screens.current_screen()).toBe('player_rounds');
      expect(rows()).toHaveLength(8);
      await go(back('player_rounds'));
      expect(screens.current_screen()).toBe('player_stats');
    },
  );

  it('a round whose sheet cannot be read opens as the reports list opens it: an empty card and why', async () => {
    app = await boot_app({ before_start: seed_rounds });
    dismiss_all();
    await rounds_of('Me');
    await go(rows()[0]!.querySelector('button')!);
    expect(screens.current_screen()).toBe('generated_report');
    expect(top_dialog()?.message).toBe("This round's scores could not be read, so its scorecard is empty.");
  });

  it('a player without rounds sees that said, and no row', async () => {
    app = await boot_app({ before_start: seed_rounds });
    dismiss_all();
    await rounds_of('Bob');
    expect(el('player-rounds-count').textContent).toBe('No rounds yet.');
    expect(rows()).toEqual([]);
    expect(open_dialogs()).toEqual([]);
  });

  it("are each player's own: a second player's open shows theirs alone", async () => {
    app = await boot_app({ before_start: seed_rounds });
    dismiss_all();
    await rounds_of('Me');
    await go(back('player_rounds'));
    await go(back('player_stats'));
    await rounds_of('Ann');
    expect(el('player-rounds-name').textContent).toBe('Ann');
    expect(row_texts()).toEqual([['Nine / Front-9', '3/8/2026 · 9 holes · 54 strokes', '+18']]);
  });
});

describe('a long history', () => {
  const ROUNDS = 400;

  async function boot_long(): Promise<void> {
    app = await boot_app({
      before_start: async (seed) => {
        await seed_rounds(seed);
        await seed.exec(
          `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
           INSERT INTO reports (report_id, date, course_id, player_stats, single_or_multi, player_array)
           SELECT 100 + i, '2026-06-01T10:00:00', 1, json_array(json_object('par', '4', 'score', CAST(i AS TEXT))),
             'Single', '[]' FROM n`,
          [ROUNDS],
        );
        await seed.exec(
          "INSERT INTO report_players SELECT report_id, 1, 2, 'Ann', 'recorded' FROM reports WHERE report_id > 100",
        );
      },
    });
    dismiss_all();
  }

  it('shows its first block with the read, and the rest in one step once made, in order', async () => {
    await boot_long();
    await go(player('Ann'));
    tap(el('open-player-rounds'));
    await when_idle();
    // The read is in: its first block, and the rest is made off the page after that block's frame.
    expect(rows()).toHaveLength(FIRST_ROWS);
    await vi.advanceTimersByTimeAsync(0);
    expect(rows()).toHaveLength(FIRST_ROWS);
    await vi.advanceTimersByTimeAsync(200);
    expect(rows()).toHaveLength(ROUNDS + 1);
    const strokes = rows().map((row) => row.querySelector('.round-when')!.textContent);
    expect(strokes[0]).toBe(`6/1/2026 · 1 hole · ${ROUNDS} strokes`);
    expect(strokes[ROUNDS - 1]).toBe('6/1/2026 · 1 hole · 1 stroke');
    expect(strokes[ROUNDS]).toBe('3/8/2026 · 9 holes · 54 strokes');
    // The first block, then blocks of BLOCK_ROWS, the last holding what is left: 401 = 16 + 15 × 25 + 10.
    const blocks = [...el('player-rounds-list').querySelectorAll('.report-block')];
    expect(blocks.map((block) => block.childElementCount)).toEqual([
      FIRST_ROWS,
      ...Array.from({ length: 15 }, () => BLOCK_ROWS),
      10,
    ]);
    expect(SLICE_ROWS % BLOCK_ROWS).toBe(0);
  });

  it('a newer open stops an older one half made: no row of the first player is left', async () => {
    await boot_long();
    await go(player('Ann'));
    tap(el('open-player-rounds'));
    await when_idle();
    expect(rows()).toHaveLength(FIRST_ROWS);
    // Back to the roster and into Me's rounds before Ann's slices had their turn.
    tap(back('player_rounds'));
    tap(back('player_stats'));
    tap(player('Me'));
    tap(el('open-player-rounds'));
    await app.settle();
    await vi.advanceTimersByTimeAsync(200);
    expect(screens.current_screen()).toBe('player_rounds');
    expect(rows()).toHaveLength(8);
    expect(el('player-rounds-name').textContent).toBe('Me');
  });

  it('moves to the rounds with their rows; a read that comes in after the golfer has left neither draws nor moves', async () => {
    await boot_long();
    await go(player('Ann'));
    tap(el('open-player-rounds'));
    // The move waits for the rows.
    expect(screens.current_screen()).toBe('player_stats');
    await when_idle();
    expect(screens.current_screen()).toBe('player_rounds');
    expect(rows()).toHaveLength(FIRST_ROWS);
    await go(back('player_rounds'));
    tap(el('open-player-rounds'));
    // Straight back to the roster, before the read is in.
    tap(back('player_stats'));
    await app.settle();
    await vi.advanceTimersByTimeAsync(200);
    expect(screens.current_screen()).toBe('player_menu');
    expect(rows()).toEqual([]);
  });

  it('a read that fails moves to the rounds all the same, and says why', async () => {
    app = await boot_app({ before_start: seed_rounds });
    dismiss_all();
    await go(player('Me'));
    await app.exec('DROP TABLE report_players');
    await go(el('open-player-rounds'));
    expect(screens.current_screen()).toBe('player_rounds');
    expect(rows()).toEqual([]);
    expect(top_dialog()?.title).toBe('Error');
  });
});
