// "Share" under a scorecard: the round as a picture for the group's chat, with its text as the caption.
// The picture is made as soon as the scorecard is drawn and kept ready, so the tap hands it to the share
// sheet at once, inside the touch that asked (a browser shares only in answer to one). A card made for a
// scorecard since left or replaced is dropped unseen, and a tap that comes before its card is ready waits
// for it only while the golfer is still on that scorecard.

import { db } from '../app/data/database';
import { queue_statement, rows_of } from '../app/data/query';
import { report_game_of } from '../app/data/tables/report_games';
import { report_links } from '../app/data/tables/report_players';
import { report_by_id, report_for_card } from '../app/data/tables/reports';
import { course_label } from '../app/model/course_label';
import { report_game_line } from '../app/model/games/report_game';
import { type HoleView, read_stored_sheet } from '../app/model/hole_record';
import { canvas_image } from '../platform/card_image';
import { alert } from '../platform/dialogs';
import { h } from '../platform/dom';
import { type CardSentBy, send_card } from '../platform/files';
import { listen } from '../platform/gestures';
import { current_screen } from '../platform/screens';
import type { Row, SqlError, Transaction } from '../platform/sql/types';
import { CARD_FONTS, CARD_HEIGHT, CARD_WIDTH, draw_card } from './card_drawing';
import { type CardModel, card_model, card_text } from './card_model';
import { create_date_string } from './report_text';
import { DELETED_COURSE } from './round_lines';
import { read_report_names } from './scorecard_rows';

/** The most a shared picture may weigh: a chat sends it at once on a slow line. */
export const CARD_MAX_BYTES = 300_000;

export interface ReadyCard {
  /** The picture, or null where this browser could not make one: the text goes alone. */
  file: File | null;
  text: string;
  title: string;
}

interface Making {
  token: number;
  ready: ReadyCard | null;
  made: Promise<ReadyCard | null>;
}

export const CARD_NOT_READ = "This round's card could not be made, so there is nothing to share.";
export const CARD_NOT_SENT = 'This phone could neither share nor save the card.';

const SCREEN = 'generated_report';
let token = 0;
let making: Making | null = null;
let button: HTMLButtonElement | null = null;

const two = (n: number): string => String(n).padStart(2, '0');
const STORED_DAY = /^\s*(\d{4,})-(\d{1,2})-(\d{1,2})/;

/** parlark-card-YYYY-MM-DD.png, the day the round was finished (today where it cannot be read). */
export function card_file_name(stored_date: string, type: string): string {
  const day = STORED_DAY.exec(stored_date);
  const today = new Date();
  const [y, m, d] = day
    ? [day[1], two(Number(day[2])), two(Number(day[3]))]
    : [String(today.getFullYear()), two(today.getMonth() + 1), two(today.getDate())];
  return `parlark-card-${y}-${m}-${d}.${type === 'image/jpeg' ? 'jpg' : 'png'}`;
}

const text_of = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

interface CardRows {
  report: Row | undefined;
  links: Row[];
  /** The game the round was played as (its stored text), or undefined for none. */
  game: unknown;
}

/** The day, the course, who played and the game, in one transaction. */
function read_card_rows(report_id: number): Promise<CardRows | null> {
  return new Promise((resolve) => {
    const rows: CardRows = { report: undefined, links: [], game: undefined };
    const failed = (_tx: Transaction, _error: SqlError): boolean => false;
    db.transaction(
      (tx) => {
        queue_statement(tx, report_for_card(report_id), failed, (_tx, result) => {
          rows.report = rows_of(result)[0];
        });
        queue_statement(tx, report_links(report_id), failed, (_tx, result) => {
          rows.links = rows_of(result);
        });
        queue_statement(tx, report_game_of(report_id), failed, (_tx, result) => {
          rows.game = rows_of(result)[0]?.game;
        });
      },
      () => resolve(null),
      () => resolve(rows),
    );
  });
}

/** The game's result in the one line a group reads out, worked out from the sheet as it now stands. */
function game_line_of(rows: CardRows, sheet: readonly HoleView[], names: readonly unknown[]): string | null {
  if (rows.game === undefined) return null;
  return report_game_line(rows.game, sheet, names.map(text_of))?.line ?? null;
}

