// Puts the app together: builds the screens in order, wires their fixed controls and hands
// start-up the loaders of the screens that need filling.

import { mount_fixed_moves } from './app/fixed_moves';
import { mount_help_popups } from './app/help_popups';
import { mount_main_menu } from './app/main_menu';
import { mount_round_menus } from './app/round_menus';
import { mount_screens } from './app/screen_inventory';
import { set_startup_loaders } from './app/startup';

export function mount_app(root: HTMLElement): void {
  mount_screens(root);
  mount_main_menu();
  mount_round_menus();
  mount_fixed_moves();
  mount_help_popups(root);
  set_startup_loaders({});
}
