// The main menu: five buttons, each between two golf balls that roll apart before the move.

import golf_ball from '../../../assets/golf-ball.svg';
import { by_id, h, set_text } from '../../platform/dom';
import { listen } from '../../platform/gestures';
import { animate_move, reset_move } from '../../platform/screens';
import { set_mode } from '../model/round_state';
import { changepage, type ScreenId } from './changepage';
import { screen_content } from './screen_inventory';

interface MenuButton {
  id: string;
  label: string;
  to: ScreenId;
  mode?: 'Single' | 'Multi';
}

const BUTTONS: readonly MenuButton[] = [
  { id: 'tosingle_menu', label: 'Single Player', to: 'single_menu', mode: 'Single' },
  { id: 'tomulti_menu', label: 'Multi Player', to: 'multi_menu', mode: 'Multi' },
  { id: 'toplayer_menu', label: 'Players', to: 'player_menu' },
  { id: 'tocourse_edit_menu', label: 'Courses', to: 'course_edit_menu' },
  { id: 'toreports_menu', label: 'Reports', to: 'reports_menu' },
];

const BALL_TRAVEL_PX = 80;
const BALL_MOVE_MS = 350;
const BALL_RESET_MS = 800;

let balls: HTMLElement[] = [];
let rolling = false;

function ball(side: 'left' | 'right'): HTMLImageElement {
  const img = h('img', {
    src: golf_ball,
    class: `golf-ball ${side}`,
    alt: '',
    'aria-hidden': 'true',
    draggable: 'false',
  });
  balls.push(img);
  return img;
}

function resetgolfballs(): void {
  for (const el of balls) reset_move(el);
}

/** The mode of the rounds to come, and the course list's way back to its menu. */
export function set_round_mode(mode: 'Single' | 'Multi'): void {
  set_mode(mode);
  set_text(by_id('backto-single-or-multi'), mode);
}

function choose(button: MenuButton, left: HTMLElement, right: HTMLElement): void {
  // A second tap while the balls roll would start a second move; the first one wins.
  if (rolling) return;
  if (button.mode) set_round_mode(button.mode);
  rolling = true;
  animate_move(left, -BALL_TRAVEL_PX, BALL_MOVE_MS, () => {});
  animate_move(right, BALL_TRAVEL_PX, BALL_MOVE_MS, () => {
    rolling = false;
    changepage(button.to, false);
    setTimeout(resetgolfballs, BALL_RESET_MS);
  });
}

export function mount_main_menu(): void {
  balls = [];
  rolling = false;
  const content = screen_content('main');
  const menu = h('div', { class: 'main-menu' });
  for (const button of BUTTONS) {
    const left = ball('left');
    const right = ball('right');
    const control = h('button', { type: 'button', class: 'menu-button', id: button.id }, button.label);
    listen(control, { tap: () => choose(button, left, right) });
    menu.appendChild(
      h(
        'div',
        { class: 'menu-row' },
        h('div', { class: 'ball-cell' }, left),
        h('div', { class: 'button-cell' }, control),
        h('div', { class: 'ball-cell' }, right),
      ),
    );
  }
  content.appendChild(menu);
}
