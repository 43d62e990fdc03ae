// Text that looks like markup, script or SQL, typed as a player name, a course name and a hole's par and
// yards, then carried through a round of each kind into the reports, the scorecards, the recent slots,
// the choice lists and the questions: it shows as text everywhere, makes no element or attribute, runs
// nothing, and is stored exactly as typed.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { course_label } from '../../src/app/model/course_label';
import { set_mode } from '../../src/app/model/round_state';
import { changepage } from '../../src/app/shell/changepage';
import { choice_text } from '../../src/app/widgets/player_choices';
import { RECENT_KEY } from '../../src/history/recent_list';
import { RECENT_SHOW_MS } from '../../src/history/recently_played';
import { truncate_name } from '../../src/history/scorecard_rows';
import { kv_get } from '../../src/platform/kv';
import { display_name, stored_name, title_text } from '../../src/players/names';
import { resume_question } from '../../src/rounds/resume_round';
import { RESET_ROUND_MS } from '../../src/rounds/round_completion';
import { boot_app } from '../support/happy_dom/app';
import { boot_courses, el, fill_form, item, type Kit, save_form } from '../support/happy_dom/courses';
import { answer, dismiss_all, top_dialog } from '../support/happy_dom/dialogs';
import { PAYLOADS } from '../support/happy_dom/hostile_text';
import { seed_players } from '../support/happy_dom/seed';
import { swipe, tap } from '../support/happy_dom/touch';

declare global {
  // Set by any payload that manages to run.
  var __pwned: unknown;
}

afterEach(() => {
  vi.useRealTimers();
  globalThis.__pwned = undefined;
});

/**
 * Elements and attributes that only a payload parsed as markup would make. The one picture the app draws
 * itself (the statistics screen's trend) is the one SVG there may be.
 */
const HOSTILE =
  'script, iframe, svg:not(#figure-trend), math, style:not([data-vite-dev-id]), details, object, embed, img[src="x"], a[href^="javascript"], ' +
  '[onerror], [onload], [onmouseover], [ontoggle], [onclick]';

function nothing_ran(): void {
  expect(document.querySelectorAll(HOSTILE)).toHaveLength(0);
  expect(document.querySelectorAll('svg').length).toBeLessThanOrEqual(1);
  expect(globalThis.__pwned).toBeUndefined();
}

const texts = (selector: string, root: ParentNode = document) =>
  [...root.querySelectorAll(selector)].map((node) => node.textContent ?? '');

async function settle(kit: Kit, ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await kit.app.settle();
}

/** Two holes on the round screen shown, par "4<payload>" and yards "<payload>", then "Yes". */
/**
 * A multi-player round on the course from the course list, with the roster's second player chosen in the
 * first choice list; gives that list's options as they showed.
 */
async function begin_multi_round(kit: Kit, label: string): Promise<string[]> {
  set_mode('Multi');
  await kit.go('main_courses_menu');
  tap(item('course_list1', label));
  await kit.app.settle();
  tap(el('add-select-player'));
  const choice = el<HTMLSelectElement>('player-select-wrapper').querySelector('select')!;
  const options = texts('option', choice);
  choice.value = choice.options[1]!.value;
  tap(el('player_select_menu').querySelector('.header-bar [data-role="forward"]')!);
  return options;
}

async function play_two_holes(kit: Kit, prefix: 's' | 'm', payload: string): Promise<void> {
  const kind = prefix === 's' ? 'single' : 'multi';
  for (let hole = 1; hole <= 2; hole++) {
    el<HTMLInputElement>(`${kind}-par-num`).value = `4${payload}`;
    el<HTMLInputElement>(`${kind}-yards-num`).value = payload;
    tap(el(prefix === 's' ? 's-shot-plus' : 'plus-player-1'));
    tap(el(`${prefix}-next`));
  }
  expect(top_dialog()?.title).toBe('Done?');
  answer(1);
  await settle(kit, RESET_ROUND_MS);
}

