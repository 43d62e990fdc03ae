// The rounds feature. Its screens register for prepared rounds here when they are mounted, and round
// completion reaches the reports list and the recently-played list only through the operations it is
// handed.

import { mount_keep_awake } from './keep_awake';
import { mount_multi_player_game, return_to_last_hole as multi_last_hole } from './multi_player_game';
import { mount_player_select } from './player_select';
import { reset_round_preparation } from './prepare_round';
import { finished_course, set_return_to_round } from './round_completion';
import { type RoundLinks, set_round_links } from './round_links';
import { mount_single_player_game, return_to_last_hole as single_last_hole } from './single_player_game';

export function mount_rounds(given: RoundLinks): void {
  set_round_links(given);
  reset_round_preparation();
  mount_single_player_game(finished_course);
  mount_multi_player_game(finished_course);
  mount_player_select();
  mount_keep_awake();
  set_return_to_round((mode) => (mode === 'Single' ? single_last_hole() : multi_last_hole()));
}
