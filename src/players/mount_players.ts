// The players feature: the roster with the owner's own entry, and each player's statistics screen, from
// which the player's rounds open (the history feature's screen, handed over as `open_player_rounds`). What
// other code may use of it is exported here.

import { mount_index_working } from './index_working';
import type { FigureLinks } from './player_figures';
import { mount_player_stats } from './player_stats';
import { mount_roster } from './roster';

export { work_out_owner_index } from './index_part';
export { load_players } from './player_list';
export { fill_owner_stats_ahead } from './player_stats';

export function mount_players(links: FigureLinks): void {
  mount_roster();
  mount_player_stats(links);
  mount_index_working();
}
