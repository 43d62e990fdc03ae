// A finished round shared from its scorecard, and every round exported as a spreadsheet, in Chromium with
// touch on both phones. This Chromium has no share sheet of its own, so a stand-in `navigator.share`
// takes its place: where it takes files, Share hands it the card (a PNG of 1080 × 1350 within 300 KB, the
// app's green at its head and the scorecard's dark below) with the round's text; where it refuses them,
// the card is downloaded and the golfer told where it went; where it takes no files at all, the text goes
// alone. "Export rounds (CSV)" downloads the file, read back here. The scorecard with Share and About &
// data meet the audit (axe, 44 px targets 8 px apart, 7:1, in reach) upright and on their side.

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  header_back,
  type PhoneKind,
  press_dialog,
  top_dialog,
  wait_for_screen,
} from '../support/phone/browser';
import { from_main, to_main } from '../support/phone/e2e_steps';
import { view_shortfalls } from '../support/phone/page_audit';
import { phone_session } from '../support/phone/phone_session';

/**
 * Each test opens its own phone from this session and loads the same backup through the app's own
 * import, so the two share constants but no page state. Both leave the check of the page's errors
 * until last, after every screen has been used.
 */
const phones = phone_session();
/** Where to keep the card shared, to look at. */
const SHOTS = process.env.SHARE_SHOTS_DIR;

const PARS = [4, 3, 5, 4, 4, 3, 4, 5, 4, 4, 3, 5, 4, 4, 3, 4, 5, 4];
/**
 * Two names are awkward on purpose for the CSV: "=Bo" begins like a formula and is expected back
 * as '=Bo with a leading apostrophe, while the comma and quotes in Cleo's name must come back as a
 * quoted field with its quotes doubled.
 */
const NAMES = ['Ann Lee', '=Bo', 'Cleo, "CP"', 'Dev'];
/**
 * The nine offsets add up to +1. Nine holes in a row therefore finish one over par, and eighteen
 * finish two over wherever in the list a player starts.
 */
const OFF_PAR = [0, -1, 1, 2, 0, 0, 1, 0, -2];

/**
 * A single round keeps its strokes in score and leaves the four player slots blank; a multi round
 * does the reverse. The 2 putts on each hole give the nine-hole round the 18 in its CSV row.
 */
const hole = (par: number, score: string, players: readonly string[]) => ({
  par: String(par),
  yards: '',
  score,
  drives: '1',
  irons: '',
  wedges: '',
  putts: '2',
  strokes: '',
  multi_player: [{ player_1: players[0], player_2: players[1], player_3: players[2], player_4: players[3] }],
});
/**
 * The index wraps round the list: on hole 8 the second player has n = 7 + 2 = 9, which is offset 0
 * again, so a par 5 stays 5.
 */
const score_on = (par: number, n: number): string => String(par + OFF_PAR[n % OFF_PAR.length]!);
/**
 * Each player starts two offsets after the one before, so the four columns differ hole by hole,
 * yet all total 74 on the par of 72.
 */
const MULTI_SHEET = PARS.map((par, i) =>
  hole(
    par,
    '',
    [0, 1, 2, 3].map((p) => score_on(par, i + 2 * p)),
  ),
);
/**
 * Strokes 4, 2, 6, 6, 4, 3, 5, 5, 2: 37 on a par of 36.
 */
const SINGLE_SHEET = PARS.slice(0, 9).map((par, i) => hole(par, score_on(par, i), ['', '', '', '']));

function backup_text(): string {
  // Only id 1 is flagged as the user. The single report lists no names, yet its shared text and
  // CSV row are expected under Ann Lee, so this flag and the order of NAMES matter to both tests.
  const player = (id: number, name: string) => ({
    player_id: id,
    user: id === 1 ? 'true' : 'false',
    player_name: name.replaceAll(' ', '_'),
    first_name: 'first',
    last_name: 'last',
    games_played: null,
    holes_in_one: 0,
    eagles_double: 0,
    eagles: 0,
    birdies: 0,
    pars: 0,
    bogies: 0,
    courses_played: 0,
  });
  const course = (id: number, name: string, holes: number) => ({
    course_id: id,
    course_name: name,
    holes,
    times_played: 1,
    front: 'false',
    back: 'false',
    holes_info: null,
  });
  // The date is built from the id, which must stay a single digit: report 1 falls on 2026-03-01,
  // the day looked for in the card's file name, the text and the CSV. Sheet and names go in as
  // JSON strings inside the JSON.
  const report = (
    id: number,
    course_id: number,
    mode: 'Single' | 'Multi',
    sheet: unknown[],
    names: string[],
  ) => ({
    report_id: id,
    date: `2026-03-0${id}T10:00:00`,
    course_id,
    player_stats: JSON.stringify(sheet),
    single_or_multi: mode,
    player_array: JSON.stringify(names),
  });
  return JSON.stringify({
    app: 'parlark-backup',
    format: 1,
    made: '2026-03-09T10:00:00',
    app_version: '',
    database_version: '1.3',
    tables: {
      players: NAMES.map((name, i) => player(i + 1, name)),
      courses: [course(1, 'Oak Hills', 18), course(2, 'Pine', 9)],
      reports: [report(1, 1, 'Multi', MULTI_SHEET, NAMES), report(2, 2, 'Single', SINGLE_SHEET, [])],
    },
    recently_played: null,
  });
}

