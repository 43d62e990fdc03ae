// The par buttons in Firefox and WebKitGTK: a single-player round of three holes played with "Par" and
// the shots counter around it, and a two-player hole with "All par" beside a counted row; the scorecard
// and the counters show what par taps of "+" would have left.

import { describe, expect, it } from 'vitest';
import type { Tab } from '../support/engines/engine';
import { ENGINES, engine_session } from '../support/engines/engine_session';
import {
  add_player,
  after_first_round,
  become_owner,
  from_main,
  header_back,
  press_dialog,
  quick_course,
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

const disabled = (tab: Tab, css: string): Promise<boolean> =>
  tab.evaluate((selector: string) => (document.querySelector(selector) as HTMLButtonElement).disabled, css);

describe.each(ENGINES)('$name', (engine) => {
  it('plays par, a bogey and a birdie with "Par", and a hole of two with "All par"', async () => {
    const { tab } = await browsers.open(engine);
    await become_owner(tab, engine, 'Me');
    await add_player(tab, 'Ann Lee', true);
    await to_main(tab, 'player_menu');
    await quick_course(tab, 'Creek Side', [
      ['4', '360'],
      ['3', '150'],
      ['5', '512'],
    ]);
    await to_main(tab, 'course_edit_menu');

    await from_main(tab, 'tosingle_menu', 'single_menu');
    await tab.tap('#single_menu-choose-course');
    await tab.wait_for_screen('main_courses_menu');
    await tab.tap({ css: '#course_list1 .course-item', text: 'Creek Side / 3-Holes' });
    await tab.wait_for_screen('single_player_game');
    const holes: [string, string[]][] = [
      ['4', []],
      ['3', ['#s-shot-plus']],
      ['5', ['#s-shot-minus']],
    ];
    for (const [i, [par, after]] of holes.entries()) {
      await tab.wait_for({ css: '#s-title', text: `Hole ${i + 1}` });
      expect(await tab.value_of('#single-par-num')).toBe(par);
      await tab.tap('#s-par-fill');
      expect([await tab.value_of('#s-shot-num'), await disabled(tab, '#s-par-fill')]).toEqual([par, true]);
      for (const step of after) await tab.tap(step);
      await tab.tap('#s-next');
    }
    await press_dialog(tab, 'Done?', 'Yes');
    await tab.wait_for_screen('single_menu');
    await after_first_round(tab, engine);
    await to_main(tab, 'single_menu');
    await from_main(tab, 'toreports_menu', 'reports_menu');
    await tab.tap('#reports_list .report-item');
    await tab.wait_for_screen('generated_report');
    await tab.wait_for('#single-report-table tbody tr:nth-child(3)');
    expect(await cells(tab, '#single-report-table tfoot tr')).toEqual([
      'Final:',
      '12',
      '12',
      '0',
      '0',
      '0',
      '0',
      '0',
    ]);
    expect(await cells(tab, '#single-report-table tbody tr:nth-child(2)')).toEqual([
      '#2',
      '3',
      '4',
      '0',
      '0',
      '0',
      '0',
      '0',
    ]);
    await tab.tap(header_back('generated_report'));
    await tab.wait_for_screen('reports_menu');
    await to_main(tab, 'reports_menu');

    await from_main(tab, 'tomulti_menu', 'multi_menu');
    await tab.tap('#multi_menu-choose-course');
    await tab.wait_for_screen('main_courses_menu');
    await tab.tap({ css: '#course_list1 .course-item', text: 'Creek Side / 3-Holes' });
    await tab.wait_for_screen('player_select_menu');
    await tab.tap('#add-select-player');
    await tab.tap('#add-select-player');
    await tab.fill('#player-select-wrapper select[aria-label="Player 2"]', 'Ann Lee');
    await tab.tap('#player_select_menu [data-role="forward"]');
    await tab.wait_for_screen('multi_player_game');
    await tab.wait_for({ css: '#p2-name', text: 'Ann Lee' });
    for (let i = 0; i < 6; i++) await tab.tap('#plus-player-2');
    await tab.tap('#m-par-fill');
    const counters = await Promise.all([1, 2, 3, 4].map((k) => tab.value_of(`#p-${k}`)));
    expect(counters).toEqual(['4', '6', '', '']);
    expect(await disabled(tab, '#m-par-fill')).toBe(true);
    expect(await tab.errors()).toEqual([]);
  });
});
