// On the course: a golfer in bright sun, with a glove on, one thumb, the phone held either way. One walk
// through all seventeen screens, a help pop-up, the About & data pop-up and the three kinds of dialog on a 360 px wide phone, each
// measured upright and on its side: axe-core finds nothing; every control is a finger's target (a header
// label or icon fills its whole slot, since the bar's height is fixed, and answers on 44 × 44 px all the
// same) with 8 px of room around it, and can be scrolled to and hit; every text stands out 7:1 from what
// is really behind it. On its side every control of the three new course forms, the course editor and the
// two round screens is tapped too. A counter tap that changes a count ticks the phone, a refused one does
// not; the screen stays awake while a round is played.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  collect_page_errors,
  expect_dialog,
  header_back,
  long_press,
  type PhoneKind,
  press_dialog,
  tap_at,
  wait_for_screen,
  wait_until_ready,
} from '../support/phone/browser';
import { from_main, to_main } from '../support/phone/e2e_steps';
import {
  type AxeFinding,
  type Crowding,
  measure_contrast,
  measure_targets,
  run_axe,
  type Target,
  type TextContrast,
  unreachable_controls,
} from '../support/phone/page_audit';
import { phone_session } from '../support/phone/phone_session';

const phones = phone_session();

const UPRIGHT = { width: 360, height: 640 };
const ON_ITS_SIDE = { width: 640, height: 360 };
/** A short phone, where the forms' hole options were already cut off. */
const SHORT = { width: 360, height: 520 };

const MIN_TARGET = 44;
const MIN_CONTRAST = 7;

interface Seen {
  where: string;
  axe: AxeFinding[];
  targets: Target[];
  crowded: Crowding[];
  closest: number;
  texts: TextContrast[];
  unreachable: string[];
}

/** Everything measured on the walk, and what fell short. */
class Ledger {
  seen: Seen[] = [];

  /** The view showing, upright (axe, targets, contrast, reach) and then on its side (targets, reach). */
  async measure(
    page: Page,
    where: string,
    sizes: readonly (typeof UPRIGHT)[] = [ON_ITS_SIDE],
  ): Promise<void> {
    await page.setViewportSize(UPRIGHT);
    await settled(page);
    const axe = await run_axe(page);
    const upright = await measure_targets(page);
    const texts = await measure_contrast(page);
    const unreachable = await unreachable_controls(page);
    this.seen.push({ where, axe, ...upright, texts, unreachable });
    for (const size of sizes) {
      await page.setViewportSize(size);
      await settled(page);
      const turned = await measure_targets(page);
      const missed = await unreachable_controls(page);
      this.seen.push({
        where: `${where} at ${size.width}×${size.height}`,
        axe: [],
        ...turned,
        texts: [],
        unreachable: missed,
      });
    }
    await page.setViewportSize(UPRIGHT);
  }

  failures(): string[] {
    const out: string[] = [];
    for (const s of this.seen) {
      for (const v of s.axe) out.push(`${s.where}: axe ${v.id} (${v.impact}) ${v.nodes.join(' | ')}`);
      for (const t of s.targets) {
        if (t.header ? !t.fills_slot : Math.min(t.width, t.height) < MIN_TARGET) {
          out.push(
            `${s.where}: ${t.what} is ${t.width}×${t.height}${t.header ? ', not its whole slot' : ''}`,
          );
        }
        // A header control's box is its slot, fixed by the bar; a finger must still find 44 × 44 px of it.
        if (t.header && Math.min(t.hit_width, t.hit_height) < MIN_TARGET) {
          out.push(`${s.where}: ${t.what} answers on ${t.hit_width}×${t.hit_height} only`);
        }
      }
      for (const c of s.crowded) out.push(`${s.where}: ${c.a} and ${c.b} only ${c.gap} px apart`);
      for (const t of s.texts) {
        if (t.ratio < MIN_CONTRAST) out.push(`${s.where}: "${t.text}" in ${t.where} at ${t.ratio}:1`);
      }
      for (const u of s.unreachable) out.push(`${s.where}: ${u} cannot be reached`);
    }
    return out;
  }

