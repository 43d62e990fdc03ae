// The players feature: the roster with the owner's own entry, and each player's statistics screen. What
// other code may use of it is exported here.

import { mount_player_stats } from './player_stats';
import { mount_roster } from './roster';

export { load_players } from './player_list';

export function mount_players(): void {
  mount_roster();
  mount_player_stats();
}
