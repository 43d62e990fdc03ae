// A group's game in Firefox and WebKitGTK: two players on a 3-hole course play a net match chosen on the
// player-select screen with their course handicaps typed; the round screen's line follows the match hole
// by hole, and the scorecard shows its result.

import { describe, expect, it } from 'vitest';
import { ENGINES, engine_session } from '../support/engines/engine_session';
import {
  add_player,
  after_first_round,
  become_owner,
  from_main,
  header_back,
  press_dialog,
  to_main,
} from './flows';

const browsers = engine_session();

describe.each(ENGINES)('$name', (engine) => {
  it('plays a net match of two, live on the round screen and on the scorecard', async () => {
    const { tab } = await browsers.open(engine);
    await become_owner(tab, engine, 'Me');
    await add_player(tab, 'Ann', true);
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
    await tab.fill('#player-select-wrapper select[aria-label="Player 1"]', 'Me');
    await tab.fill('#player-select-wrapper select[aria-label="Player 2"]', 'Ann');
    await tab.fill('#game-kind', 'match:net');
    expect(await tab.value_of('#game-allowance')).toBe('100');
    // Me off 2, Ann off 5: Ann receives 3, one a hole on a course without stroke indexes.
    await tab.fill('#game-handicap-1', '2');
    await tab.fill('#game-handicap-2', '5');
    await tab.tap('#player_select_menu [data-role="forward"]');
    await tab.wait_for_screen('multi_player_game');
    await tab.wait_for({ css: '#game-line', text: 'All square' });

    // Par 4s: Me 4, 4, 4; Ann 4 (a net 3), 5 (net 4), 4 (net 3).
    const lines: string[] = [];
    for (const [n, ann] of [4, 5, 4].entries()) {
      await tab.wait_for({ css: '#m-title', text: `Hole ${n + 1}` });
      await tab.fill('#multi-par-num', '4');
      for (let i = 0; i < 4; i++) await tab.tap('#plus-player-1');
      for (let i = 0; i < ann; i++) await tab.tap('#plus-player-2');
      await tab.tap('#m-next');
      if (n < 2) await tab.wait_for({ css: '#m-title', text: `Hole ${n + 2}` });
      lines.push(await tab.text_of('#game-line'));
    }
    expect(lines).toEqual(['Ann 1 UP', 'Ann 1 UP, Dormie', 'Ann wins 2 UP']);
    await press_dialog(tab, 'Done?', 'Yes');
    await tab.wait_for_screen('multi_menu');
    await after_first_round(tab, engine);

    await to_main(tab, 'multi_menu');
    await from_main(tab, 'toreports_menu', 'reports_menu');
    await tab.tap('#reports_list .report-item');
    await tab.wait_for_screen('generated_report');
    await tab.wait_for({ css: '#report-game-summary', text: 'Ann wins 2 UP' });
    expect(await tab.text_of('#report-game-title')).toBe('Match play, net, 100 %');
    await tab.tap(header_back('generated_report'));
    await tab.wait_for_screen('reports_menu');
    expect(await tab.errors()).toEqual([]);
  });
});