  /** The walk's figures: the smallest target off and in the header, the closest neighbours, the lowest contrast. */
  figures(): string {
    const targets = this.seen.flatMap((s) => s.targets.map((t) => ({ ...t, at: s.where })));
    const lowest = <T>(items: T[], key: (item: T) => number): T | undefined =>
      items.reduce<T | undefined>(
        (low, item) => (low === undefined || key(item) < key(low) ? item : low),
        undefined,
      );
    const body = lowest(
      targets.filter((t) => !t.header),
      (t) => Math.min(t.width, t.height),
    );
    const slots = targets.filter((t) => t.header);
    const slot = lowest(slots, (t) => t.width);
    const hit = lowest(slots, (t) => t.hit_width * t.hit_height);
    const texts = this.seen.flatMap((s) => s.texts.map((t) => ({ ...t, at: s.where })));
    const text = lowest(texts, (t) => t.ratio);
    const describe = (t: { width: number; height: number; what: string; at: string } | undefined) =>
      t ? `${t.width}×${t.height} (${t.what}, ${t.at})` : 'none';
    return [
      `${this.seen.length} views measured, ${targets.length} targets, ${texts.length} texts`,
      `smallest target ${describe(body)}`,
      `narrowest header slot ${describe(slot)}; every header control fills its slot: ${slots.every((t) => t.fills_slot)}`,
      `smallest header hit area ${hit ? `${hit.hit_width}×${hit.hit_height} (${hit.what}, ${hit.at})` : 'none'}`,
      `closest neighbours ${Math.min(...this.seen.map((s) => s.closest))} px apart; closer than 8 px: ${this.seen.reduce((n, s) => n + s.crowded.length, 0)}`,
      `lowest contrast ${text ? `${text.ratio}:1 ("${text.text}" in ${text.where}, ${text.at})` : 'none'}`,
      `controls out of reach: ${this.seen.reduce((n, s) => n + s.unreachable.length, 0)}`,
      `axe violations: ${this.seen.reduce((n, s) => n + s.axe.length, 0)}`,
    ].join('\n  ');
  }
}

/** Slides, flips and spins at rest, so boxes and colours are the final ones. */
function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Taps every enabled control matched; `after` checks what each tap did. Returns the number tapped. */
async function tap_each(
  page: Page,
  selector: string,
  after?: (index: number) => Promise<void>,
): Promise<number> {
  const controls = page.locator(selector);
  let tapped = 0;
  for (let i = 0; i < (await controls.count()); i++) {
    const control = controls.nth(i);
    if (await control.isDisabled()) continue;
    await control.tap();
    tapped += 1;
    await after?.(i);
  }
  return tapped;
}

interface Device {
  vibrations: unknown[];
  /** Screen wake locks asked for and not yet let go. */
  locks_held: number;
}

const device = (page: Page): Promise<Device> =>
  page.evaluate(() => (window as unknown as { device: Device }).device);
const ticks = async (page: Page): Promise<number> => (await device(page)).vibrations.length;

/** A new course's form: measured (on a short phone too), then on its side its name typed and every option tapped. */
async function try_form(
  page: Page,
  ledger: Ledger,
  prefix: string,
  screen: string,
  name: string,
): Promise<void> {
  await ledger.measure(page, screen, [ON_ITS_SIDE, SHORT]);
  await page.setViewportSize(ON_ITS_SIDE);
  await page.locator(`#${prefix}-course-name`).tap();
  await page.locator(`#${prefix}-course-name`).fill(name);
  const options = `#${screen} .hole-option`;
  const tapped = await tap_each(page, options, async (i) => {
    expect(await page.locator(options).nth(i).getAttribute('aria-checked')).toBe('true');
  });
  expect(tapped).toBe(5);
}

