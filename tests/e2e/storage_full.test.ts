// A phone whose storage for Parlark is full. Every write that needs room fails; the golfer is told so
// plainly, once, nothing is stored, and nothing typed is lost: the screen stays where it was, with
// what was entered. With the storage full from the very first start, the app says that, rather than
// blaming the browser.
//
// The quota is set through CDP (Storage.overrideQuotaForOrigin). Chromium hands each open file of the
// origin room ahead of its writes (about 1 MB a file) and the database worker keeps its files open for
// the life of the page, so the quota is exhausted and then the app is started again: each file then
// holds just its data, and the next write that makes one grow is refused, as on a phone whose storage
// filled up while Parlark was closed.

import type { CDPSession, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import {
  collect_page_errors,
  expect_dialog,
  header_back,
  launch_phone,
  long_press,
  open_app,
  type Phone,
  type PhoneKind,
  press_dialog,
  wait_for_screen,
  wait_until_ready,
} from '../support/phone/browser';
import { run_axe } from '../support/phone/page_audit';

const base_url = inject('base_url');
const origin = new URL(base_url).origin;

const STORAGE_FULL =
  "Your phone's storage for Parlark is full, so nothing was saved. Free some space on the phone and try again.";
const FULL_AT_START =
  "Your phone's storage for Parlark is full, so nothing entered now will be kept. Free some space on the phone, then close Parlark and open it again.";
const LEAVE_TITLE = 'Leave without saving?';
const LEAVE_QUESTION = 'The par and yards typed here will be lost.';
const NOT_KEPT =
  'This browser does not let Parlark keep its data, so anything entered now will be lost when the app is closed.';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

declare global {
  interface Window {
    /** Replies the page has had from the database worker, and requests still waiting for theirs. */
    parlark_sql_traffic?: { replies: number; pending: number };
  }
}

/**
 * Counts the page's requests to the database worker and their replies, from the first load on, so a
 * test can wait until the writes an action started have all been answered.
 */
async function watch_database_traffic(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const traffic = { replies: 0, pending: 0 };
    window.parlark_sql_traffic = traffic;
    // The app posts plain requests, never with a transfer list.
    type Post = (this: Worker, message: unknown, options?: StructuredSerializeOptions) => void;
    const send = Worker.prototype.postMessage as Post;
    Worker.prototype.postMessage = function (
      this: Worker,
      message: unknown,
      options?: StructuredSerializeOptions,
    ) {
      traffic.pending += 1;
      send.call(this, message, options);
    } as Worker['postMessage'];
    const Original = window.Worker;
    window.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.addEventListener('message', (event: MessageEvent<{ kind?: string }>) => {
          if (event.data.kind !== 'reply') return;
          traffic.replies += 1;
          traffic.pending -= 1;
        });
      }
    };
  });
}

const replies_so_far = (page: Page): Promise<number> =>
  page.evaluate(() => window.parlark_sql_traffic?.replies ?? 0);

/** Waits until the database has answered something since `replies` and has nothing left to answer. */
async function database_settled(page: Page, replies: number): Promise<void> {
  await page.waitForFunction((before) => {
    const traffic = window.parlark_sql_traffic;
    return traffic !== undefined && traffic.replies > before && traffic.pending === 0;
  }, replies);
}

/** Does `action`, then waits until every database request it led to has been answered. */
async function and_settled(page: Page, action: () => Promise<void>): Promise<void> {
  const before = await replies_so_far(page);
  await action();
  await database_settled(page, before);
}

const open_dialogs = (page: Page): Promise<{ title: string; message: string }[]> =>
  page.locator('dialog.plk-dialog[open]').evaluateAll((dialogs) =>
    dialogs.map((d) => ({
      title: d.querySelector('.plk-dialog-title')?.textContent ?? '',
      message: d.querySelector('.plk-dialog-message')?.textContent ?? '',
    })),
  );

const showing = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => document.documentElement.dataset.screen);

const roster = (page: Page): Promise<string[]> => page.locator('#player-list .player-item').allTextContents();

const course_labels = (page: Page): Promise<string[]> =>
  page.locator('#course_list2 .course-item').allTextContents();

const par_and_yards = (page: Page): Promise<string[][]> =>
  page
    .locator('#course-edit-table tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('input')].map((input) => (input as HTMLInputElement).value)),
    );

// One session per page, kept: the browser lifts a quota override when the session that set it ends.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The quota of the app's origin: a number of bytes, or the browser's own again for undefined. */
async function set_quota(page: Page, bytes: number | undefined): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await (await session).send(
    'Storage.overrideQuotaForOrigin',
    bytes === undefined ? { origin } : { origin, quotaSize: bytes },
  );
}