async function open_about(page: Page): Promise<void> {
  await page.locator('#open_aboutpopup').tap();
  await page.locator('#aboutpopup[open]').waitFor();
}

async function close_about(page: Page): Promise<void> {
  await page.locator('#aboutpopup .popup-close').tap();
  await page.locator('#aboutpopup').waitFor({ state: 'hidden' });
}

/** A fresh phone with the history imported, on the main menu. */
async function with_history(page: Page): Promise<void> {
  await press_dialog(page, 'Wait!', 'OK');
  await to_main(page, 'player_menu');
  await open_about(page);
  // The wait is set up before the tap, since a chooser that opened first would be missed. The
  // downloads further down are awaited the same way.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#import-backup').tap();
  await (await chooser).setFiles({
    name: 'parlark-backup-2026-03-09.json',
    mimeType: 'application/json',
    buffer: Buffer.from(backup_text()),
  });
  await press_dialog(page, 'Import', 'Yes');
  await press_dialog(page, 'Import', 'OK');
  await close_about(page);
}

type ShareSheet = 'takes files' | 'refuses files' | 'text only';

/** A stand-in share sheet that keeps what it was given: each file's name, type, size and bytes. */
function stand_in_share(page: Page, sheet: ShareSheet): Promise<void> {
  // The function runs inside the page and can't see this file's variables, so the kind of sheet is
  // passed in as an argument.
  return page.evaluate((sheet) => {
    // Each call starts a new empty list, which lets a test swap sheets on the same page and again
    // wait for a length of exactly 1.
    const given: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = given;
    // Configurable, because the first test defines these properties three times on one page; a
    // second definition would otherwise throw.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { files?: File[]; text?: string; title?: string }) => {
        // The bytes become plain number arrays because a File would not survive the trip from the
        // page back to the test.
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            size: file.size,
            bytes: [...new Uint8Array(await file.arrayBuffer())],
          })),
        );
        // Added only once all the bytes are read, so a list of length 1 already holds a complete
        // entry.
        given.push({ title: data.title, text: data.text, files });
      },
    });
    if (sheet === 'text only')
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
    else
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        // When files are refused, data with one PNG gives false, while data with text alone still
        // gives true.
        value: (data: { files?: File[] }) => sheet === 'takes files' || !data.files?.length,
      });
  }, sheet);
}

interface Shared {
  title?: string;
  text?: string;
  files: { name: string; type: string; size: number; bytes: number[] }[];
}

const shared = (page: Page): Promise<Shared[]> =>
  page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);

/** The picture's size and the colour at a few places, read back by the page itself. */
function picture_of(page: Page, bytes: number[], type: string) {
  return page.evaluate(
    async ({ bytes, type }) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      // Each channel is padded to two hex digits, so 10 becomes 0a and the colour keeps its six
      // digits. Alpha is dropped.
      const at = (x: number, y: number) => {
        const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
        return `#${[r, g, b].map((v) => v!.toString(16).padStart(2, '0')).join('')}`;
      };
      // One point lies ten pixels from the top right corner, the other ten from the bottom left of
      // a 1080 × 1350 card. On a smaller picture a point could fall outside and read as #000000.
      return { width: bitmap.width, height: bitmap.height, head: at(1070, 10), body: at(10, 1340) };
    },
    { bytes, type },
  );
}

/**
 * Counts from 0 in the list's order: 0 is the four-player round, 1 the nine-hole one. It returns
 * only when the Share button is no longer hidden, so callers can tap it at once.
 */
async function open_report(page: Page, n: number): Promise<void> {
  await page.locator('#reports_list .report-item').nth(n).tap();
  await wait_for_screen(page, 'generated_report');
  await page.locator('#share-report:not([hidden])').waitFor();
}

async function back_to_reports(page: Page): Promise<void> {
  await header_back(page, 'generated_report').tap();
  await wait_for_screen(page, 'reports_menu');
}

/**
 * Ann's line reads "Ann Lee: 74 (+2), out 37, in 37". The pattern has no end anchor, so the later
 * players' lines are left to the line count.
 */
const MULTI_TEXT =
  /^Oak Hills \/ 18-Holes, 3\/1\/2026\nAnn Lee: \d+ \((?:[+-]\d+|E)\), out \d+, in \d+\n=Bo: /;

