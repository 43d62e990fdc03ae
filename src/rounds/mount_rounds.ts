// The rounds feature. Its screens register for prepared rounds here when they are mounted, and round
// completion reaches the reports list and the recently-played list only through the operations it is
// handed.

import { restore_round, round } from '../app/model/round_state';
import { set_round_mode } from '../app/shell/main_menu';
import { keep_quiet_on } from '../app/shell/work_ahead';
import { current_screen } from '../platform/screens';
import { mount_keep_awake } from './keep_awake';
import {
  mount_multi_player_game,
  return_to_last_hole as multi_last_hole,
  resume_at_hole as resume_multi,
  shown_rows,
} from './multi_player_game';
import { mount_player_select } from './player_select';
import { on_round_ready, read_round_tees, reset_round_preparation } from './prepare_round';
import { ask_round_in_progress } from './resume_round';
import { finished_course, set_return_to_round } from './round_completion';
import { read_slot_indexes, reset_round_handicaps } from './round_handicaps';
import {
  adopt_kept_round,
  type KeptRound,
  keep_round,
  note_course,
  reset_round_in_progress,
  set_rows_source,
} from './round_in_progress';
import { type RoundLinks, set_round_links } from './round_links';
import {
  mount_single_player_game,
  resume_at_hole as resume_single,
  return_to_last_hole as single_last_hole,
  tees_came_in,
} from './single_player_game';

export {
  prepare_to_play_multi,
  prepare_to_play_multi_new,
  prepare_to_play_single,
  prepare_to_play_single_new,
} from './prepare_round';
export { REPORT_STORED_MARK } from './round_completion';
export { let_kept_round_go } from './round_in_progress';

/** The kept round goes on: its state back, its screen on the hole it was left on. */
function go_on(kept: KeptRound): void {
  const token = restore_round(kept);
  set_round_mode(kept.singleormulti);
  if (kept.singleormulti === 'Single') resume_single(kept.hole);
  else resume_multi(kept.hole, kept.rows ?? { active: 0, names: ['', '', '', ''] });
  adopt_kept_round(token, kept);
  const alone = kept.singleormulti === 'Single';
  // Alone, hole 1 offers the course's tees again, the kept one chosen; a group chose theirs before the
  // round screen, which a round gone on does not pass again.
  if (alone) read_round_tees(token, kept.course_id, kept, tees_came_in);
  // Kept before the players' indexes came in: read now, as they stand.
  if (round.slot_indexes === null)
    read_slot_indexes(token, alone ? round.single_player_id : round.report_player_array_id);
}

/** Start-up's question about a round kept from before, once start-up has run. */
export function ask_about_kept_round(): void {
  ask_round_in_progress(go_on);
}

export function mount_rounds(given: RoundLinks): void {
  set_round_links(given);
  reset_round_preparation();
  reset_round_handicaps();
  reset_round_in_progress();
  mount_single_player_game(finished_course);
  mount_multi_player_game(finished_course);
  mount_player_select();
  mount_keep_awake();
  // Work done ahead (every player's figures) waits while a round is played, so each tap there answers at once.
  keep_quiet_on('single_player_game');
  keep_quiet_on('multi_player_game');
  set_return_to_round((mode) => (mode === 'Single' ? single_last_hole() : multi_last_hole()));
  set_rows_source(shown_rows);
  on_round_ready((mode, token, course) => {
    note_course(token, course);
    // Alone, the golfer's tee is chosen by now: their index, a moment after hole 1 shows.
    if (mode === 'single') read_slot_indexes(token, round.single_player_id);
    // A round begins once its screen shows: a multi-player round waits on the player-select screen for
    // its players, and begins with their Next.
    if (current_screen() === (mode === 'single' ? 'single_player_game' : 'multi_player_game')) keep_round(1);
  });
}
