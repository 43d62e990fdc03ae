// Every move between screens goes through here.

import { device } from '../../platform/device';
import { show_screen } from '../../platform/screens';

export type ScreenId =
  | 'main'
  | 'single_menu'
  | 'single-course-info'
  | 'multi_menu'
  | 'player_select_menu'
  | 'multi-course-info'
  | 'player_menu'
  | 'player_stats'
  | 'course_edit_menu'
  | 'course_edit_page'
  | 'quick-course-info'
  | 'reports_menu'
  | 'generated_report'
  | 'main_courses_menu'
  | 'single_player_game'
  | 'multi_player_game'
  | 'correct_round'
  | 'course_tees'
  | 'player_rounds'
  | 'index_working';

/** Android moves at once; elsewhere forwards slides in from the right and backwards from the left. */
export function changepage(id: ScreenId, reverse: boolean): void {
  show_screen(id, device().platform === 'Android' ? 'none' : 'slide', reverse);
}
