// The moves that always lead to the same place: header back controls, the player-select screen's
// way to the roster and back, and the Back to Player Select section of the player menu. The scorecard's
// back control is the one that depends on the way in: back to the reports menu, or to the player's
// rounds when the card was opened from there.

import { by_id, h } from '../../platform/dom';
import { listen } from '../../platform/gestures';
import { on_after_hide, on_before_show } from '../../platform/screens';
import { round } from '../model/round_state';
import { changepage, type ScreenId } from './changepage';
import { header_control, screen_content } from './screen_inventory';

const BACK_MOVES: readonly (readonly [from: ScreenId, to: ScreenId])[] = [
  ['single_menu', 'main'],
  ['multi_menu', 'main'],
  ['player_menu', 'main'],
  ['course_edit_menu', 'main'],
  ['reports_menu', 'main'],
  ['single-course-info', 'single_menu'],
  ['multi-course-info', 'multi_menu'],
  ['player_select_menu', 'multi_menu'],
  ['player_stats', 'player_menu'],
  ['quick-course-info', 'course_edit_menu'],
  ['player_rounds', 'player_stats'],
  ['index_working', 'player_stats'],
];

/** Where the scorecard's back control leads: the screen it was opened from, if that is a player's rounds. */
function mount_scorecard_back(): void {
  let back_to: ScreenId = 'reports_menu';
  on_before_show('generated_report', (from) => {
    back_to = from === 'player_rounds' ? 'player_rounds' : 'reports_menu';
  });
  listen(header_control('generated_report', 'back'), { tap: () => changepage(back_to, true) });
}

function mount_player_select_links(): void {
  const content = screen_content('player_select_menu');
  const to_roster = h(
    'button',
    { type: 'button', class: 'menu-button', id: 'emergency-player' },
    'Go to Player List',
  );
  listen(to_roster, { tap: () => changepage('player_menu', true) });
  // Top to bottom: the way to the roster, then the count row (the rounds put it in), then the choices.
  content.append(to_roster, h('div', { class: 'player-select-wrapper', id: 'player-select-wrapper' }));
}

function mount_back_to_player_select(): void {
  const back = h(
    'button',
    { type: 'button', class: 'menu-button', id: 'backto-player-select' },
    'Back to Player Select',
  );
  const section = h(
    'div',
    { class: 'backto-player-select', id: 'backto-player-select-section', hidden: true },
    back,
    h('hr'),
  );
  listen(back, { tap: () => changepage('player_select_menu', false) });
  screen_content('player_menu').prepend(section);
  on_before_show('player_menu', (from) => {
    section.hidden = from !== 'player_select_menu';
  });
  on_after_hide('player_menu', () => {
    section.hidden = true;
  });
}

export function mount_fixed_moves(): void {
  for (const [from, to] of BACK_MOVES)
    listen(header_control(from, 'back'), { tap: () => changepage(to, true) });
  listen(by_id('backto-single-or-multi'), {
    tap: () => changepage(round.singleormulti === 'Single' ? 'single_menu' : 'multi_menu', true),
  });
  mount_scorecard_back();
  mount_player_select_links();
  mount_back_to_player_select();
}
