// A golfer's data kept safe, in Chromium with touch: a backup exported on one phone and imported on a
// fresh one gives back every row, who played each report, the version text and the recent list, and the
// screens show the same; a file of the format before links, made by the build before, imports with its
// reports linked to its players; a file that is not a good backup is refused and changes nothing; the page's Content-Security-Policy is in
// force and nothing in the app breaks it; and once loaded the app makes no request that leaves the page:
// the service worker serves every one while a round is played.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { type PhoneKind, press_dialog, wait_until_ready } from '../support/phone/browser';
import { become_owner, play_single_round, to_main } from '../support/phone/e2e_steps';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

/** Every Content-Security-Policy violation the page reports, from its first script on. */
const WATCH_VIOLATIONS = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    window.__violations.push(e.effectiveDirective + ' ' + e.blockedURI));
`;
const violations = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

/** What the lists, the recent slots and the pop-up's counts show. */
const screens = (page: Page) =>
  page.evaluate(() => {
    const texts = (selector: string) =>
      [...document.querySelectorAll(selector)].map((el) => el.textContent ?? '');
    return {
      players: texts('#player-list .player-item'),
      play_courses: texts('#course_list1 .course-item'),
      edit_courses: texts('#course_list2 .course-item'),
      reports: texts('#reports_list .report-item'),
      recent: texts('#recent-single .recent-slot, #recent-multi .recent-slot'),
    };
  });

async function open_about(page: Page): Promise<void> {
  await page.locator('#open_aboutpopup').tap();
  await page.locator('#aboutpopup[open]').waitFor();
}

async function close_about(page: Page): Promise<void> {
  await page.locator('#aboutpopup .popup-close').tap();
  await page.locator('#aboutpopup').waitFor({ state: 'hidden' });
}

/** Export backup, as a download here (this Chromium shares no files): the file's name and text. */
async function export_backup(page: Page, dir: string): Promise<{ name: string; text: string }> {
  const download = page.waitForEvent('download');
  await page.locator('#export-backup').tap();
  const file = await download;
  const path = join(dir, file.suggestedFilename());
  await file.saveAs(path);
  await press_dialog(page, 'Export', 'OK');
  return { name: file.suggestedFilename(), text: await readFile(path, 'utf8') };
}

/** Import backup with a picked file; the file chooser opens from the tap. */
async function pick_backup(page: Page, file: { name: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#import-backup').tap();
  await (await chooser).setFiles({ ...file, mimeType: 'application/json' });
}

/** The backup's content without the moment it was made. */
function content(text: string): unknown {
  const { made: _made, ...rest } = JSON.parse(text);
  return rest;
}

describe.each<PhoneKind>(['android', 'iphone'])('backups on %s', (kind) => {
  it('exported, then imported on a fresh phone, restore every row and recent slot; a bad file changes nothing', async () => {
    const { phone, page, errors } = await phones.open(kind);
    await become_owner(page, 'Me');
    await page.locator('#player-name').fill('Ann Lee');
    await page.locator('#add-player').tap();
    await page.locator('#player-list .player-item', { hasText: 'Ann Lee' }).waitFor();
    await to_main(page, 'player_menu');
    await play_single_round(page, 'Short Links', [
      { par: '4', drives: 1, putts: 2, more: 1 },
      { par: '3', drives: 0, putts: 1, more: 1 },
    ]);
    await page.locator('#recent-single .recent-name', { hasText: 'Short Links' }).first().waitFor();
    await to_main(page, 'single_menu');
    await open_about(page);
    await page.locator('#about-reports', { hasText: '1' }).waitFor();
    const exported = await export_backup(page, phone.profile_dir);
    expect(exported.name).toMatch(/^parlark-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(JSON.parse(exported.text)).toMatchObject({
      format: 4,
      tables: {
        report_players: [{ report_id: 1, slot: 1, player_id: 1, player_name: 'Me', link: 'recorded' }],
      },
    });
    const shown = await screens(page);
    expect(shown.reports).toHaveLength(1);
    expect(shown.players).toHaveLength(2);

    // A fresh phone: its first start, then the file.
    const fresh = await phones.open(kind);
    await press_dialog(fresh.page, 'Wait!', 'OK');
    await to_main(fresh.page, 'player_menu');
    await open_about(fresh.page);
    await pick_backup(fresh.page, { name: exported.name, buffer: Buffer.from(exported.text) });
    const question = fresh.page.getByRole('alertdialog', { name: 'Import' });
    await expect(question.textContent()).resolves.toContain('2 players, 1 course, 1 report');
    await press_dialog(fresh.page, 'Import', 'Yes');
    await press_dialog(fresh.page, 'Import', 'OK');
    await fresh.page.locator('#about-reports', { hasText: '1' }).waitFor();
    expect(await screens(fresh.page)).toEqual(shown);
    // Its own export holds every row exactly as the first phone stored it.
    const again = await export_backup(fresh.page, phone.profile_dir);
    expect(content(again.text)).toEqual(content(exported.text));

    // Cut short: refused, nothing changed.
    const half = exported.text.slice(0, exported.text.length / 2);
    await pick_backup(fresh.page, { name: 'parlark-backup-cut.json', buffer: Buffer.from(half) });
    const refusal = fresh.page.getByRole('alertdialog', { name: 'Import' });
    await expect(refusal.textContent()).resolves.toContain('cannot be read as a backup');
    await press_dialog(fresh.page, 'Import', 'OK');
    await close_about(fresh.page);
    expect(await screens(fresh.page)).toEqual(shown);
    await open_about(fresh.page);
    expect(content((await export_backup(fresh.page, phone.profile_dir)).text)).toEqual(
      content(exported.text),
    );

    // Kept across a restart, as everything else is.
    await fresh.page.reload();
    await wait_until_ready(fresh.page);
    expect(await screens(fresh.page)).toEqual(shown);
    expect(errors).toEqual([]);
    expect(fresh.errors).toEqual([]);
  });

  it('of the format before links, made by the build before, imports with its reports linked', async () => {
    const file = await readFile(join(import.meta.dirname, '../fixtures/parlark-backup-format-1.json'));
    const { phone, page, errors } = await phones.open(kind);
    await become_owner(page, 'Solo');
    await to_main(page, 'player_menu');
    await open_about(page);
    await pick_backup(page, { name: 'parlark-backup-2026-12-25.json', buffer: file });
    const question = page.getByRole('alertdialog', { name: 'Import' });
    await expect(question.textContent()).resolves.toContain('4 players, 3 courses, 3 reports');
    await press_dialog(page, 'Import', 'Yes');
    await press_dialog(page, 'Import', 'OK');
    await page.locator('#about-reports', { hasText: '3' }).waitFor();
    const again = JSON.parse((await export_backup(page, phone.profile_dir)).text);
    expect(again.tables.players).toEqual(JSON.parse(file.toString('utf8')).tables.players);
    expect(again.tables.report_players.map((row: Record<string, unknown>) => Object.values(row))).toEqual([
      [1, 1, 1, 'Dee Fox', 'matched'],
      [2, 1, 1, 'Dee Fox', 'matched'],
      [2, 2, null, 'Bo', 'matched'],
      [2, 3, null, 'Cy', 'matched'],
      [3, 1, 5, 'Eve Ray', 'matched'],
      [3, 2, 5, 'Eve Ray', 'matched'],
      [3, 3, null, 'Al', 'matched'],
      [3, 4, 1, 'Dee Fox', 'matched'],
    ]);
    expect(errors).toEqual([]);
  });

  it('the page allows no request beyond its own files, and makes none that leaves it while a round is played', async () => {
    const base = inject('base_url');
    const html = await (await fetch(base)).text();
    expect(html).toContain('http-equiv="Content-Security-Policy"');
    // Every script is a file of the app's own: nothing inline for the policy to have to allow.
    expect(html.match(/<script(?![^>]*\ssrc=)[^>]*>/g)).toBeNull();

    const phone = await phones.launch(kind);
    await phone.context.addInitScript({ content: WATCH_VIOLATIONS });
    const { page } = phone;
    await page.goto(base);
    await wait_until_ready(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // From now on the service worker answers every request of the page.
    await page.reload();
    await wait_until_ready(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const requests: string[] = [];
    page.on('requestfinished', async (request) => {
      const response = await request.response();
      const own = new URL(request.url()).origin === new URL(base).origin || request.url().startsWith('blob:');
      if (!own || !response?.fromServiceWorker()) requests.push(request.url());
    });
    await become_owner(page, 'Me');
    await to_main(page, 'player_menu');
    await play_single_round(page, 'Dunes', [{ par: '4', drives: 1, putts: 2, more: 0 }]);
    await to_main(page, 'single_menu');
    await open_about(page);
    await close_about(page);
    expect(requests).toEqual([]);
    expect(await violations(page)).toEqual([]);

    // A request to another host is blocked by the policy, and reported as such.
    const outcome = await page.evaluate(() =>
      fetch('https://elsewhere.invalid/track').then(
        () => 'sent',
        (error: Error) => error.name,
      ),
    );
    expect(outcome).toBe('TypeError');
    await page.waitForFunction(() =>
      (window as unknown as { __violations: string[] }).__violations.some((v) => v.startsWith('connect-src')),
    );
    expect(await violations(page)).toEqual(['connect-src https://elsewhere.invalid/track']);
  });
});