describe.each<PhoneKind>(['android', 'iphone'])('sharing on %s', (kind) => {
  it('gives the share sheet the card where it takes files, a download where it refuses them, text where it takes none', async () => {
    const { phone, page, errors } = await phones.open(kind);
    await with_history(page);
    await from_main(page, 'toreports_menu', 'reports_menu');

    await stand_in_share(page, 'takes files');
    await open_report(page, 0);
    await page.locator('#share-report').tap();
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
    const [card] = await shared(page);
    expect(card?.title).toBe('Oak Hills / 18-Holes');
    expect(card?.text).toMatch(MULTI_TEXT);
    // The heading and one line for each of the four players.
    expect(card?.text?.split('\n')).toHaveLength(5);
    expect(card?.files.map((f) => [f.name, f.type])).toEqual([['parlark-card-2026-03-01.png', 'image/png']]);
    const file = card!.files[0]!;
    if (SHOTS) {
      await mkdir(SHOTS, { recursive: true });
      await writeFile(join(SHOTS, `${kind}-card.png`), Buffer.from(file.bytes));
    }
    expect(file.size).toBeLessThanOrEqual(300_000);
    expect(await picture_of(page, file.bytes, file.type)).toEqual({
      width: 1080,
      height: 1350,
      head: '#66bb6a',
      body: '#1e2421',
    });
    // The audit runs while the scorecard is open, but its result is checked at the end, so a
    // shortfall doesn't stop the sharing steps.
    const short = await view_shortfalls(page, 'scorecard');
    await back_to_reports(page);

    // Files refused: the card downloaded, and the golfer told where.
    await stand_in_share(page, 'refuses files');
    await open_report(page, 1);
    const download = page.waitForEvent('download');
    await page.locator('#share-report').tap();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('parlark-card-2026-03-02.png');
    const path = join(phone.profile_dir, saved.suggestedFilename());
    await saved.saveAs(path);
    const bytes = await readFile(path);
    if (SHOTS) await writeFile(join(SHOTS, `${kind}-card-nine.png`), bytes);
    // A PNG starts with one non-text byte followed by these three letters.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    expect(await top_dialog(page).textContent()).toContain(
      'The card is saved in your downloads as parlark-card-2026-03-02.png.',
    );
    await press_dialog(page, 'Share', 'OK');
    expect(await shared(page)).toEqual([]);

    // No files at all: the text alone.
    await stand_in_share(page, 'text only');
    // The report is still open from the step before; only the share sheet underneath it has
    // changed.
    await page.locator('#share-report').tap();
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
    expect(await shared(page)).toEqual([
      {
        title: 'Pine / 9-Holes',
        text: expect.stringMatching(/^Pine \/ 9-Holes, 3\/2\/2026\nAnn Lee: \d+ \(/),
        files: [],
      },
    ]);
    await back_to_reports(page);
    await to_main(page, 'reports_menu');
    expect(short).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('exports every round as a spreadsheet, read back line by line, and About & data passes the audit', async () => {
    const { phone, page, errors } = await phones.open(kind);
    await with_history(page);
    await open_about(page);
    const short = await view_shortfalls(page, 'about');
    const download = page.waitForEvent('download');
    await page.locator('#export-rounds').tap();
    const saved = await download;
    // The name carries a date that the test doesn't fix, so only its shape is checked.
    expect(saved.suggestedFilename()).toMatch(/^parlark-rounds-\d{4}-\d{2}-\d{2}\.csv$/);
    const path = join(phone.profile_dir, saved.suggestedFilename());
    await saved.saveAs(path);
    await press_dialog(page, 'Export', 'OK');
    const text = await readFile(path, 'utf8');
    // The file must open with a byte order mark, which is cut off before the lines are split.
    expect(text.startsWith('\ufeff')).toBe(true);
    const lines = text.slice(1).split('\r\n');
    // The last row ends with a line break too, so the split leaves one empty string, dropped again
    // below by slice(1, -1).
    expect(lines.at(-1)).toBe('');
    const holes = Array.from({ length: 18 }, (_, i) => `Hole ${i + 1}`).join(',');
    expect(lines[0]).toBe(`Date,Course,Holes,Tee,Player,${holes},Total,To par,Putts,Points`);
    const strokes = (slot: number) =>
      MULTI_SHEET.map((h) => Number(h.multi_player[0]![`player_${slot}` as 'player_1']));
    const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
    const par = sum(PARS);
    // The tee is blank, and so are putts and points at the end. To par is a bare number here, 2
    // and not +2 as in the shared text.
    const multi = (slot: number, name: string) =>
      `2026-03-01,Oak Hills / 18-Holes,18,,${name},${strokes(slot).join(',')},${sum(strokes(slot))},${sum(strokes(slot)) - par},,`;
    const single = SINGLE_SHEET.map((h) => Number(h.score));
    // Rows follow the backup's order of rounds, then of players. After the ninth score come ten
    // commas: nine for the empty holes 10 to 18 and one before the total, which keeps 37, 1 and 18
    // under Total, To par and Putts.
    expect(lines.slice(1, -1)).toEqual([
      multi(1, 'Ann Lee'),
      multi(2, "'=Bo"),
      multi(3, '"Cleo, ""CP"""'),
      multi(4, 'Dev'),
      `2026-03-02,Pine / 9-Holes,9,,Ann Lee,${single.join(',')}${','.repeat(10)}${sum(single)},${sum(single) - sum(PARS.slice(0, 9))},18,`,
    ]);
    await close_about(page);
    expect(short).toEqual([]);
    expect(errors).toEqual([]);
  });
});
