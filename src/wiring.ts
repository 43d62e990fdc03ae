// Puts the app together: builds the screens in order, wires their fixed controls and hands
// start-up the loaders of the screens that need filling.

import { mount_fixed_moves } from './app/fixed_moves';
import { mount_help_popups } from './app/help_popups';
import { mount_main_menu } from './app/main_menu';
import { mount_round_menus } from './app/round_menus';
import { mount_screens } from './app/screen_inventory';
import { set_startup_loaders } from './app/startup';
import { load_courses } from './courses/course_lists';
import { mount_courses } from './courses/mount_courses';
import { mount_player_stats } from './players/player_stats';
import { load_players, mount_roster } from './players/roster';

export function mount_app(root: HTMLElement): void {
  mount_screens(root);
  mount_main_menu();
  mount_round_menus();
  mount_fixed_moves();
  mount_help_popups(root);
  mount_roster();
  mount_player_stats();
  mount_courses();
  set_startup_loaders({ load_players, load_courses });
}
