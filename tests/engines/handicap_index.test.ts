// The estimated index in Firefox and WebKitGTK: an 18-hole course given a tee on its Tees screen, three
// rounds played from it with "Par" (one hole a bogey in the last), then the owner's statistics show the
// index, labelled an estimate, and "Index Working" shows each score with its figures and the one that
// counts said so.

import { describe, expect, it } from 'vitest';
import type { Tab } from '../support/engines/engine';
import { ENGINES, engine_session } from '../support/engines/engine_session';
import {
  after_first_round,
  become_owner,
  enter_tee,
  from_main,
  header_back,
  press_dialog,
  quick_course,
  to_main,
} from './flows';

const browsers = engine_session();

/** Three rounds of 18 holes played hole by hole, and the screens after them. */
const FLOW_MS = 180_000;

const texts = (tab: Tab, selector: string): Promise<string[]> =>
  tab.evaluate(
    (css: string) => [...document.querySelectorAll(css)].map((found) => found.textContent ?? ''),
    selector,
  );

/** A round alone on Oak from the White tee: par on every hole, and a bogey on those in `bogeys`. */
async function play_par_round(tab: Tab, bogeys: readonly number[]): Promise<void> {
  await from_main(tab, 'tosingle_menu', 'single_menu');
  await tab.tap('#single_menu-choose-course');
  await tab.wait_for_screen('main_courses_menu');
  await tab.tap({ css: '#course_list1 .course-item', text: 'Oak / 18-Holes' });
  await tab.wait_for_screen('single_player_game');
  await tab.wait_for('#single-tees .tee-choice[data-tee="White"][aria-checked="true"]');
  for (let hole = 1; hole <= 18; hole++) {
    await tab.wait_for({ css: '#s-title', text: `Hole ${hole}` });
    await tab.tap('#s-par-fill');
    if (bogeys.includes(hole)) await tab.tap('#s-shot-plus');
    await tab.tap('#s-next');
  }
  await press_dialog(tab, 'Done?', 'Yes');
  await tab.wait_for_screen('single_menu');
}

describe.each(ENGINES)('$name', (engine) => {
  it(
    'three rounds from a tee give an estimated index, and "Index Working" shows how',
    async () => {
      const { tab } = await browsers.open(engine);
      await become_owner(tab, engine, 'Me');
      await to_main(tab, 'player_menu');
      await quick_course(
        tab,
        'Oak',
        Array.from({ length: 18 }, () => ['4', ''] as const),
      );
      await enter_tee(tab, 'Oak / 18-Holes', {
        name: 'White',
        rating: '68.0',
        slope: '113',
        indexes: Array.from({ length: 18 }, (_, k) => k + 1),
      });
      await to_main(tab, 'course_edit_menu');
      // 72, 72 and 73 on a rating of 68.0 and the standard slope: differentials 4.0, 4.0 and 5.0; the
      // lowest of three, less 2.0, is 2.0.
      for (const [n, bogeys] of [[], [], [7]].entries()) {
        await play_par_round(tab, bogeys);
        if (n === 0) await after_first_round(tab, engine);
        await to_main(tab, 'single_menu');
      }

      await from_main(tab, 'toplayer_menu', 'player_menu');
      await tab.tap({ css: '#player-list .player-item', text: 'Me' });
      await tab.wait_for_screen('player_stats');
      await tab.wait_for('#index-part:not([hidden])');
      await tab.wait_for({ css: '#figure-index', text: '2.0' });
      expect(await tab.text_of('#index-estimate-note')).toContain('not an official Handicap Index');

      await tab.tap('#open-index-working');
      await tab.wait_for_screen('index_working');
      await tab.wait_until('three scores in the working', () =>
        document.querySelectorAll('#index-working-rows li').length === 3 ? true : null,
      );
      expect(await tab.text_of('#index-working-headline')).toBe('Estimated index: 2.0');
      expect(await texts(tab, '#index-working-rows .working-figures')).toEqual([
        'Adjusted gross 73 · differential 5.0 · Does not count',
        'Adjusted gross 72 · differential 4.0 · Counts',
        'Adjusted gross 72 · differential 4.0 · Does not count',
      ]);
      expect((await texts(tab, '#index-working-rows .working-where'))[0]).toMatch(
        /^\d{4}-\d{2}-\d{2} · Oak · White tee$/,
      );
      await tab.tap(header_back('index_working'));
      await tab.wait_for_screen('player_stats');
      expect(await tab.errors()).toEqual([]);
    },
    FLOW_MS,
  );
});
