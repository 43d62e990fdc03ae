// The group's game, chosen on the player-select screen under the players: "No game" unless the golfer
// picks one, so a round played as none goes exactly as it always did. A net game asks each player's
// course handicap, worked out from their estimated index and the tee chosen for them, and open to the
// golfer's own figure where there is no index or tee (or the group agrees another); the allowance starts
// at the format's and can be changed.

import { player_rounds_readable, read_scoring_record_of } from '../app/data/round_figures';
import {
  default_allowance,
  type GameKind,
  type GameSetup,
  game_name,
  handicap_text,
  hole_order,
  kinds_for,
  make_game_setup,
  read_handicap_text,
} from '../app/model/games/game_setup';
import { course_handicap } from '../app/model/handicap/course_handicap';
import { index_from_rounds } from '../app/model/handicap/index_from_rounds';
import { round } from '../app/model/round_state';
import { sheet_par } from '../app/model/tees';
import { h, set_hidden, set_text } from '../platform/dom';

export const NO_GAME = 'none';

/** A player of the game: their slot, the name shown and their id (0: none). */
export interface GamePlayer {
  readonly slot: number;
  readonly name: string;
  readonly player_id: number;
}

interface Chooser {
  area: HTMLElement;
  kind: HTMLSelectElement;
  allowance_row: HTMLElement;
  allowance: HTMLInputElement;
  handicaps: HTMLElement;
  /** Said when no player has a tee: the strokes then fall in the order of play. */
  order_note: HTMLElement;
  players: GamePlayer[];
  /** Whose handicap rows show, so the same players keep what was typed for them. */
  shown_for: string;
  /** Counts the refreshes, so an index read for an earlier one does nothing. */
  refreshes: number;
}

let chooser: Chooser | null = null;

function mounted(): Chooser {
  if (!chooser) throw new Error('the game chooser is not mounted');
  return chooser;
}

const option_value = (kind: GameKind, net: boolean): string => `${kind}:${net ? 'net' : 'gross'}`;

function read_choice(value: string): { kind: GameKind; net: boolean } | null {
  const [kind, how] = value.split(':');
  if (!kind || (how !== 'net' && how !== 'gross')) return null;
  return { kind: kind as GameKind, net: how === 'net' };
}

/** The games these players can play, net and gross, after "No game"; the choice kept where it still can. */
function fill_kinds(state: Chooser): void {
  const before = state.kind.value;
  const players = state.players.length;
  const entries = [h('option', { value: NO_GAME }, 'No game')];
  for (const kind of kinds_for(players, round.hole_count_tracker || 18))
    for (const net of [true, false])
      entries.push(
        h(
          'option',
          { value: option_value(kind, net) },
          `${game_name(kind, players)}, ${net ? 'net' : 'gross'}`,
        ),
      );
  state.kind.replaceChildren(...entries);
  state.kind.value = entries.some((entry) => entry.value === before) ? before : NO_GAME;
}

/** One player's course handicap row: the field, and under it where the figure came from. */
function handicap_row(player: GamePlayer): HTMLElement {
  const field = h('input', {
    type: 'text',
    inputmode: 'text',
    id: `game-handicap-${player.slot}`,
    class: 'game-handicap',
    autocomplete: 'off',
    'aria-describedby': `game-handicap-note-${player.slot}`,
  });
  field.addEventListener('input', () => {
    field.dataset.typed = 'true';
  });
  const label = h('label', { class: 'game-handicap-name', for: field.id });
  set_text(label, player.name);
  return h(
    'div',
    { class: 'game-handicap-row', 'data-slot': player.slot },
    label,
    field,
    h('span', { class: 'game-note', id: `game-handicap-note-${player.slot}` }),
  );
}

const field_of = (slot: number): HTMLInputElement | null =>
  document.getElementById(`game-handicap-${slot}`) as HTMLInputElement | null;
const note_of = (slot: number): HTMLElement | null => document.getElementById(`game-handicap-note-${slot}`);

/** The slot's course handicap from its player's index and tee; the field keeps a figure the golfer typed. */
function suggest(player: GamePlayer, index: number | null): void {
  const field = field_of(player.slot);
  const note = note_of(player.slot);
  if (!field || !note) return;
  const tee = round.tees[player.slot - 1] ?? null;
  if (index === null || tee === null) {
    const why = index === null ? `No estimated index for ${player.name}` : `No tee for ${player.name}`;
    set_text(note, `${why}: enter a course handicap.`);
    return;
  }
  const par = sheet_par(round.course_info.map((record) => record.par));
  const handicap = course_handicap(
    index,
    { rating: tee.rating, slope: tee.slope, par },
    tee.nine === '18' ? 18 : 9,
  );
  // A plus index is written with its plus sign, as golfers write it.
  const shown = index < 0 ? `+${(-index).toFixed(1)}` : index.toFixed(1);
  set_text(note, `From index ${shown} on the ${tee.tee_name} tee.`);
  if (field.dataset.typed !== 'true') field.value = handicap_text(handicap);
}

