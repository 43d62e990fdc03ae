// What the round screens tell a golfer who is not looking: the names a screen reader gives the score
// bubbles and counters, kept in step with every hole, and the tick a counter tap that changed a count
// gives the phone (a refused one gives none).

import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_courses, el, item, type Kit, type SeedCourse } from '../../tests/support/happy_dom/courses';
import { dismiss_all, open_dialogs } from '../../tests/support/happy_dom/dialogs';
import { seed_players } from '../../tests/support/happy_dom/seed';
import { tap } from '../../tests/support/happy_dom/touch';
import { vibration_stand_in } from '../../tests/support/happy_dom/vibration';
import { make_hole_record } from '../app/model/hole_record';
import { set_mode } from '../app/model/round_state';
import { header_control } from '../app/shell/screen_inventory';
import { MOVE_ECHO_MS } from './hole_steps';

/**
 * Boots the app on a three-hole course and taps its way through real round screens, reading back
 * aria-labels and recorded vibrations. `single_round` and `multi_round` each leave a round open on
 * hole 1; `press` then taps counters where they stand, while `go` moves between holes and waits
 * for the app to settle. `ticks` is shared by the whole file, so the tick tests measure what it
 * gains or compare it whole. The pars 4, 3 and 5 are what the expected scores are worked out from.
 */
const course: SeedCourse = {
  name: 'Oak',
  holes: 3,
  holes_info: JSON.stringify([
    make_hole_record({ par: '4' }),
    make_hole_record({ par: '3' }),
    make_hole_record({ par: '5' }),
  ]),
};

/**
 * Two tests compare this whole array, one of them with an empty list, so it must hold nothing from
 * an earlier test when they begin.
 */
const ticks = vibration_stand_in();
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives null where the label is missing, so a lost name fails the comparison.
 */
const name_of = (id: string) => el(id).getAttribute('aria-label');
const press = (id: string, times = 1) => {
  for (let i = 0; i < times; i++) tap(el(id));
};

async function single_round(): Promise<Kit> {
  const kit = await boot_courses([course]);
  set_mode('Single');
  await kit.go('main_courses_menu');
  tap(item('course_list1', 'Oak / 3-Holes'));
  await kit.app.settle();
  return kit;
}

/** Ann and Bob chosen on the player-select screen, rows 3 and 4 faded. */
async function multi_round(): Promise<Kit> {
  // The test seeds its own players in place of the default owner; in this order Ann Lee has id 2
  // and Bob id 3, the values chosen in the selects below.
  const kit = await boot_courses([course], {
    owner: false,
    before: (seed) => seed_players(seed, '*Me', 'Ann Lee', 'Bob'),
  });
  set_mode('Multi');
  await kit.go('main_courses_menu');
  tap(item('course_list1', 'Oak / 3-Holes'));
  await kit.app.settle();
  press('add-select-player', 2);
  const [first, second] = el('player-select-wrapper').querySelectorAll<HTMLSelectElement>('select');
  for (const [select, id] of [
    [first!, '2'],
    [second!, '3'],
  ] as const) {
    select.value = id;
    // Setting a select's value from code fires no event, so the change has to be dispatched by
    // hand; it bubbles to reach a listener on an ancestor too.
    select.dispatchEvent(new Event('change', { bubbles: true }));
  }
  tap(header_control('player_select_menu', 'forward'));
  await kit.app.settle();
  return kit;
}

/** Next or Back, after a look at the hole shown: never within a double tap of the last move. */
async function go(kit: Kit, id: string): Promise<void> {
  vi.advanceTimersByTime(MOVE_ECHO_MS);
  tap(el(id));
  await kit.app.settle();
}

