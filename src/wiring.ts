// The composition root: builds the screens in order, mounts each feature and hands it the operations of
// the other features that it calls, so no feature imports another one.

import { keep_owner_figures } from './app/data/round_figures';
import { reset_round_state } from './app/model/round_state';
import { mount_fixed_moves } from './app/shell/fixed_moves';
import { mount_help_popups } from './app/shell/help_popups';
import { mount_main_menu } from './app/shell/main_menu';
import { mount_round_menus } from './app/shell/round_menus';
import { mount_screens } from './app/shell/screen_inventory';
import {
  reset_startup,
  STARTUP_LOADERS,
  set_startup_loaders,
  when_startup_settled,
} from './app/shell/startup';
import { reset_work_ahead, when_golfer_idle } from './app/shell/work_ahead';
import { reset_undo_offer } from './app/widgets/undo_offer';
import { keep_data_safe, mount_backup } from './backup/mount_backup';
import { load_courses, mount_courses } from './courses/mount_courses';
import {
  check_if_recent_removed,
  keep_recent_slots,
  load_reports,
  mount_history,
  open_player_rounds,
  read_recent_list,
  recent_list_of,
  restore_recent_list,
  update_recently_played_array,
  update_recently_played_list,
} from './history/mount_history';
import { reset_input_quiet } from './platform/input_quiet';
import {
  fill_owner_stats_ahead,
  load_players,
  mount_players,
  work_out_owner_index,
} from './players/mount_players';
import {
  ask_about_kept_round,
  let_kept_round_go,
  mount_rounds,
  prepare_to_play_multi,
  prepare_to_play_multi_new,
  prepare_to_play_single,
  prepare_to_play_single_new,
} from './rounds/mount_rounds';

/** The steps of mounting the app, in order; each builds or wires one part. */
const MOUNT_STEPS: readonly ((root: HTMLElement) => void)[] = [
  (root) => {
    reset_startup();
    reset_round_state();
    reset_undo_offer();
    reset_input_quiet();
    reset_work_ahead();
    mount_screens(root);
    mount_main_menu();
    mount_round_menus();
    mount_fixed_moves();
    mount_help_popups(root);
  },
  // The statistics screen opens the player's rounds, which the history feature shows.
  () => mount_players({ open_player_rounds }),
  () =>
    mount_courses({
      prepare_to_play_single,
      prepare_to_play_multi,
      prepare_to_play_single_new,
      prepare_to_play_multi_new,
      check_if_recent_removed,
      keep_recent_slots,
      load_reports,
    }),
  () => {
    mount_rounds({ load_reports, update_recently_played_array, report_stored: keep_data_safe });
    // A round kept from before the page went is asked about once start-up has shown what is stored.
    when_startup_settled(ask_about_kept_round);
  },
  (root) => {
    mount_history({ prepare_to_play_single, prepare_to_play_multi });
    const loaders = { load_players, load_courses, load_reports, update_recently_played_list };
    set_startup_loaders(loaders);
    mount_backup(root, {
      read_recent_list,
      recent_list_of,
      restore_recent_list,
      drop_round_in_progress: let_kept_round_go,
      // A restored backup is shown as start-up shows what is stored.
      reload_screens: () => {
        for (const name of STARTUP_LOADERS) loaders[name]();
      },
    });
    // Last of what follows start-up: the owner's figures worked out ahead, in the worker, once everything
    // the golfer may be asked or shown at start has had its turn; every other player's after them, in
    // moments the golfer leaves idle, and never while a round is being played.
    when_startup_settled(() => keep_owner_figures(when_golfer_idle));
    // Then the owner's estimated index, from the holes just kept.
    when_startup_settled(work_out_owner_index);
    // And their statistics filled in behind the screen, so their first look changes nothing there.
    when_startup_settled(fill_owner_stats_ahead);
  },
];

export function mount_app(root: HTMLElement): void {
  for (const step of MOUNT_STEPS) step(root);
}

/**
 * The same, giving the browser a turn between the steps: at start-up the database worker loads in those
 * turns, while the screens are built.
 */
export async function mount_app_in_turns(root: HTMLElement, turn: () => Promise<void>): Promise<void> {
  for (const step of MOUNT_STEPS) {
    step(root);
    await turn();
  }
}