async function to_course_edit_menu(page: Page): Promise<void> {
  await page.locator('#tocourse_edit_menu').tap();
  await wait_for_screen(page, 'course_edit_menu');
}

async function back_to_main(page: Page, screen: string): Promise<void> {
  await header_back(page, screen).tap();
  await wait_for_screen(page, 'main');
}

/**
 * With room to spare: the owner "Ann Lee" (so no reminder shows) and a 9-hole course "Oak Hills". Then
 * the storage fills and the app starts again, on the main menu.
 */
async function kept_then_full(kind: PhoneKind): Promise<{ page: Page; errors: string[] }> {
  phone = await launch_phone({ kind });
  const errors = collect_page_errors(phone.page);
  await watch_database_traffic(phone.page);
  const page = await open_app(phone, base_url);

  await press_dialog(page, 'Wait!', 'OK');
  await page.locator('#player-name').fill('Ann Lee');
  await page.locator('#add-player').tap();
  await press_dialog(page, 'Wait!', 'OK');
  await long_press(page, page.locator('#player-list .player-item', { hasText: 'Ann Lee' }));
  await press_dialog(page, 'Is this you?', 'Yes');
  await press_dialog(page, 'Success!', 'OK');
  await back_to_main(page, 'player_menu');

  await to_course_edit_menu(page);
  await page.locator('#quick-add-course').tap();
  await wait_for_screen(page, 'quick-course-info');
  await page.locator('#quick-course-name').fill('Oak Hills');
  await page.locator('#quick-holes-9').tap();
  await page.locator('#save-quick-new-course').tap();
  await wait_for_screen(page, 'course_edit_page');
  await and_settled(page, () => header_back(page, 'course_edit_page').tap());
  await wait_for_screen(page, 'course_edit_menu');
  expect(await course_labels(page)).toEqual(['Oak Hills / 9-Holes']);

  await set_quota(page, 0);
  await page.reload();
  await wait_until_ready(page);
  // What was stored before is all there, and starting again wrote nothing, so it did not fail.
  expect(await showing(page)).toBe('main');
  expect(await open_dialogs(page)).toEqual([]);
  expect(await roster(page)).toEqual(['Ann Lee']);
  expect(await course_labels(page)).toEqual(['Oak Hills / 9-Holes']);
  return { page, errors };
}

/** Room again, and a fresh start: what the failed writes left stored. */
async function reopened_with_room(page: Page): Promise<void> {
  await set_quota(page, undefined);
  await page.reload();
  await wait_until_ready(page);
}

const FULL_ALERT = [{ title: 'Error', message: STORAGE_FULL }];
const KEEP_FULL_ALERT = [
  {
    title: 'Error',
    message:
      "Your phone's storage for Parlark is full, so this round is not being kept as you play it. It goes on, but it is lost should Parlark close before it is finished. Free some space on the phone to keep it again.",
  },
];