describe.each(PAYLOADS.map((payload) => [JSON.stringify(payload).slice(0, 60), payload]))(
  'the text %s',
  (_shown, payload) => {
    it('as a player, a course, a par and yards: shown as text on every screen, stored exactly', async () => {
      const kit = await boot_courses([]);
      const stored = stored_name(payload);
      const shown = display_name(stored);
      const label = course_label({ course_name: payload, holes: 2, front: 'false', back: 'false' });

      // The player, typed on the roster.
      await kit.go('player_menu');
      el<HTMLInputElement>('player-name').value = payload;
      tap(el('add-player'));
      await kit.app.settle();
      expect(texts('#player-list .player-item-name')).toEqual(['Me', shown]);

      // The course, typed on the single-player form, and a round on it.
      set_mode('Single');
      await kit.go('single-course-info');
      fill_form('single', payload, 'Custom 2');
      await save_form(kit, 'single');
      expect(kit.screen()).toBe('single_player_game');
      await play_two_holes(kit, 's', payload);

      // A multi-player round on it, the player chosen from a choice list.
      expect(await begin_multi_round(kit, label)).toEqual(['Me', choice_text(shown)]);
      await kit.app.settle();
      expect(el('p1-name').textContent).toBe(shown);
      await play_two_holes(kit, 'm', payload);
      nothing_ran();

      // Stored exactly as typed.
      expect(await kit.app.query('SELECT player_name FROM players')).toEqual([
        { player_name: 'Me' },
        { player_name: stored },
      ]);
      expect(await kit.app.query('SELECT course_name FROM courses')).toEqual([{ course_name: payload }]);
      const reports = await kit.app.query('SELECT player_stats, player_array FROM reports');
      for (const report of reports) {
        const holes = JSON.parse(String(report.player_stats)) as { par: string; yards: string }[];
        expect(holes.map(({ par, yards }) => [par, yards])).toEqual([
          [`4${payload}`, payload],
          [`4${payload}`, payload],
        ]);
      }
      expect(JSON.parse(String(reports[1]?.player_array))).toEqual([shown, 'p2', 'p3', 'p4']);
      const [course_row] = await kit.app.query('SELECT holes_info FROM courses');
      expect(JSON.parse(String(course_row?.holes_info))[1]).toMatchObject({
        par: `4${payload}`,
        yards: payload,
      });
      expect(JSON.parse(kv_get(RECENT_KEY) ?? '[]')[0]).toMatchObject({ name: payload });

      // The recent slots, the reports list and both scorecards show it as text.
      await settle(kit, RECENT_SHOW_MS);
      await kit.go('single_menu');
      expect(texts('#recent-single .recent-name')).toEqual([payload, payload, '']);
      await kit.go('reports_menu');
      expect(texts('#reports_list .report-course')).toEqual([label, label]);
      const listed = el('reports_list').querySelectorAll('.report-item-label');
      tap(listed[0]!);
      await kit.app.settle();
      expect(el('report-title').textContent).toBe(payload);
      expect(texts('#single-report-table tbody tr td:nth-child(2)')).toEqual(['4', '4']);
      changepage('reports_menu', true);
      tap(listed[1]!);
      await kit.app.settle();
      expect(texts('#multi-report-table thead th')[2]).toBe(truncate_name(shown));
      nothing_ran();

      // The next round offers the par and yards as typed; the statistics title and the questions name it.
      set_mode('Single');
      await kit.go('main_courses_menu');
      tap(item('course_list1', label));
      await kit.app.settle();
      expect(el<HTMLInputElement>('single-yards-num').value).toBe(payload);
      expect(el<HTMLInputElement>('single-par-num').value).toBe(`4${payload}`);
      tap(el('s-back'));
      answer(1);
      await kit.go('player_menu');
      tap(el('player-list').querySelectorAll('.player-item-name')[1]!);
      await kit.app.settle();
      expect(el('player-stats-title').textContent).toBe(title_text(shown));
      // Their rounds (the group round, its link written here where the finish did not write one) and the
      // scorecard opened from there.
      await kit.app.exec(
        "INSERT OR IGNORE INTO report_players SELECT report_id, 1, 2, ?, 'recorded' FROM reports WHERE single_or_multi = 'Multi'",
        [stored],
      );
      tap(el('open-player-rounds'));
      await kit.app.settle();
      expect(el('player-rounds-name').textContent).toBe(shown);
      expect(texts('#player-rounds-list .round-course')).toEqual([label]);
      tap(el('player-rounds-list').querySelector('.round-item-label')!);
      await kit.app.settle();
      expect(el('report-title').textContent).toBe(payload);
      nothing_ran();
      tap(el('generated_report').querySelector('.header-bar [data-role="back"]')!);
      tap(el('player_rounds').querySelector('.header-bar [data-role="back"]')!);
      await kit.app.settle();
      tap(el('edit-player'));
      await kit.app.settle();
      expect(top_dialog()?.input).toBe(shown);
      answer(1);
      await kit.go('player_menu');
      swipe(el('player-list').querySelectorAll('.player-item')[1]!, 'left');
      expect(top_dialog()?.message).toBe(`Are you sure you want to remove ${shown} from the list?`);
      dismiss_all();
      await kit.go('course_edit_menu');
      swipe(item('course_list2', label), 'right');
      expect(top_dialog()?.message).toBe(`Are you sure you want to remove ${payload} from the list?`);
      dismiss_all();
      await kit.app.settle();
      nothing_ran();
    });

    it('as the course and a player of a round kept through a reload: the question and the rows show it as text', async () => {
      const stored = stored_name(payload);
      const shown = display_name(stored);
      const label = course_label({ course_name: payload, holes: 2, front: 'false', back: 'false' });
      const kit = await boot_courses([{ name: payload, holes: 2 }], {
        before: (seed) => seed_players(seed, stored),
      });
      await begin_multi_round(kit, label);
      el<HTMLInputElement>('multi-par-num').value = `4${payload}`;
      tap(el('m-next'));
      await kit.app.settle();

      vi.clearAllTimers();
      const app = await boot_app({ keep_stored: true });
      expect(top_dialog()?.message).toBe(resume_question(label, 2));
      nothing_ran();
      answer(1);
      await app.settle();
      expect([el('m-title').textContent, el('p1-name').textContent]).toEqual(['Hole 2', shown]);
      tap(el('m-back'));
      expect(el<HTMLInputElement>('multi-par-num').value).toBe(`4${payload}`);
      nothing_ran();
    });
  },
);
