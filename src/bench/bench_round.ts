// The bench's round screen: an 18-hole round opened for its taps, single-player or four players, and the
// time from the tap on "Yes" that finishes one to its report stored. Only the bench's own build holds
// this module (through bench_hooks.ts).

import { statement } from '../app/data/query';
import { create_game_array, serialise_sheet } from '../app/model/hole_record';
import { round, set_mode } from '../app/model/round_state';
import { changepage } from '../app/shell/changepage';
import { load_players } from '../players/mount_players';
import { prepare_to_play_multi, prepare_to_play_single, REPORT_STORED_MARK } from '../rounds/mount_rounds';
import { clear_tables, close_dialogs, run_sql, until_painted } from './bench_steps';

export interface RoundHooks {
  /**
   * The owner and an 18-hole course with a par on every hole, and a single-player round on it opened as
   * the course list opens one; resolves once hole 1 shows its par. Called again, it starts the round anew.
   */
  round_18(): Promise<void>;
  /** The same course in a four-player round, its players chosen on the player-select screen. */
  round_18_multi(): Promise<void>;
  /**
   * The same four-player round played as a net skins game, chosen and given each player's course handicap
   * on the player-select screen as a golfer does; resolves once hole 1 shows the game's line.
   */
  round_18_multi_skins(): Promise<void>;
  /** Times from the next pointer-down to the commit of a report's insert: read it with report_stored(). */
  arm_report_timer(): void;
  /** The ms that arm_report_timer() started timing, once the report is stored. */
  report_stored(): Promise<number>;
}

/** A par-72 course: the par of each hole, from hole 1. */
const PARS_18 = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 5, 4] as const;

/** A player's row: player_id, user, player_name, first_name, last_name. */
type PlayerRow = readonly [number, 'true' | 'false', string, string, string];

const OWNER: PlayerRow = [1, 'true', 'Me', 'Bench', 'Golfer'];

/** In place of what the tables held: the players given (the owner first) and Bench Links with `sheet`. */
function seed_round(players: readonly PlayerRow[], sheet: string): Promise<void> {
  return run_sql([
    ...clear_tables('reports', 'players', 'courses'),
    statement(
      `INSERT INTO players (player_id, user, player_name, first_name, last_name) VALUES ${players.map(() => '(?, ?, ?, ?, ?)').join(', ')}`,
      ...players.flat(),
    ),
    statement(
      "INSERT INTO courses (course_id, course_name, holes, holes_info) VALUES (1, 'Bench Links', 18, ?)",
      sheet,
    ),
  ]);
}

/** A game as the player-select screen offers it: its choice's value and the course handicaps typed, by slot. */
interface GameChoice {
  readonly kind: string;
  readonly handicaps: readonly string[];
}

/**
 * Net skins, the strokes spread over the group (the lowest plays off zero, the others get 6, 12 and 18),
 * so every hole moves someone's skins or carry and most holes give strokes to some of the players.
 */
const NET_SKINS: GameChoice = { kind: 'skins:net', handicaps: ['4', '10', '16', '22'] };

/**
 * The game chosen as a golfer chooses it: a player of their own in each list (the lists start on the
 * same one), the game's list, then each player's course handicap typed.
 */