describe.each<PhoneKind>(['android', 'iphone'])('a full storage on %s', (kind) => {
  it('Add on the player menu: the storage alert, no new row, and the typed name back in the field', async () => {
    const { page, errors } = await kept_then_full(kind);
    await page.locator('#toplayer_menu').tap();
    await wait_for_screen(page, 'player_menu');

    await page.locator('#player-name').fill('Bo Dee');
    await and_settled(page, () => page.locator('#add-player').tap());
    expect(await open_dialogs(page)).toEqual(FULL_ALERT);
    expect(await roster(page)).toEqual(['Ann Lee']);
    expect(await page.locator('#player-name').inputValue()).toBe('Bo Dee');
    expect(await showing(page)).toBe('player_menu');

    await reopened_with_room(page);
    expect(await roster(page)).toEqual(['Ann Lee']);
    expect(errors).toEqual([]);
  });

  it('Save on the quick new course form: the storage alert, the form still showing its name, no editor', async () => {
    const { page, errors } = await kept_then_full(kind);
    await to_course_edit_menu(page);
    await page.locator('#quick-add-course').tap();
    await wait_for_screen(page, 'quick-course-info');
    await page.locator('#quick-course-name').fill('Elm Park');
    await page.locator('#quick-holes-9').tap();

    await and_settled(page, () => page.locator('#save-quick-new-course').tap());
    expect(await open_dialogs(page)).toEqual(FULL_ALERT);
    expect(await showing(page)).toBe('quick-course-info');
    expect(await page.locator('#quick-course-name').inputValue()).toBe('Elm Park');
    expect(await course_labels(page)).toEqual(['Oak Hills / 9-Holes']);

    await reopened_with_room(page);
    expect(await course_labels(page)).toEqual(['Oak Hills / 9-Holes']);
    expect(errors).toEqual([]);
  });

  it('rename from the statistics: the storage alert over the prompt with what was typed, and the name unchanged', async () => {
    const { page, errors } = await kept_then_full(kind);
    await page.locator('#toplayer_menu').tap();
    await wait_for_screen(page, 'player_menu');
    await page.locator('#player-list .player-item', { hasText: 'Ann Lee' }).tap();
    await wait_for_screen(page, 'player_stats');
    await page.locator('#player-stats-title', { hasText: 'Ann Lee' }).waitFor();

    await page.locator('#edit-player').tap();
    const edit = await expect_dialog(page, 'Edit');
    await edit.locator('input').fill('Ann Marie');
    await and_settled(page, () => press_dialog(page, 'Edit', 'Done'));
    expect(await open_dialogs(page)).toEqual([
      { title: 'Edit', message: 'You can edit the player name below:' },
      ...FULL_ALERT,
    ]);
    await press_dialog(page, 'Error', 'OK');
    const again = await expect_dialog(page, 'Edit');
    expect(await again.locator('input').inputValue()).toBe('Ann Marie');
    await press_dialog(page, 'Edit', 'Cancel');
    expect(await page.locator('#player-stats-title').textContent()).toBe('Ann Lee');
    expect(await roster(page)).toEqual(['Ann Lee']);
    expect(await showing(page)).toBe('player_stats');

    await reopened_with_room(page);
    expect(await roster(page)).toEqual(['Ann Lee']);
    expect(errors).toEqual([]);
  });

  it("the course editor's Save: the storage alert, and the editor still open with the typed values", async () => {
    const { page, errors } = await kept_then_full(kind);
    await to_course_edit_menu(page);
    await and_settled(page, () =>
      page.locator('#course_list2 .course-item', { hasText: 'Oak Hills / 9-Holes' }).tap(),
    );
    await wait_for_screen(page, 'course_edit_page');
    await page.waitForFunction(() => document.querySelectorAll('#course-edit-table tbody tr').length === 9);
    const first = page.locator('#course-edit-table tbody tr:nth-child(1)');
    await first.locator('.par-field').fill('5');
    await first.locator('.yards-field').fill('512');
    const typed = await par_and_yards(page);

    await and_settled(page, () => header_back(page, 'course_edit_page').tap());
    expect(await open_dialogs(page)).toEqual(FULL_ALERT);
    expect(await showing(page)).toBe('course_edit_page');
    expect(await par_and_yards(page)).toEqual(typed);
    expect(typed[0]).toEqual(['5', '512']);

    await reopened_with_room(page);
    await to_course_edit_menu(page);
    await page.locator('#course_list2 .course-item', { hasText: 'Oak Hills / 9-Holes' }).tap();
    await wait_for_screen(page, 'course_edit_page');
    await page.waitForFunction(() => document.querySelectorAll('#course-edit-table tbody tr').length === 9);
    expect((await par_and_yards(page))[0]).not.toEqual(['5', '512']);
    expect(errors).toEqual([]);
  });

  it('the course editor, full: Save refused, "Leave without saving" back to the menu, and with room again an edit saved', async () => {
    const { page, errors } = await kept_then_full(kind);
    await to_course_edit_menu(page);
    const oak = page.locator('#course_list2 .course-item', { hasText: 'Oak Hills / 9-Holes' });
    await and_settled(page, () => oak.tap());
    await wait_for_screen(page, 'course_edit_page');
    await page.waitForFunction(() => document.querySelectorAll('#course-edit-table tbody tr').length === 9);
    const stored = await par_and_yards(page);
    const first = page.locator('#course-edit-table tbody tr:nth-child(1)');
    await first.locator('.par-field').fill('5');
    await first.locator('.yards-field').fill('512');

    for (let tries = 0; tries < 2; tries++) {
      await and_settled(page, () => header_back(page, 'course_edit_page').tap());
      expect(await open_dialogs(page)).toEqual(FULL_ALERT);
      await press_dialog(page, 'Error', 'OK');
      expect(await showing(page)).toBe('course_edit_page');
    }

    // The way out, under the holes: a named button, a thumb's target, nothing axe finds on the screen.
    const leave = page.getByRole('button', { name: 'Leave without saving' });
    expect(await run_axe(page)).toEqual([]);
    await leave.tap();
    expect(await open_dialogs(page)).toEqual([{ title: LEAVE_TITLE, message: LEAVE_QUESTION }]);
    // Measured once the question has faded in, as it then stays.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    expect(await run_axe(page)).toEqual([]);
    await press_dialog(page, LEAVE_TITLE, 'Keep editing');
    expect(await showing(page)).toBe('course_edit_page');
    expect((await par_and_yards(page))[0]).toEqual(['5', '512']);
    await leave.tap();
    await press_dialog(page, LEAVE_TITLE, 'Leave');
    await wait_for_screen(page, 'course_edit_menu');
    expect(await open_dialogs(page)).toEqual([]);

    // Room again: the course opens as it was stored, and an edit saves.
    await set_quota(page, undefined);
    await and_settled(page, () => oak.tap());
    await wait_for_screen(page, 'course_edit_page');
    await page.waitForFunction(() => document.querySelectorAll('#course-edit-table tbody tr').length === 9);
    expect(await par_and_yards(page)).toEqual(stored);
    await first.locator('.par-field').fill('4');
    await first.locator('.yards-field').fill('410');
    await and_settled(page, () => header_back(page, 'course_edit_page').tap());
    await wait_for_screen(page, 'course_edit_menu');
    expect(await open_dialogs(page)).toEqual([]);

    await reopened_with_room(page);
    await to_course_edit_menu(page);
    await oak.tap();
    await wait_for_screen(page, 'course_edit_page');
    await page.waitForFunction(() => document.querySelectorAll('#course-edit-table tbody tr').length === 9);
    expect((await par_and_yards(page))[0]).toEqual(['4', '410']);
    expect(errors).toEqual([]);
  });

  it('"Yes" to a finished round: the storage alert, the last hole back, and with room again one report', async () => {
    const { page, errors } = await kept_then_full(kind);
    await page.locator('#tosingle_menu').tap();
    await wait_for_screen(page, 'single_menu');
    await page.locator('#single_menu-choose-course').tap();
    await wait_for_screen(page, 'main_courses_menu');
    await and_settled(page, () =>
      page.locator('#course_list1 .course-item', { hasText: 'Oak Hills / 9-Holes' }).tap(),
    );
    await wait_for_screen(page, 'single_player_game');
    for (let hole = 1; hole <= 9; hole++) {
      await page.locator('#s-title', { hasText: new RegExp(`^Hole ${hole}$`) }).waitFor();
      await page.locator('#single-par-num').fill('4');
      await page.locator('#s-shot-plus').tap();
      await page.locator('#s-next').tap();
      if (hole > 1) continue;
      // The round cannot be kept as it is played (its first keeping is hole 1's Next): said once, and it
      // goes on.
      await expect.poll(() => open_dialogs(page)).toEqual(KEEP_FULL_ALERT);
      await press_dialog(page, 'Error', 'OK');
    }
    expect((await open_dialogs(page)).map((shown) => shown.title)).toEqual(['Done?']);
    await and_settled(page, () => press_dialog(page, 'Done?', 'Yes'));
    expect(await open_dialogs(page)).toEqual(FULL_ALERT);
    // Nothing of the round was stored, and it is still there to be finished.
    expect(await showing(page)).toBe('single_player_game');
    expect(await page.locator('#s-title').textContent()).toBe('Hole 9');
    await press_dialog(page, 'Error', 'OK');

    await set_quota(page, undefined);
    await page.locator('#s-next').tap();
    await and_settled(page, () => press_dialog(page, 'Done?', 'Yes'));
    expect(await open_dialogs(page)).toEqual([]);
    expect(await showing(page)).toBe('single_menu');

    await reopened_with_room(page);
    await page.locator('#toreports_menu').tap();
    await wait_for_screen(page, 'reports_menu');
    await expect.poll(() => page.locator('#reports_list .report-item').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('full from the first start: says the storage is full, not that the browser keeps nothing', async () => {
    phone = await launch_phone({ kind });
    const errors = collect_page_errors(phone.page);
    // A few KB: not even the database's empty files fit.
    await set_quota(phone.page, 4096);
    const page = await open_app(phone, base_url);

    // Under the empty roster's reminder, which start-up opens after it.
    await page.getByRole('alertdialog', { name: 'Storage' }).waitFor();
    const shown = await open_dialogs(page);
    expect(shown.filter((d) => d.title === 'Storage')).toEqual([
      { title: 'Storage', message: FULL_AT_START },
    ]);
    expect(shown.map((d) => d.message)).not.toContain(NOT_KEPT);

    // The app still works, in memory, for this visit.
    while ((await page.locator('dialog.plk-dialog[open]').count()) > 0) {
      await page.locator('dialog.plk-dialog[open] .plk-dialog-button').last().tap();
    }
    expect(await showing(page)).toBe('player_menu');
    await page.locator('#player-name').fill('Cy Young');
    await page.locator('#add-player').tap();
    await press_dialog(page, 'Wait!', 'OK');
    expect(await roster(page)).toEqual(['Cy Young']);
    expect(errors).toEqual([]);
  });
});
