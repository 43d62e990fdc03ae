// The history feature: the reports list, the scorecards with the correction of a finished round, the
// recently-played slots and each player's rounds. Its slots start rounds only through the operations it
// is handed.

import { mount_correction, open_correction } from './correct_round';
import { mount_player_rounds } from './player_rounds';
import { mount_recently_played, type RecentLinks } from './recently_played';
import { load_reports, mount_reports_list } from './reports_list';
import { mount_scorecards } from './scorecards';

export { CARD_MAX_BYTES, card_of_report } from './card_share';
export { open_player_rounds } from './player_rounds';
export { read_recent_list, recent_list_of } from './recent_list';
export {
  check_if_recent_removed,
  keep_recent_slots,
  restore_recent_list,
  update_recently_played_array,
  update_recently_played_list,
} from './recently_played';
export { load_reports } from './reports_list';
export { generate_multi_report } from './scorecards';

export function mount_history(links: RecentLinks): void {
  // A stored correction has the reports list rebuilt, once it has committed.
  mount_correction(load_reports);
  mount_scorecards(open_correction);
  mount_reports_list();
  mount_recently_played(links);
  mount_player_rounds();
}
