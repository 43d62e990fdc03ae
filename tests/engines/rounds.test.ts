// Rounds in Firefox and WebKitGTK: a single-player round played with the counters, finished, tallied on
// the statistics, in the player's rounds with its scorecard opened from there, listed in the reports and
// opened as its scorecard; a multi-player round of two chosen players, finished and tallied for both; a
// finished round corrected from its scorecard.

import { describe, expect, it } from 'vitest';
import { NO_PLAYER_KNOWN } from '../../src/history/correct_round';
import type { Tab } from '../support/engines/engine';
import { ENGINES, engine_session } from '../support/engines/engine_session';
import {
  add_player,
  after_first_round,
  become_owner,
  expect_dialog,
  first_start,
  from_main,
  header_back,
  play_single_round,
  press_dialog,
  ROUND,
  to_main,
} from './flows';

const browsers = engine_session();

const cells = (tab: Tab, css: string): Promise<string[]> =>
  tab.evaluate(
    (selector: string) =>
      [...(document.querySelector(selector) as HTMLTableRowElement).cells].map(
        (cell) => cell.textContent ?? '',
      ),
    css,
  );

describe.each(ENGINES)('$name', (engine) => {
  it('plays a single-player round, finishes it, tallies it, lists it and opens its scorecard', async () => {
    const { tab } = await browsers.open(engine);
    await become_owner(tab, engine, 'Me');
    await to_main(tab, 'player_menu');
    const bubbles = await play_single_round(tab, engine, 'Pine Valley', ROUND);
    // Even after hole 1, a birdie after hole 2.
    expect(bubbles).toEqual(['E', '-1']);

    await to_main(tab, 'single_menu');
    await from_main(tab, 'toplayer_menu', 'player_menu');
    await tab.tap({ css: '#player-list .player-item', text: 'Me' });
    await tab.wait_for_screen('player_stats');
    await tab.wait_for({ css: '#birdy', text: '1' });
    expect([await tab.text_of('#par'), await tab.text_of('#bogie')]).toEqual(['1', '1']);

    // The player's rounds: the one round, 11 strokes on a par of 11; its scorecard, and back twice.
    await tab.wait_for('#golf-figures:not([hidden])');
    expect(await tab.text_of('#figure-rounds')).toBe('1');
    await tab.tap('#open-player-rounds');
    await tab.wait_for_screen('player_rounds');
    await tab.wait_for('#player-rounds-list .round-item');
    expect(await tab.count_of('#player-rounds-list .round-item')).toBe(1);
    expect(await tab.text_of('#player-rounds-list .round-course')).toBe('Pine Valley / 3-Holes');
    expect(await tab.text_of('#player-rounds-list .round-when')).toMatch(
      /^\d+\/\d+\/\d{4} · 3 holes · 11 strokes$/,
    );
    expect(await tab.text_of('#player-rounds-list .round-to-par')).toBe('E');
    await tab.tap('#player-rounds-list .round-item');
    await tab.wait_for_screen('generated_report');
    expect(await tab.text_of('#report-title')).toBe('Pine Valley');
    await tab.wait_for({ css: '#single-report-table tfoot td:nth-child(3)', text: '11' });
    await tab.tap(header_back('generated_report'));
    await tab.wait_for_screen('player_rounds');
    await tab.tap(header_back('player_rounds'));
    await tab.wait_for_screen('player_stats');

    await tab.tap(header_back('player_stats'));
    await tab.wait_for_screen('player_menu');
    await to_main(tab, 'player_menu');

    await from_main(tab, 'toreports_menu', 'reports_menu');
    await tab.wait_for('#reports_list .report-item');
    expect(await tab.count_of('#reports_list .report-item')).toBe(1);
    expect(await tab.text_of('#reports_list .report-course')).toBe('Pine Valley / 3-Holes');
    expect(await tab.text_of('#reports_list .report-when')).toMatch(
      /^\d+\/\d+\/\d{4}\u00a0+\(Single Player\)$/,
    );
    await tab.tap('#reports_list .report-item');
    await tab.wait_for_screen('generated_report');
    expect(await tab.text_of('#report-title')).toBe('Pine Valley');
    await tab.wait_for('#single-report-table tbody tr:nth-child(3)');
    expect(await cells(tab, '#single-report-table tbody tr:nth-child(2)')).toEqual([
      '#2',
      '3',
      '2',
      '0',
      '0',
      '0',
      '2',
      '0',
    ]);
    expect(await cells(tab, '#single-report-table tfoot tr')).toEqual([
      'Final:',
      '11',
      '11',
      '2',
      '0',
      '0',
      '6',
      '0',
    ]);

    // The scorecard's back, and a swipe with "Yes" that removes the report.
    await tab.tap(header_back('generated_report'));
    await tab.wait_for_screen('reports_menu');
    await tab.swipe('#reports_list .report-item', 'left');
    await press_dialog(tab, 'Delete', 'Yes');
    await tab.wait_for('#reports_list .report-item', 'detached');
    expect(await tab.evaluate(() => document.documentElement.dataset.screen)).toBe('reports_menu');
    expect(await tab.errors()).toEqual([]);
  });

  it('plays a multi-player round of two chosen players, finishes it and tallies both', async () => {
    const { tab } = await browsers.open(engine);
    await become_owner(tab, engine, 'Me');
    await add_player(tab, 'Ann Lee', true);
    await add_player(tab, 'Bob', true);
    await to_main(tab, 'player_menu');

    await from_main(tab, 'tomulti_menu', 'multi_menu');
    await tab.tap('#new-multi-course');
    await tab.wait_for_screen('multi-course-info');
    await tab.fill('#multi-course-name', 'Ridge');
    await tab.tap({ css: '#multi-course-info .hole-option', text: 'Custom' });
    await tab.fill('#multi-slider', '3');
    await tab.tap('#save-multi-new-course');
    await tab.wait_for_screen('player_select_menu');
    await tab.tap('#add-select-player');
    await tab.tap('#add-select-player');
    expect(await tab.value_of('#player-num')).toBe('2');
    await tab.fill('#player-select-wrapper select[aria-label="Player 1"]', 'Ann Lee');
    await tab.fill('#player-select-wrapper select[aria-label="Player 2"]', 'Bob');
    await tab.tap('#player_select_menu [data-role="forward"]');
    await tab.wait_for_screen('multi_player_game');
    expect([await tab.text_of('#p1-name'), await tab.text_of('#p2-name')]).toEqual(['Ann Lee', 'Bob']);

    // Pars 4, 3, 5: Ann 4, 2, 5 (par, birdie, par); Bob 5, 3, 4 (bogie, par, birdie).
    const holes = [
      ['4', 4, 5],
      ['3', 2, 3],
      ['5', 5, 4],
    ] as const;
    for (const [n, [par, ann, bob]] of holes.entries()) {
      await tab.wait_for({ css: '#m-title', text: `Hole ${n + 1}` });
      await tab.fill('#multi-par-num', par);
      for (let i = 0; i < ann; i++) await tab.tap('#plus-player-1');
      for (let i = 0; i < bob; i++) await tab.tap('#plus-player-2');
      await tab.tap('#m-next');
    }
    await press_dialog(tab, 'Done?', 'Yes');
    await tab.wait_for_screen('multi_menu');
    await after_first_round(tab, engine);

    await to_main(tab, 'multi_menu');
    await from_main(tab, 'toplayer_menu', 'player_menu');
    for (const [name, par, birdy, bogie] of [
      ['Ann Lee', '2', '1', '0'],
      ['Bob', '1', '1', '1'],
    ] as const) {
      await tab.tap({ css: '#player-list .player-item', text: name });
      await tab.wait_for_screen('player_stats');
      await tab.wait_for({ css: '#par', text: par });
      expect([await tab.text_of('#birdy'), await tab.text_of('#bogie')]).toEqual([birdy, bogie]);
      await tab.tap(header_back('player_stats'));
      await tab.wait_for_screen('player_menu');
    }
    expect(await tab.errors()).toEqual([]);
  });

  it('corrects a finished round from its scorecard: the new score on the scorecard and from the list', async () => {
    const { tab } = await browsers.open(engine);
    // No owner: the round is tallied for no one, and the correction changes the report alone.
    await first_start(tab, engine);
    await to_main(tab, 'player_menu');
    await play_single_round(tab, engine, 'Pine Valley', ROUND);
    await to_main(tab, 'single_menu');
    await from_main(tab, 'toreports_menu', 'reports_menu');
    await tab.wait_for('#reports_list .report-item');
    await tab.tap('#reports_list .report-item');
    await tab.wait_for_screen('generated_report');
    await tab.wait_for('#single-report-table tbody tr:nth-child(3)');
    await tab.tap('#correct-report');
    await tab.wait_for_screen('correct_round');
    await tab.wait_for('#correct-holes button:nth-child(3)');

    // Hole 2's birdie was a par.
    await tab.tap('#correct-holes button:nth-child(2)');
    await tab.wait_for({ css: '#correct-hole-title', text: 'Hole 2' });
    expect(await tab.value_of('#correct-shot-num')).toBe('2');
    await tab.tap('#correct-shot-plus');
    expect(await tab.value_of('#correct-shot-num')).toBe('3');
    await tab.tap('#correct-save');
    const told = await expect_dialog(tab, 'Corrected');
    expect(await tab.text_of(`${told} .plk-dialog-message`)).toBe(NO_PLAYER_KNOWN);
    await press_dialog(tab, 'Corrected', 'OK');
    await tab.wait_for_screen('generated_report');
    await tab.wait_for({ css: '#single-report-table tbody tr:nth-child(2) td:nth-child(3)', text: '3' });
    const corrected = ['#2', '3', '3', '0', '0', '0', '2', '0'];
    expect(await cells(tab, '#single-report-table tbody tr:nth-child(2)')).toEqual(corrected);
    expect((await cells(tab, '#single-report-table tfoot tr')).slice(1, 3)).toEqual(['11', '12']);

    // The list, rebuilt once the correction was stored, opens the corrected round.
    await tab.tap(header_back('generated_report'));
    await tab.wait_for_screen('reports_menu');
    await tab.tap('#reports_list .report-item');
    await tab.wait_for_screen('generated_report');
    await tab.wait_for({ css: '#single-report-table tbody tr:nth-child(2) td:nth-child(3)', text: '3' });
    expect(await cells(tab, '#single-report-table tbody tr:nth-child(2)')).toEqual(corrected);
    expect(await tab.errors()).toEqual([]);
  });
});