function choose_game_on_screen({ kind, handicaps }: GameChoice): void {
  for (const [i, select] of document
    .querySelectorAll<HTMLSelectElement>('#player-select-wrapper select')
    .entries()) {
    select.value = String(i + 1);
    select.dispatchEvent(new Event('change', { bubbles: true }));
  }
  const list = document.getElementById('game-kind') as HTMLSelectElement;
  list.value = kind;
  if (list.value !== kind) throw new Error(`the player-select screen offers no ${kind} game`);
  list.dispatchEvent(new Event('change', { bubbles: true }));
  for (const [i, handicap] of handicaps.entries()) {
    const field = document.getElementById(`game-handicap-${i + 1}`) as HTMLInputElement | null;
    if (!field) throw new Error(`the ${kind} game asks no handicap of player ${i + 1}`);
    field.value = handicap;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

/** The four-player round on the par-72 course, played as `game` (null: none). */
async function open_multi_round(game: GameChoice | null): Promise<void> {
  close_dialogs();
  const sheet = create_game_array(18).map((record, i) => ({ ...record, par: String(PARS_18[i]) }));
  await seed_round(
    [OWNER, [2, 'false', 'Ann', 'f', 'l'], [3, 'false', 'Bob', 'f', 'l'], [4, 'false', 'Cy', 'f', 'l']],
    serialise_sheet(sheet),
  );
  load_players();
  // As the multi-player menu and a tap on the course do; then four players and the select's Next.
  set_mode('Multi');
  changepage('player_select_menu', false);
  prepare_to_play_multi(1);
  await until_painted(
    performance.now(),
    () => document.querySelectorAll('#player-select-wrapper').length > 0,
  );
  const add = document.getElementById('add-select-player')!;
  for (let i = 0; i < 4; i++) add.click();
  if (game) {
    // A golfer chooses with the course in: a game's strokes fall over its holes.
    await until_painted(performance.now(), () => round.hole_count_tracker === PARS_18.length);
    choose_game_on_screen(game);
  }
  (document.querySelector('#player_select_menu [data-role="forward"]') as HTMLElement).click();
  // A game the screen cannot start is refused in a message, and the round never opens.
  const refused = document.querySelector('dialog[open]');
  if (game && refused) throw new Error(`the round did not open: ${refused.textContent}`);
  const par = document.getElementById('multi-par-num') as HTMLInputElement;
  const title = document.getElementById('m-title');
  const line = document.getElementById('game-line');
  await until_painted(
    performance.now(),
    () =>
      par.value === String(PARS_18[0]) &&
      title?.textContent === 'Hole 1' &&
      !(document.getElementById('plus-player-4') as HTMLButtonElement).disabled &&
      // A game's line shows from hole 1; without a game there is none.
      (game === null || (line !== null && !line.hidden && line.textContent !== '')),
  );
  // The measure is of the game chosen: a choice the screen refused would leave a round of no game.
  if (game && `${round.game?.kind}:${round.game?.net ? 'net' : 'gross'}` !== game.kind)
    throw new Error(`the round is not played as ${game.kind}`);
}

let report_timer: Promise<number> | null = null;

export const round_hooks: RoundHooks = {
  round_18: async () => {
    // The owner reminder from start-up would sit over the round screen and take its taps.
    close_dialogs();
    const sheet = create_game_array(18).map((record, i) => ({
      ...record,
      par: String(PARS_18[i]),
      yards: String(300 + 10 * i),
    }));
    await seed_round([OWNER], serialise_sheet(sheet));
    // As the main menu's single-player button and a tap on the course in the list do.
    set_mode('Single');
    changepage('single_player_game', false);
    prepare_to_play_single(1);
    const par = document.getElementById('single-par-num') as HTMLInputElement;
    const title = document.getElementById('s-title');
    await until_painted(
      performance.now(),
      () => par.value === String(PARS_18[0]) && title?.textContent === 'Hole 1',
    );
  },
  round_18_multi: () => open_multi_round(null),
  round_18_multi_skins: () => open_multi_round(NET_SKINS),
  arm_report_timer: () => {
    performance.clearMarks(REPORT_STORED_MARK);
    report_timer = new Promise((resolve) => {
      let down: number | null = null;
      window.addEventListener(
        'pointerdown',
        (event) => {
          down = event.timeStamp;
        },
        { capture: true, once: true },
      );
      const observer = new PerformanceObserver((list) => {
        const mark = list.getEntriesByName(REPORT_STORED_MARK)[0];
        if (!mark || down === null) return;
        observer.disconnect();
        resolve(mark.startTime - down);
      });
      observer.observe({ type: 'mark' });
    });
  },
  report_stored: () => report_timer ?? Promise.reject(new Error('the report timer was not armed')),
};
