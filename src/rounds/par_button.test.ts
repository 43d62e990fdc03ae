/*
 * Checks that the par button and the plain counters are two routes to the same round. Helpers boot
 * an app over a seeded course, open a round in either mode and turn short tap names into touches
 * on the real buttons. Most cases play a hole or a round twice, once by the button and once by the
 * counters alone, each on a kit of its own, then compare counters, the hole in the round's sheet,
 * or the database rows after completion. The rest look at when the button is disabled. Taps act at
 * once, but moves between screens and holes must settle before anything is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_courses, el, item, type Kit, type SeedCourse } from '../../tests/support/happy_dom/courses';
import { answer, open_dialogs } from '../../tests/support/happy_dom/dialogs';
import { seed_players } from '../../tests/support/happy_dom/seed';
import { tap } from '../../tests/support/happy_dom/touch';
import { make_hole_record } from '../app/model/hole_record';
import { set_mode } from '../app/model/round_state';
import { header_control } from '../app/shell/screen_inventory';
import { MOVE_ECHO_MS } from './hole_steps';
import { par_count } from './par_button';
import { RESET_ROUND_MS } from './round_completion';

// Puts the real clock back even when a test fails halfway, so a fake clock cannot leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A hole's taps, by what they touch: "par" the par button; on the single-player screen "shot+",
 * "putt-", … a counter's button; on the multi-player screen "1+", "3-", … a player row's button.
 */
type Taps = readonly string[];

/**
 * The order matters: single_counters returns values in it, the expected lists are written in it,
 * and the stored keys score, drives, irons, wedges, putts and strokes are matched to it by
 * position.
 */
const SINGLE_PARTS = ['shot', 'drive', 'iron', 'wedge', 'putt', 'stroke'] as const;

/**
 * The last character gives the sign and the rest the counter or row: "putt-" becomes s-putt-minus,
 * "3+" becomes plus-player-3. Whatever does not end in "+" counts as a minus, so a name written
 * without its sign would lose its last letter and look for a minus button.
 */
function button_of(mode: 'single' | 'multi', tap_name: string): HTMLElement {
  if (tap_name === 'par') return el(mode === 'single' ? 's-par-fill' : 'm-par-fill');
  const sign = tap_name.endsWith('+') ? 'plus' : 'minus';
  const what = tap_name.slice(0, -1);
  return el(mode === 'single' ? `s-${what}-${sign}` : `${sign}-player-${what}`);
}

function tap_all(mode: 'single' | 'multi', taps: Taps): void {
  for (const tap_name of taps) tap(button_of(mode, tap_name));
}

/** "+" taps enough for `count` (a par's count, or more): the counter path to the same number. */
const plus_times = (what: string, count: number): string[] => Array.from({ length: count }, () => `${what}+`);

/**
 * Values are compared as text because "" (not touched) and "0" (counted up and back down) both
 * count 0 but are stored differently.
 */
const single_counters = () => SINGLE_PARTS.map((part) => el<HTMLInputElement>(`s-${part}-num`).value);
/**
 * All four rows are read, faded ones too, so a fill that spilled into an inactive row would show.
 */
const multi_counters = () => [1, 2, 3, 4].map((k) => el<HTMLInputElement>(`p-${k}`).value);
const fill_button = (id: 's-par-fill' | 'm-par-fill') => el<HTMLButtonElement>(id);

/**
 * The sheet goes in as JSON text, one record per par. The fixed 300 yards comes back in the
 * expected records, so changing it here means changing it there.
 */
function course_of(pars: readonly string[]): SeedCourse {
  return {
    name: 'Oak',
    holes: pars.length,
    holes_info: JSON.stringify(pars.map((par) => make_hole_record({ par, yards: '300' }))),
  };
}

/**
 * The mode is set before the course is tapped, as the tap opens the round. The item's label is
 * built from the same length as the course, for example "Oak / 2-Holes".
 */
async function single_round(pars: readonly string[]): Promise<Kit> {
  const kit = await boot_courses([course_of(pars)]);
  set_mode('Single');
  await kit.go('main_courses_menu');
  tap(item('course_list1', `Oak / ${pars.length}-Holes`));
  await kit.app.settle();
  return kit;
}

