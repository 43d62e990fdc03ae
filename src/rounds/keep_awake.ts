// The screen stays on while a round screen shows, so a golfer's phone is awake between shots; it may sleep
// again once the round is finished or abandoned (the round screens' only ways off).

import { on_after_hide, on_before_show } from '../platform/screens';
import { keep_screen_awake, let_screen_sleep } from '../platform/wake_lock';

const ROUND_SCREENS = ['single_player_game', 'multi_player_game'] as const;

export function mount_keep_awake(): void {
  for (const screen of ROUND_SCREENS) {
    on_before_show(screen, keep_screen_awake);
    on_after_hide(screen, let_screen_sleep);
  }
}