/** What the card says: from the sheet drawn and the rows read. */
export function card_of(
  rows: CardRows,
  sheet: readonly HoleView[],
  single: boolean,
  names: readonly unknown[],
  game_line: string | null,
): CardModel | null {
  const { report } = rows;
  if (!report) return null;
  const course =
    report.course_found === null || report.course_found === undefined
      ? DELETED_COURSE
      : course_label({
          course_name: text_of(report.course_name),
          holes: Number(report.holes),
          front: report.front,
          back: report.back,
        });
  const players = new Map(rows.links.map((link) => [Number(link.slot), text_of(link.player_name)]));
  return card_model({
    course,
    date: create_date_string(text_of(report.date)),
    single,
    sheet,
    names,
    players,
    game_line,
  });
}

async function make_card(
  report_id: number,
  sheet: readonly HoleView[],
  single: boolean,
  names: readonly unknown[],
  still: () => boolean,
): Promise<ReadyCard | null> {
  const rows = await read_card_rows(report_id);
  if (!rows || !still()) return null;
  const line = game_line_of(rows, sheet, names);
  const model = card_of(rows, sheet, single, names, line);
  if (!model || !still()) return null;
  const image = await canvas_image(
    CARD_WIDTH,
    CARD_HEIGHT,
    CARD_FONTS,
    (ctx) => draw_card(ctx, model),
    CARD_MAX_BYTES,
  );
  if (!still()) return null;
  const name = card_file_name(text_of(rows.report?.date), image?.type ?? 'image/png');
  return {
    file: image ? new File([image], name, { type: image.type }) : null,
    text: card_text(model),
    title: model.course,
  };
}

/**
 * A report's card made whole from the database, as opening its scorecard makes it: what the bench times.
 * Null where the report or its picture cannot be made.
 */
export async function card_of_report(report_id: number, single: boolean): Promise<ReadyCard | null> {
  const row = await new Promise<Row | undefined>((resolve) => {
    db.transaction(
      (tx) =>
        queue_statement(
          tx,
          report_by_id(report_id),
          () => false,
          (_tx, result) => resolve(rows_of(result)[0]),
        ),
      () => resolve(undefined),
    );
  });
  if (!row || typeof row.player_stats !== 'string') return null;
  let holes = 0;
  try {
    const parsed: unknown = JSON.parse(row.player_stats);
    holes = Array.isArray(parsed) ? parsed.length : 0;
  } catch {
    return null;
  }
  const { sheet } = read_stored_sheet(row.player_stats, holes);
  return make_card(report_id, sheet, single, single ? [] : read_report_names(row.player_array), () => true);
}

/** The scorecard drawn now is another: its card, if any was being made, is dropped. */
export function forget_card(): void {
  token += 1;
  making = null;
  if (button) button.hidden = true;
}

/** The scorecard of `report_id` is drawn whole: its card is made now, ready for a tap on Share. */
export function prepare_card(
  report_id: number,
  sheet: readonly HoleView[],
  single: boolean,
  names: readonly unknown[],
): void {
  forget_card();
  const mine = token;
  const still = (): boolean => token === mine;
  const made = make_card(report_id, sheet, single, names, still).catch(() => null);
  const entry: Making = { token: mine, ready: null, made };
  making = entry;
  if (button) button.hidden = false;
  void made.then((ready) => {
    if (still()) entry.ready = ready;
  });
}

function told(sent: CardSentBy, card: ReadyCard): void {
  if (sent.by === 'downloaded') {
    const name = card.file?.name ?? '';
    alert(
      sent.because === 'share-failed'
        ? `The card could not be shared, so it is saved in your downloads as ${name}.`
        : `The card is saved in your downloads as ${name}.`,
      'Share',
    );
  } else if (sent.by === 'failed') alert(`${CARD_NOT_SENT} Its scores:\n${card.text}`, 'Share');
}

function send(card: ReadyCard): void {
  void send_card(card.file, card.text, card.title).then((sent) => told(sent, card));
}

/** On the scorecard it was made for, and no other opened since. */
function still_on(entry: Making): boolean {
  return making === entry && current_screen() === SCREEN;
}

function share_tap(): void {
  const entry = making;
  if (!entry) return;
  if (entry.ready) {
    send(entry.ready);
    return;
  }
  void entry.made.then((ready) => {
    if (!still_on(entry)) return;
    if (ready) send(ready);
    else alert(CARD_NOT_READ, 'Share');
  });
}

/** The Share control, in the bar under the scorecard. */
export function mount_card_share(bar: HTMLElement): void {
  token += 1;
  making = null;
  const control = h(
    'button',
    { type: 'button', class: 'menu-button share-report', id: 'share-report' },
    'Share',
  );
  control.hidden = true;
  button = control;
  bar.append(control);
  listen(control, { tap: share_tap });
}