/** The owner "Me" and Ann, Bob and Cy; `players` of them chosen in that order. */
async function multi_round(pars: readonly string[], players = 4): Promise<Kit> {
  const kit = await boot_courses([course_of(pars)], {
    owner: false,
    before: (seed) => seed_players(seed, '*Me', 'Ann', 'Bob', 'Cy'),
  });
  set_mode('Multi');
  await kit.go('main_courses_menu');
  tap(item('course_list1', `Oak / ${pars.length}-Holes`));
  await kit.app.settle();
  for (let k = 1; k <= players; k++) tap(el('add-select-player'));
  // Read after the taps above, so there is one list per player added; with 0 players it is empty
  // and the loop below does nothing.
  const lists = [...el('player-select-wrapper').querySelectorAll<HTMLSelectElement>('select.player-choice')];
  // Player i takes choice i + 1, so no one is chosen twice. Setting a value from script fires no
  // event, so the change is dispatched by hand.
  lists.forEach((list, i) => {
    list.value = String(i + 1);
    list.dispatchEvent(new Event('change', { bubbles: true }));
  });
  tap(header_control('player_select_menu', 'forward'));
  await kit.app.settle();
  return kit;
}

/** Past the window in which a second hole move is taken for the same tap. */
async function look(): Promise<void> {
  // Works under either clock: a fake one is moved on at once, a real one is waited out.
  if (vi.isFakeTimers()) vi.advanceTimersByTime(MOVE_ECHO_MS);
  else await new Promise((done) => setTimeout(done, MOVE_ECHO_MS));
}

async function next(kit: Kit, mode: 'single' | 'multi'): Promise<void> {
  tap(el(mode === 'single' ? 's-next' : 'm-next'));
  await kit.app.settle();
}

/** Plays every hole with its taps, answers "Yes", and lets completion store everything. */
async function finish(kit: Kit, mode: 'single' | 'multi', holes: readonly Taps[]): Promise<void> {
  // Next on the last hole leads to the finish question rather than to another hole, which is why
  // the answer comes after the loop.
  for (const taps of holes) {
    tap_all(mode, taps);
    await next(kit, mode);
  }
  answer(1);
  // The answer's own work has to run before the clock is moved, and what the timer starts has to
  // settle afterwards. Moving the clock this way needs fake timers to be on.
  await kit.app.settle();
  await vi.advanceTimersByTimeAsync(RESET_ROUND_MS);
  await kit.app.settle();
}

/** What a finished round left stored: its report's sheet, the players' tallies, the course's sheet. */
async function stored(kit: Kit): Promise<unknown> {
  // The report's sheet is JSON text, so two rounds match only if their records are written with
  // the same keys in the same order, not merely with equal scores.
  return {
    reports: await kit.app.query('SELECT player_stats, single_or_multi, player_array FROM reports'),
    players: await kit.app.query(
      'SELECT player_id, holes_in_one, eagles_double, eagles, birdies, pars, bogies, courses_played FROM players',
    ),
    courses: await kit.app.query('SELECT holes_info, times_played FROM courses'),
  };
}

describe('the count a par gives', () => {
  it.each([
    ['4', '4'],
    [' 5', '5'],
    ['3 ', '3'],
    ['04', '4'],
    ['4.0', '4'],
    ['12', '12'],
    ['', null],
    ['0', null],
    ['-4', null],
    ['4.5', null],
    ['par', null],
    ['1e30', null],
  ])('par %j gives %j', (text, count) => {
    // The result is text in plain digits, the form a counter reaches by steps: "04" and "4.0" both
    // give "4", so a filled hole cannot be told from one counted up. Null means there is no count
    // to fill with.
    expect(par_count(text)).toBe(count);
  });
});

