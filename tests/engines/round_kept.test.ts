// A round in progress, kept with the data in Firefox and WebKitGTK: reloaded on hole 2 it is asked about
// and goes on there, is finished into one report, and is asked about no more.

import { describe, expect } from 'vitest';
import { ENGINES, engine_session, it_if_kept } from '../support/engines/engine_session';
import { become_owner, expect_dialog, from_main, open_dialogs, press_dialog, to_main } from './flows';

const browsers = engine_session();

describe.each(ENGINES)('$name', (engine) => {
  it_if_kept(engine)('reloaded on hole 2 goes on there, and is finished once', async () => {
    const { tab } = await browsers.open(engine);
    await become_owner(tab, engine, 'Me');
    await to_main(tab, 'player_menu');
    await from_main(tab, 'tosingle_menu', 'single_menu');
    await tab.tap('#new-single-course');
    await tab.wait_for_screen('single-course-info');
    await tab.fill('#single-course-name', 'Mid');
    await tab.tap({ css: '#single-course-info .hole-option', text: 'Custom' });
    await tab.fill('#single-slider', '2');
    await tab.tap('#save-single-new-course');
    await tab.wait_for_screen('single_player_game');
    await tab.fill('#single-par-num', '4');
    for (let i = 0; i < 3; i++) await tab.tap('#s-shot-plus');
    await tab.tap('#s-next');
    await tab.wait_for({ css: '#s-title', text: 'Hole 2' });
    // Hole 2's write has committed.
    await tab.wait_until('hole 2 kept', () => {
      const mark = performance.getEntriesByName('parlark:round-kept').at(-1) as PerformanceMark | undefined;
      return typeof mark?.detail === 'string' && mark.detail.includes('"hole":2,') ? true : null;
    });
    await tab.reload();
    await tab.wait_until_ready();
    const question = await expect_dialog(tab, 'Round in progress');
    expect(await tab.text_of(`${question} .plk-dialog-message`)).toBe(
      'Go on with your round at Mid / 2-Holes, hole 2?',
    );
    await press_dialog(tab, 'Round in progress', 'Go on');
    await tab.wait_for_screen('single_player_game');
    expect(await tab.text_of('#s-title')).toBe('Hole 2');
    // 3 on a par 4.
    expect(await tab.text_of('#single-score-bubble')).toBe('-1');
    await tab.fill('#single-par-num', '3');
    for (let i = 0; i < 3; i++) await tab.tap('#s-shot-plus');
    await tab.tap('#s-next');
    await press_dialog(tab, 'Done?', 'Yes');
    await tab.wait_for_screen('single_menu');
    await tab.reload();
    await tab.wait_until_ready();
    await from_main(tab, 'toreports_menu', 'reports_menu');
    await tab.wait_for('#reports_list .report-item');
    expect(await tab.evaluate(() => document.querySelectorAll('#reports_list .report-item').length)).toBe(1);
    expect(await open_dialogs(tab)).toEqual([]);
    expect(await tab.errors()).toEqual([]);
  });
});