describe('the names a screen reader gives the round screens', () => {
  it('single player: the bubble says the score against par and each counter its count, hole by hole', async () => {
    const kit = await single_round();
    const names = () => [name_of('single-score-bubble'), name_of('s-shot-num'), name_of('s-putt-num')];
    expect(names()).toEqual(['Even par', 'Shots: 0', 'Putts: 0']);
    // A putt is a shot as well: 2 putts and 3 further shots make 5 shots. The bubble stays at even
    // par because it covers only the holes before the one shown.
    press('s-putt-plus', 2);
    press('s-shot-plus', 3);
    expect(names()).toEqual(['Even par', 'Shots: 5', 'Putts: 2']);
    await go(kit, 's-next');
    expect(names()).toEqual(['1 over par', 'Shots: 0', 'Putts: 0']);
    press('s-shot-plus');
    await go(kit, 's-next');
    // Hole 1 was 5 on a par 4 and hole 2 was 1 on a par 3, so +1 and -2 make 1 under. Going back
    // takes the holes out of the bubble again, one at a time.
    expect(names()).toEqual(['1 under par', 'Shots: 0', 'Putts: 0']);
    await go(kit, 's-back');
    expect(names()).toEqual(['1 over par', 'Shots: 1', 'Putts: 0']);
    await go(kit, 's-back');
    expect(names()).toEqual(['Even par', 'Shots: 5', 'Putts: 2']);
  });

  it('multi player: each row is named after its player, a faded one after its slot', async () => {
    const kit = await multi_round();
    // The three names of a row: its score bubble, its stroke count and its plus button.
    const row = (n: number) => [name_of(`p${n}-score`), name_of(`p-${n}`), name_of(`plus-player-${n}`)];
    expect([row(1), row(3)]).toEqual([
      ['Ann Lee: Even par', 'Strokes of Ann Lee: 0', 'Strokes of Ann Lee, one more'],
      ['Player 3: Even par', 'Strokes of Player 3: 0', 'Strokes of Player 3, one more'],
    ]);
    // Five strokes on the par 4 put Ann at +1 and three put Bob at -1; the labels change only once
    // Next has moved past the hole.
    press('plus-player-1', 5);
    press('plus-player-2', 3);
    await go(kit, 'm-next');
    expect([row(1)[0], row(2)[0], row(3)[0]]).toEqual([
      'Ann Lee: 1 over par',
      'Bob: 1 under par',
      'Player 3: Even par',
    ]);
    expect(row(1)[1]).toBe('Strokes of Ann Lee: 0');
    await go(kit, 'm-back');
    expect([row(1)[0], row(1)[1]]).toEqual(['Ann Lee: Even par', 'Strokes of Ann Lee: 5']);
  });
});

describe('the tick of a counter tap', () => {
  it('single player: every count that changed ticks, every refusal is silent', async () => {
    await single_round();
    const steps: [string, string, number][] = [
      ['shots below their details', 's-shot-minus', 0],
      ['one shot more', 's-shot-plus', 1],
      ['a drive, and with it a shot', 's-drive-plus', 1],
      ['the drive taken back', 's-drive-minus', 1],
      ['drives below zero', 's-drive-minus', 0],
    ];
    // The steps run in order on one round, each starting from the counts the step before left, so
    // they can't be reordered freely.
    for (const [what, id, tick] of steps) {
      const before = ticks.length;
      press(id);
      // A refusal may open a dialog; it is cleared so that the next tap starts from a bare screen.
      dismiss_all();
      expect(ticks.length - before, what).toBe(tick);
    }
    expect(ticks).toEqual([10, 10, 10]);
  });

  it('multi player: a faded row and a count below zero are silent', async () => {
    await multi_round();
    press('plus-player-3');
    press('minus-player-1');
    // One dialog after two refused taps: the count below zero is explained, the faded row says
    // nothing at all.
    expect(open_dialogs().map((d) => d.title)).toEqual(['Error']);
    dismiss_all();
    expect(ticks).toEqual([]);
    // The same row ticks once its count does change, so the silence above came from the refusal
    // and not from a dead button.
    press('plus-player-1');
    press('minus-player-1');
    expect(ticks).toEqual([10, 10]);
  });
});