describe('the par button of the single-player round', () => {
  // Each case: the hole's par, the taps with the par button, the taps of the counters alone that count
  // the same, and the counters both leave (shots, drives, irons, wedges, putts, strokes).
  it.each<[string, string, Taps, Taps, string[]]>([
    ['a par 3', '3', ['par'], plus_times('shot', 3), ['3', '', '', '', '', '']],
    ['a par 4', '4', ['par'], plus_times('shot', 4), ['4', '', '', '', '', '']],
    ['a par 5', '5', ['par'], plus_times('shot', 5), ['5', '', '', '', '', '']],
    ['a birdie: par, then "-"', '4', ['par', 'shot-'], plus_times('shot', 3), ['3', '', '', '', '', '']],
    ['a bogey: par, then "+"', '5', ['par', 'shot+'], plus_times('shot', 6), ['6', '', '', '', '', '']],
    [
      'par, then a putt (a detail adds its shot)',
      '4',
      ['par', 'putt+'],
      [...plus_times('shot', 4), 'putt+'],
      ['5', '', '', '', '1', ''],
    ],
    [
      'shots back to "0", then par',
      '3',
      ['shot+', 'shot-', 'par'],
      ['shot+', 'shot-', ...plus_times('shot', 3)],
      ['3', '', '', '', '', ''],
    ],
    [
      'a double tap: the second finds nothing to fill',
      '4',
      ['par', 'par'],
      plus_times('shot', 4),
      ['4', '', '', '', '', ''],
    ],
    [
      'shots already counted are kept',
      '4',
      ['shot+', 'shot+', 'par'],
      ['shot+', 'shot+'],
      ['2', '', '', '', '', ''],
    ],
    [
      'shots counted by their details are kept',
      '4',
      ['putt+', 'putt+', 'par'],
      ['putt+', 'putt+'],
      ['2', '', '', '', '2', ''],
    ],
  ])("%s: the hole stored is the counters' own", async (_case, par, with_button, with_counters, counters) => {
    const written: unknown[] = [];
    for (const taps of [with_button, with_counters]) {
      // The second hole is there so that Next moves on instead of asking to finish the round.
      const kit = await single_round([par, '4']);
      tap_all('single', taps);
      // Checked before Next, which loads the following hole into these same counters.
      expect(single_counters()).toEqual(counters);
      // A minus at 0 raises a message, so an empty list shows that no tap went below zero.
      expect(open_dialogs()).toEqual([]);
      await next(kit, 'single');
      written.push(kit.app.round.course_info[0]);
    }
    expect(written[0]).toEqual(written[1]);
    // Equality between the two routes would also hold if both stored the same wrong hole, so the
    // record is built independently as well. In the putt case on a par 4, the shots go 4 to 5 and
    // the putts to 1, giving score "5" and putts "1" with the other details "".
    expect(written[0]).toEqual(
      make_hole_record({
        par,
        yards: '300',
        ...Object.fromEntries(
          (['score', 'drives', 'irons', 'wedges', 'putts', 'strokes'] as const).map((key, i) => [
            key,
            counters[i],
          ]),
        ),
      }),
    );
  });

  it('wakes only while the shots count 0 and the par field holds a whole par', async () => {
    await single_round(['4', '3']);
    const par = el<HTMLInputElement>('single-par-num');
    // The button refreshes on the field's input event, which an assignment from script does not
    // fire.
    const type_par = (text: string) => {
      par.value = text;
      par.dispatchEvent(new Event('input', { bubbles: true }));
    };
    expect(fill_button('s-par-fill').disabled).toBe(false);
    for (const text of ['', '0', '4.5', 'x']) {
      type_par(text);
      // The text sits beside the state so that a failure names the par that caused it.
      expect([text, fill_button('s-par-fill').disabled]).toEqual([text, true]);
      tap(fill_button('s-par-fill'));
      expect(single_counters()[0]).toBe('');
    }
    type_par('5');
    expect(fill_button('s-par-fill').disabled).toBe(false);
    // A drive adds its shot, so the shots count 1 and there is nothing to fill.
    tap(el('s-drive-plus'));
    expect(fill_button('s-par-fill').disabled).toBe(true);
    // Taking the drive back leaves "0", not "", and the button must treat both as no shots.
    tap(el('s-drive-minus'));
    expect([single_counters()[0], fill_button('s-par-fill').disabled]).toEqual(['0', false]);
    tap(fill_button('s-par-fill'));
    // The fill uses the par typed in the field, 5, not the 4 the course was seeded with.
    expect([single_counters()[0], fill_button('s-par-fill').disabled]).toEqual(['5', true]);
  });

  it('faded on a hole written with shots, awake on the next one; Back shows the shots as written', async () => {
    const kit = await single_round(['4', '3']);
    tap(fill_button('s-par-fill'));
    await next(kit, 'single');
    expect([el('s-title').textContent, single_counters()[0], fill_button('s-par-fill').disabled]).toEqual([
      'Hole 2',
      '',
      false,
    ]);
    // 4 shots on a par 4 is level, so the bubble reads "E" once hole 1 is counted.
    expect(el('single-score-bubble').textContent).toBe('E');
    // A golfer's look at the new hole first: a Back within a double tap of Next is the same tap again.
    await look();
    tap(el('s-back'));
    await kit.app.settle();
    expect([el('s-title').textContent, single_counters()[0], fill_button('s-par-fill').disabled]).toEqual([
      'Hole 1',
      '4',
      true,
    ]);
  });

  it('a round of pars and near-pars by the button stores what the same round by the counters stores', async () => {
    const pars = ['4', '3', '5'];
    // On pars 4, 3 and 5 these come to 4, then 3 + 2 = 5, then 5 - 1 = 4, the same counts as the
    // plain taps below.
    const by_button: Taps[] = [['par'], ['par', 'shot+', 'shot+'], ['par', 'shot-']];
    const by_counters: Taps[] = [plus_times('shot', 4), plus_times('shot', 5), plus_times('shot', 4)];
    const results: unknown[] = [];
    for (const holes of [by_button, by_counters]) {
      const kit = await single_round(pars);
      await finish(kit, 'single', holes);
      results.push(await stored(kit));
    }
    expect(results[0]).toEqual(results[1]);
    const [report] = (results[0] as { reports: { player_stats: string }[] }).reports;
    // Pins the scores themselves, since two rounds that both stored nothing useful would still be
    // equal.
    expect(JSON.parse(report!.player_stats).map((hole: { score: string }) => hole.score)).toEqual([
      '4',
      '5',
      '4',
    ]);
  });
});

