// Steps of the correction tests: a finished round played through the app's own finish, the links of who
// played it written as the finish writes them, and the correction screen driven with taps to a sheet.

import { vi } from 'vitest';
import type { HoleRecord, HoleView } from '../../../src/app/model/hole_record';
import { read_decimal } from '../../../src/app/model/numbers';
import { choose_players, set_mode, write_hole } from '../../../src/app/model/round_state';
import { header_control } from '../../../src/app/shell/screen_inventory';
import { by_id as el } from '../../../src/platform/dom';
import { prepare_to_play_multi, prepare_to_play_single } from '../../../src/rounds/prepare_round';
import { finished_course, RESET_ROUND_MS } from '../../../src/rounds/round_completion';
import type { Kit } from './courses';
import { tap } from './touch';

/** The tally columns, in the order the tests compare them. */
export const TALLY_COLUMNS = [
  'holes_in_one',
  'eagles_double',
  'eagles',
  'birdies',
  'pars',
  'bogies',
  'courses_played',
] as const;

export async function tallies_of(kit: Kit, player_id: number): Promise<number[]> {
  const [row] = await kit.app.query(`SELECT ${TALLY_COLUMNS.join(', ')} FROM players WHERE player_id = ?`, [
    player_id,
  ]);
  if (!row) throw new Error(`no player ${player_id}`);
  return TALLY_COLUMNS.map((column) => Number(row[column]));
}

/** Adds a player with these stored tallies; gives the new id. */
export async function add_player(kit: Kit, name: string, tallies: readonly number[] = []): Promise<number> {
  await kit.app.exec(
    `INSERT INTO players (player_name, first_name, last_name, ${TALLY_COLUMNS.join(', ')})
     VALUES (?, 'first', 'last', ?, ?, ?, ?, ?, ?, ?)`,
    [name, ...TALLY_COLUMNS.map((_, i) => tallies[i] ?? 0)],
  );
  const [row] = await kit.app.query('SELECT MAX(player_id) AS id FROM players');
  return Number(row?.id);
}

export async function make_owner(kit: Kit, player_id: number): Promise<void> {
  await kit.app.exec("UPDATE players SET user = CASE WHEN player_id = ? THEN 'true' ELSE 'false' END", [
    player_id,
  ]);
}

async function newest_report(kit: Kit): Promise<number> {
  const [row] = await kit.app.query('SELECT MAX(report_id) AS id FROM reports');
  return Number(row?.id);
}

/**
 * Who played the report, slot by slot, in place of what the finish recorded (a report stored before links
 * were kept is matched instead). `null` leaves a slot as it is; a `player_id` of null is a player not known.
 */
export async function link_report(
  kit: Kit,
  report_id: number,
  slots: readonly ({ player_id: number | null; name: string } | null)[],
  link: 'recorded' | 'matched' = 'recorded',
): Promise<void> {
  for (const [i, slot] of slots.entries()) {
    if (!slot) continue;
    await kit.app.exec(
      'INSERT OR REPLACE INTO report_players (report_id, slot, player_id, player_name, link) VALUES (?, ?, ?, ?, ?)',
      [report_id, i + 1, slot.player_id, slot.name, link],
    );
  }
}

/** Lets the finish's timers run out, its transaction and the ones after it included. */
export async function finish_settled(kit: Kit): Promise<void> {
  await vi.advanceTimersByTimeAsync(RESET_ROUND_MS);
  await kit.app.settle();
}

/** A single-player round on the course, for the owner now on record, finished with "Yes"; gives its report. */
export async function finish_single(
  kit: Kit,
  course_id: number,
  sheet: readonly HoleRecord[],
): Promise<number> {
  set_mode('Single');
  await kit.go('single_player_game');
  prepare_to_play_single(course_id);
  await kit.app.settle();
  for (const [i, record] of sheet.entries()) write_hole(i + 1, record);
  finished_course(1);
  await finish_settled(kit);
  return newest_report(kit);
}

/** A multi-player round with these slot ids (0 for a slot without a player), finished with "Yes". */
export async function finish_multi(
  kit: Kit,
  course_id: number,
  sheet: readonly HoleRecord[],
  ids: readonly number[],
  names: readonly string[],
): Promise<number> {
  set_mode('Multi');
  prepare_to_play_multi(course_id);
  await kit.app.settle();
  choose_players(names, ids);
  await kit.go('multi_player_game');
  for (const [i, record] of sheet.entries()) write_hole(i + 1, record);
  finished_course(1);
  await finish_settled(kit);
  return newest_report(kit);
}

const count = (id: string): number => read_decimal(el<HTMLInputElement>(id).value) ?? 0;

/** Taps a counter's "+" or "-" until it shows `target` (an empty target is 0). */
function tap_to(part: string, target: string): void {
  const goal = read_decimal(target) ?? 0;
  for (let guard = 0; guard < 200 && count(`correct-${part}-num`) !== goal; guard++)
    tap(el(`correct-${part}-${count(`correct-${part}-num`) < goal ? 'plus' : 'minus'}`));
  if (count(`correct-${part}-num`) !== goal) throw new Error(`counter ${part} did not reach ${target}`);
}

const DETAIL_PARTS = [
  ['drives', 'drive'],
  ['irons', 'iron'],
  ['wedges', 'wedge'],
  ['putts', 'putt'],
  ['strokes', 'stroke'],
] as const;

/** On the correction screen: every hole of `target` reached with its button and counted to its values. */
export function tap_sheet(target: readonly HoleView[], single: boolean): void {
  for (const [i, record] of target.entries()) {
    tap(el('correct-holes').children[i]!);
    tap_to('par', record.par);
    if (single) {
      // The details first: each step of one moves the shots with it.
      for (const [key, part] of DETAIL_PARTS) tap_to(part, record[key]);
      tap_to('shot', record.score);
    } else {
      for (let slot = 1; slot <= 4; slot++) {
        if (el(`correct-player-${slot}`).hidden) continue;
        tap_to(`p${slot}`, record.multi_player[0][`player_${slot}` as 'player_1']);
      }
    }
  }
}

export function tap_save(): void {
  tap(header_control('correct_round', 'forward'));
}

export function tap_cancel(): void {
  tap(header_control('correct_round', 'back'));
}