/** Each player's index, read afresh (a round just finished counts), then their figure. */
function suggest_all(state: Chooser): void {
  state.refreshes += 1;
  const refresh = state.refreshes;
  for (const player of state.players) {
    if (player.player_id === 0 || !player_rounds_readable()) {
      suggest(player, null);
      continue;
    }
    read_scoring_record_of(player.player_id, (record) => {
      if (refresh !== mounted().refreshes) return;
      suggest(player, index_from_rounds(record.rounds).working.index);
    });
  }
}

/** Shows what the chosen game asks: nothing for none or gross; the allowance and handicaps for net. */
function show_choice(state: Chooser, kind_changed: boolean): void {
  const choice = read_choice(state.kind.value);
  const net = choice?.net === true;
  set_hidden(state.allowance_row, !net);
  set_hidden(state.handicaps, !net);
  const holes = round.hole_count_tracker;
  const indexed = round.tees.some((tee) => tee !== null && tee.stroke_indexes.length === holes);
  set_hidden(state.order_note, !net || indexed);
  if (!choice) return;
  if (kind_changed) state.allowance.value = String(default_allowance(choice.kind, state.players.length));
  if (!net) return;
  // The rows are made anew when the players change; a figure typed for the same players stays.
  const shown_for = JSON.stringify(state.players);
  if (shown_for !== state.shown_for) {
    state.handicaps.replaceChildren(...state.players.map(handicap_row));
    state.shown_for = shown_for;
  }
  suggest_all(state);
}

/** The players chosen now (slot order), after a change of count, player or tee. */
export function game_players_changed(players: readonly GamePlayer[]): void {
  const state = mounted();
  state.players = [...players];
  fill_kinds(state);
  show_choice(state, false);
}

/** Every showing of the player-select screen starts with no game. */
export function reset_game_chooser(): void {
  const state = mounted();
  // An index still being read for the visit before finds nothing of its own here.
  state.refreshes += 1;
  state.players = [];
  state.handicaps.replaceChildren();
  state.shown_for = '';
  fill_kinds(state);
  state.kind.value = NO_GAME;
  show_choice(state, true);
}

export type GameTaking = { ok: true; game: GameSetup | null } | { ok: false; message: string };

/** The stroke indexes a slot's strokes fall by: its tee's, else another player's, else the order of play. */
function indexes_for(slot: number, holes: number): readonly number[] {
  const own = round.tees[slot - 1];
  if (own && own.stroke_indexes.length === holes) return own.stroke_indexes;
  const other = round.tees.find((tee) => tee !== null && tee.stroke_indexes.length === holes);
  return other ? other.stroke_indexes : hole_order(holes);
}

/** The game as chosen, for the round; a net game with a handicap or allowance that does not read is refused. */
export function take_game(): GameTaking {
  const state = mounted();
  const choice = read_choice(state.kind.value);
  if (!choice) return { ok: true, game: null };
  const holes = round.hole_count_tracker;
  const players = state.players.length;
  if (!kinds_for(players, holes).includes(choice.kind)) return { ok: true, game: null };
  let allowance = default_allowance(choice.kind, players);
  const handicaps: number[] = [];
  if (choice.net) {
    const text = state.allowance.value.trim();
    allowance = /^\d{1,3}$/.test(text) ? Number(text) : Number.NaN;
    if (!(allowance >= 0 && allowance <= 100))
      return { ok: false, message: 'The allowance must be a whole number of percent from 0 to 100.' };
    for (const player of state.players) {
      const handicap = read_handicap_text(field_of(player.slot)?.value ?? '');
      if (handicap === null)
        return {
          ok: false,
          message: `Enter a course handicap for ${player.name}: a whole number such as 12, or +2 for a plus handicap.`,
        };
      handicaps.push(handicap);
    }
  }
  return {
    ok: true,
    game: make_game_setup({
      kind: choice.kind,
      net: choice.net,
      allowance,
      players,
      course_handicaps: handicaps,
      stroke_indexes: state.players.map((player) => indexes_for(player.slot, holes)),
      holes,
    }),
  };
}

/** Builds the game area after `after` (the players' area). */
export function mount_game_chooser(after: HTMLElement): void {
  const kind = h('select', { id: 'game-kind', class: 'game-kind', 'aria-label': 'Game' });
  const allowance = h('input', {
    type: 'text',
    inputmode: 'numeric',
    id: 'game-allowance',
    class: 'game-handicap',
    autocomplete: 'off',
  });
  const allowance_row = h(
    'div',
    { class: 'game-handicap-row' },
    h('label', { class: 'game-handicap-name', for: allowance.id }, 'Allowance (%):'),
    allowance,
  );
  const handicaps = h('div', { id: 'game-handicaps', class: 'game-handicaps' });
  const order_note = h(
    'p',
    { id: 'game-order-note', class: 'game-note', hidden: true },
    'No tee gives this course stroke indexes: the strokes fall on holes 1, 2, 3 … in the order of play.',
  );
  const area = h(
    'div',
    { id: 'game-area', class: 'game-area' },
    h('label', { class: 'game-label', for: kind.id }, 'Game:'),
    kind,
    allowance_row,
    handicaps,
    order_note,
  );
  after.after(area);
  chooser = {
    area,
    kind,
    allowance_row,
    allowance,
    handicaps,
    order_note,
    players: [],
    shown_for: '',
    refreshes: 0,
  };
  kind.addEventListener('change', () => show_choice(mounted(), true));
  reset_game_chooser();
}