describe('the par button of the multi-player round', () => {
  // Each case: how many players, the hole's par, the taps with "All par", the taps of the counters alone
  // that count the same, and the four counters both leave.
  it.each<[string, number, string, Taps, Taps, string[]]>([
    [
      'a par 3 for all four',
      4,
      '3',
      ['par'],
      ['1', '2', '3', '4'].flatMap((k) => plus_times(k, 3)),
      ['3', '3', '3', '3'],
    ],
    [
      'a par 4 for all four',
      4,
      '4',
      ['par'],
      ['1', '2', '3', '4'].flatMap((k) => plus_times(k, 4)),
      ['4', '4', '4', '4'],
    ],
    [
      'a par 5 for all four',
      4,
      '5',
      ['par'],
      ['1', '2', '3', '4'].flatMap((k) => plus_times(k, 5)),
      ['5', '5', '5', '5'],
    ],
    ['a par for one player', 1, '4', ['par'], plus_times('1', 4), ['4', '', '', '']],
    [
      'two players: the faded rows stay empty',
      2,
      '4',
      ['par'],
      [...plus_times('1', 4), ...plus_times('2', 4)],
      ['4', '4', '', ''],
    ],
    [
      'a row already counted is kept, the others get the par',
      4,
      '4',
      [...plus_times('2', 6), 'par'],
      [...plus_times('1', 4), ...plus_times('2', 6), ...plus_times('3', 4), ...plus_times('4', 4)],
      ['4', '6', '4', '4'],
    ],
    [
      'a row counted back to "0" counts 0, and gets the par',
      2,
      '3',
      ['1+', '1-', 'par'],
      ['1+', '1-', ...plus_times('1', 3), ...plus_times('2', 3)],
      ['3', '3', '', ''],
    ],
    [
      'par for all, then a birdie and a double bogey',
      4,
      '4',
      ['par', '2-', '4+', '4+'],
      [...plus_times('1', 4), ...plus_times('2', 3), ...plus_times('3', 4), ...plus_times('4', 6)],
      ['4', '3', '4', '6'],
    ],
    [
      'a double tap: the second finds nothing to fill',
      3,
      '5',
      ['par', 'par'],
      [...plus_times('1', 5), ...plus_times('2', 5), ...plus_times('3', 5)],
      ['5', '5', '5', ''],
    ],
  ])(
    "%s: the hole stored is the counters' own",
    async (_case, players, par, with_button, with_counters, counters) => {
      const written: unknown[] = [];
      for (const taps of [with_button, with_counters]) {
        const kit = await multi_round([par, '4'], players);
        tap_all('multi', taps);
        // Inactive rows are expected as "": the button fills the counters of active rows alone.
        expect(multi_counters()).toEqual(counters);
        expect(open_dialogs()).toEqual([]);
        await next(kit, 'multi');
        written.push(kit.app.round.course_info[0]);
      }
      expect(written[0]).toEqual(written[1]);
      const [player_1, player_2, player_3, player_4] = counters;
      // All four players go into the record, because writing a hole takes every row's counter, and
      // an inactive one contributes its "".
      expect(written[0]).toEqual(
        make_hole_record({ par, yards: '300' }, { player_1, player_2, player_3, player_4 }),
      );
    },
  );

  it('wakes while an active row counts 0 and the par is whole; a faded row never wakes it', async () => {
    await multi_round(['4', '3'], 2);
    expect(fill_button('m-par-fill').disabled).toBe(false);
    // Row 1 ends over the par of 4 and row 2 under it; any count above 0 is kept, whether or not
    // it matches the par.
    tap_all('multi', [...plus_times('1', 5), ...plus_times('2', 3)]);
    // Rows 3 and 4 are empty, but faded: nothing is left to fill.
    expect(fill_button('m-par-fill').disabled).toBe(true);
    tap(fill_button('m-par-fill'));
    expect(multi_counters()).toEqual(['5', '3', '', '']);
    // Three taps take row 2 from 3 down to "0", which wakes the button again while row 1 keeps its
    // 5.
    tap(el('minus-player-2'));
    tap(el('minus-player-2'));
    tap(el('minus-player-2'));
    expect(fill_button('m-par-fill').disabled).toBe(false);
    const par = el<HTMLInputElement>('multi-par-num');
    par.value = '';
    par.dispatchEvent(new Event('input', { bubbles: true }));
    expect(fill_button('m-par-fill').disabled).toBe(true);
    // Row 2 still counts 0 here, so it is the empty par alone that keeps the button disabled and
    // the "0" in place.
    tap(fill_button('m-par-fill'));
    expect(multi_counters()).toEqual(['5', '0', '', '']);
  });

  it('before any players are chosen there is no one to fill', async () => {
    // No row is active without players, so the button has no counter to fill and stays disabled.
    await multi_round(['4'], 0);
    expect(fill_button('m-par-fill').disabled).toBe(true);
    tap(fill_button('m-par-fill'));
    expect(multi_counters()).toEqual(['', '', '', '']);
  });

  it('a four-ball by "All par" and a few taps stores what the same four-ball by the counters stores', async () => {
    const pars = ['4', '3', '5'];
    // One line per hole, one column per player, in the order of the rows on the screen.
    const strokes = [
      [4, 5, 3, 4],
      [3, 4, 2, 5],
      [5, 7, 5, 4],
    ];
    const by_counters: Taps[] = strokes.map((hole) => hole.flatMap((n, i) => plus_times(String(i + 1), n)));
    const by_button: Taps[] = strokes.map((hole, h) => {
      const par = Number(pars[h]);
      // The par comes first because it fills only rows at 0, and a minus before it would raise the
      // below-zero message. The rest are corrections: on the par 5, a 7 for player 2 gives "2+"
      // twice, a 4 for player 4 gives "4-" once, and a 5 gives no tap.
      return [
        'par',
        ...hole.flatMap((n, i) =>
          Array.from({ length: Math.abs(n - par) }, () => `${i + 1}${n > par ? '+' : '-'}`),
        ),
      ];
    });
    const results: unknown[] = [];
    for (const holes of [by_button, by_counters]) {
      const kit = await multi_round(pars);
      await finish(kit, 'multi', holes);
      results.push(await stored(kit));
    }
    // Covers the report, the players' tallies and the course together, so a difference that shows
    // up only at completion is caught too.
    expect(results[0]).toEqual(results[1]);
  });
});
