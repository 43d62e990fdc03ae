// The single-player and multi-player menus: New Course, the recently-played slots, Choose Course.

import { h } from '../../platform/dom';
import { listen } from '../../platform/gestures';
import { changepage } from './changepage';
import { screen_content } from './screen_inventory';

interface RoundMenu {
  screen: 'single_menu' | 'multi_menu';
  new_course_id: string;
  form: 'single-course-info' | 'multi-course-info';
  recent_id: string;
}

const MENUS: readonly RoundMenu[] = [
  {
    screen: 'single_menu',
    new_course_id: 'new-single-course',
    form: 'single-course-info',
    recent_id: 'recent-single',
  },
  {
    screen: 'multi_menu',
    new_course_id: 'new-multi-course',
    form: 'multi-course-info',
    recent_id: 'recent-multi',
  },
];

export function mount_round_menus(): void {
  for (const menu of MENUS) {
    const new_course = h(
      'button',
      { type: 'button', class: 'menu-button', id: menu.new_course_id },
      'New Course',
    );
    const choose_course = h(
      'button',
      { type: 'button', class: 'menu-button', id: `${menu.screen}-choose-course` },
      'Choose Course',
    );
    listen(new_course, { tap: () => changepage(menu.form, false) });
    listen(choose_course, { tap: () => changepage('main_courses_menu', false) });
    screen_content(menu.screen).append(
      new_course,
      h(
        'div',
        { class: 'recent-block' },
        h('h2', { class: 'recent-heading' }, 'Recently Played'),
        h('ul', { class: 'recent-slots', id: menu.recent_id }),
      ),
      choose_course,
    );
  }
}