describe.each<PhoneKind>(['android', 'iphone'])('on the course, on %s', (kind) => {
  it('every screen and dialog: no axe finding, finger-sized targets with room, text at 7:1, every control in reach either way up', async () => {
    const phone = await phones.launch(kind);
    const { page } = phone;
    const errors = collect_page_errors(page);
    // Stand-ins for the phone's vibration motor and the screen's wake lock, counting what the app asks.
    await page.addInitScript(() => {
      const seen = { vibrations: [] as unknown[], locks_held: 0 };
      Object.defineProperty(window, 'device', { value: seen });
      Object.defineProperty(Navigator.prototype, 'vibrate', {
        configurable: true,
        value: (pattern: unknown) => seen.vibrations.push(pattern) > 0,
      });
      const wake_lock = {
        request: async () => {
          seen.locks_held += 1;
          const sentinel = new EventTarget() as EventTarget & { released: boolean; release(): Promise<void> };
          sentinel.released = false;
          sentinel.release = async () => {
            if (sentinel.released) return;
            sentinel.released = true;
            seen.locks_held -= 1;
            sentinel.dispatchEvent(new Event('release'));
          };
          return sentinel;
        },
      };
      Object.defineProperty(Navigator.prototype, 'wakeLock', { configurable: true, get: () => wake_lock });
    });
    await page.setViewportSize(UPRIGHT);
    await page.goto(inject('base_url'));
    await wait_until_ready(page);
    const ledger = new Ledger();

    // First start: the reminder (an alert), then the owner made with a long press (a confirm).
    await expect_dialog(page, 'Wait!');
    await ledger.measure(page, 'alert');
    await press_dialog(page, 'Wait!', 'OK');
    await page.locator('#player-name').fill('Me');
    await page.locator('#add-player').tap();
    await press_dialog(page, 'Wait!', 'OK');
    // Until an owner is marked, the player menu says how.
    await page.locator('#owner-hint:not([hidden])').waitFor();
    await ledger.measure(page, 'player_menu (no owner yet)');
    await long_press(page, page.locator('#player-list .player-item', { hasText: 'Me' }));
    await expect_dialog(page, 'Is this you?');
    await ledger.measure(page, 'confirm');
    await press_dialog(page, 'Is this you?', 'Yes');
    await press_dialog(page, 'Success!', 'OK');
    for (const name of ['Ann Lee', 'Bob']) {
      await page.locator('#player-name').fill(name);
      await page.locator('#add-player').tap();
      await page.locator('#player-list .player-item', { hasText: name }).waitFor();
    }
    await ledger.measure(page, 'player_menu');
    await page.locator('#open_playerpopup').tap();
    await page.locator('#playerpopup[open]').waitFor();
    await ledger.measure(page, 'help pop-up');
    await page.locator('#playerpopup .popup-close').tap();
    await page.locator('#playerpopup').waitFor({ state: 'hidden' });

    // A player's statistics, and the rename (a prompt).
    await page.locator('#player-list .player-item', { hasText: 'Ann Lee' }).tap();
    await wait_for_screen(page, 'player_stats');
    await ledger.measure(page, 'player_stats');
    await page.locator('#edit-player').tap();
    await expect_dialog(page, 'Edit');
    await ledger.measure(page, 'prompt');
    await press_dialog(page, 'Edit', 'Cancel');
    await header_back(page, 'player_stats').tap();
    await wait_for_screen(page, 'player_menu');
    await to_main(page, 'player_menu');
    await ledger.measure(page, 'main');

    // A single-player round on a new 2-hole course, its Save tapped on its side.
    await from_main(page, 'tosingle_menu', 'single_menu');
    await page.locator('#new-single-course').tap();
    await wait_for_screen(page, 'single-course-info');
    await try_form(page, ledger, 'single', 'single-course-info', 'Pine Valley');
    await page.locator('#single-slider').fill('2');
    await page.locator('#save-single-new-course').tap();
    await wait_for_screen(page, 'single_player_game');
    await page.locator('#single-par-num').fill('4');
    await ledger.measure(page, 'single_player_game');
    expect((await device(page)).locks_held).toBe(1);

    // A refusal (shots below their details) ticks nothing; a count that changed ticks once.
    await page.locator('#s-shot-minus').tap();
    await press_dialog(page, 'Error', 'OK');
    expect((await device(page)).vibrations).toEqual([]);
    await page.locator('#s-drive-plus').tap();
    expect((await device(page)).vibrations).toEqual([10]);
    // On its side every "+" and then every "-" counts, and so ticks.
    await page.setViewportSize(ON_ITS_SIDE);
    const before = await ticks(page);
    const steps =
      (await tap_each(page, '#single_player_game button[id$="-plus"]')) +
      (await tap_each(page, '#single_player_game button[id$="-minus"]'));
    expect(steps).toBe(12);
    expect(await page.locator('#s-shot-num').inputValue()).toBe('1');
    expect((await ticks(page)) - before).toBe(steps);
    await page.locator('#s-next').tap();
    await page.locator('#s-title', { hasText: 'Hole 2' }).waitFor();
    await page.locator('#single-par-num').fill('3');
    await page.locator('#s-putt-plus').tap();
    await page.locator('#s-next').tap();
    await press_dialog(page, 'Done?', 'Yes');
    await wait_for_screen(page, 'single_menu');
    expect((await device(page)).locks_held).toBe(0);
    await page.locator('#recent-single .recent-name', { hasText: 'Pine Valley' }).first().waitFor();
    await ledger.measure(page, 'single_menu');
    await page.locator('#single_menu-choose-course').tap();
    await wait_for_screen(page, 'main_courses_menu');
    await ledger.measure(page, 'main_courses_menu');
    await header_back(page, 'main_courses_menu').tap();
    await wait_for_screen(page, 'single_menu');
    await to_main(page, 'single_menu');

    // A two-player round on a new 1-hole course.
    await from_main(page, 'tomulti_menu', 'multi_menu');
    await ledger.measure(page, 'multi_menu');
    await page.locator('#new-multi-course').tap();
    await wait_for_screen(page, 'multi-course-info');
    await try_form(page, ledger, 'multi', 'multi-course-info', 'Ridge');
    await page.locator('#multi-slider').fill('1');
    await page.locator('#save-multi-new-course').tap();
    await wait_for_screen(page, 'player_select_menu');
    await page.setViewportSize(UPRIGHT);
    await page.locator('#add-select-player').tap();
    await page.locator('#add-select-player').tap();
    const lists = page.locator('#player-select-wrapper select.player-choice');
    await lists.nth(0).selectOption({ label: 'Ann Lee' });
    await lists.nth(1).selectOption({ label: 'Bob' });
    await ledger.measure(page, 'player_select_menu');
    await page.locator('#player_select_menu [data-role="forward"]').tap();
    await wait_for_screen(page, 'multi_player_game');
    await page.locator('#multi-par-num').fill('4');
    await ledger.measure(page, 'multi_player_game');
    // A faded row's "+" and a count below zero tick nothing; on its side each live "+" and "-" ticks.
    const quiet = await ticks(page);
    await tap_at(page, page.locator('#plus-player-3'), 0);
    await page.locator('#minus-player-1').tap();
    await press_dialog(page, 'Error', 'OK');
    expect(await ticks(page)).toBe(quiet);
    await page.setViewportSize(ON_ITS_SIDE);
    const taps =
      (await tap_each(page, '#multi_player_game button[id^="plus-"]')) +
      (await tap_each(page, '#multi_player_game button[id^="minus-"]'));
    expect(taps).toBe(4);
    expect((await ticks(page)) - quiet).toBe(taps);
    await page.locator('#plus-player-1').tap();
    await page.locator('#m-next').tap();
    await press_dialog(page, 'Done?', 'Yes');
    await wait_for_screen(page, 'multi_menu');
    await page.setViewportSize(UPRIGHT);
    await to_main(page, 'multi_menu');

    // An 18-hole course from the quick form, every field of the editor tapped on its side.
    await from_main(page, 'tocourse_edit_menu', 'course_edit_menu');
    await ledger.measure(page, 'course_edit_menu');
    await page.locator('#quick-add-course').tap();
    await wait_for_screen(page, 'quick-course-info');
    await try_form(page, ledger, 'quick', 'quick-course-info', 'Long Links');
    await page.locator('#quick-course-info .hole-option', { hasText: '18 Holes' }).tap();
    await page.locator('#save-quick-new-course').tap();
    await wait_for_screen(page, 'course_edit_page');
    await page.locator('#course-edit-table tbody tr').nth(17).waitFor();
    await ledger.measure(page, 'course_edit_page');
    await page.setViewportSize(ON_ITS_SIDE);
    const fields = await tap_each(page, '#course-edit-table input', async (i) => {
      const row = await page.evaluate(() => document.activeElement?.closest('tr')?.rowIndex);
      expect(row).toBe(1 + Math.floor(i / 2));
    });
    expect(fields).toBe(36);
    await page.setViewportSize(UPRIGHT);
    await header_back(page, 'course_edit_page').tap();
    await wait_for_screen(page, 'course_edit_menu');
    await to_main(page, 'course_edit_menu');

    // The two reports and their scorecards.
    await from_main(page, 'toreports_menu', 'reports_menu');
    await page.locator('#reports_list .report-item').nth(1).waitFor();
    await ledger.measure(page, 'reports_menu');
    for (const [n, sort] of ['single', 'multi'].entries()) {
      await page.locator('#reports_list .report-item').nth(n).tap();
      await wait_for_screen(page, 'generated_report');
      await page.locator(`#${sort}-report-table tbody tr`).first().waitFor();
      await ledger.measure(page, `generated_report (${sort})`);
      await header_back(page, 'generated_report').tap();
      await wait_for_screen(page, 'reports_menu');
    }

    // The About & data pop-up of the main menu, with the figures of this walk filled in.
    await to_main(page, 'reports_menu');
    await page.locator('#open_aboutpopup').tap();
    await page.locator('#aboutpopup[open]').waitFor();
    await page.locator('#about-reports', { hasText: '2' }).waitFor();
    await page.locator('#about-used:not(:has-text("…"))').waitFor();
    await ledger.measure(page, 'about pop-up');
    await page.locator('#aboutpopup .popup-close').tap();
    await page.locator('#aboutpopup').waitFor({ state: 'hidden' });

    // The owner's statistics with the figures of the two rounds, and their rounds.
    await from_main(page, 'toplayer_menu', 'player_menu');
    await page.locator('#player-list .player-item', { hasText: 'Me' }).tap();
    await wait_for_screen(page, 'player_stats');
    await page.locator('#golf-figures:not([hidden])').waitFor();
    await ledger.measure(page, 'player_stats (with the figures of its rounds)');
    await page.locator('#open-player-rounds').tap();
    await wait_for_screen(page, 'player_rounds');
    await page.locator('#player-rounds-count:not(:empty)').waitFor();
    await ledger.measure(page, 'player_rounds');

    // Seventeen screens, the help pop-up, the About & data pop-up, and the alert, the confirm and the prompt.
    expect(new Set(ledger.seen.map((s) => s.where.split(' ')[0])).size).toBe(17 + 5);
    console.log(`on the course, ${kind}:\n  ${ledger.figures()}`);
    expect(ledger.failures()).toEqual([]);
    expect(errors).toEqual([]);
  });
});
