import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_courses, el, item, type Kit, type SeedCourse } from '../../tests/support/happy_dom/courses';
import { answer, open_dialogs, top_dialog } from '../../tests/support/happy_dom/dialogs';
import { tap } from '../../tests/support/happy_dom/touch';
import { make_hole_record } from '../app/model/hole_record';
import { set_mode } from '../app/model/round_state';
import { MOVE_ECHO_MS } from './hole_steps';
import {
  BELOW_DETAILS_MESSAGE,
  BELOW_ZERO_MESSAGE,
  PAR_MESSAGE,
  set_bottom_single_game_table_height,
} from './single_player_game';

afterEach(() => {
  vi.useRealTimers();
});

const played: SeedCourse = {
  name: 'Oak',
  holes: 3,
  times_played: 2,
  holes_info: JSON.stringify([
    make_hole_record({ par: '4', yards: '380' }),
    make_hole_record({ par: '3', yards: '150' }),
    make_hole_record({ par: '5', yards: '' }),
  ]),
};

type Part = 'shot' | 'drive' | 'iron' | 'wedge' | 'putt' | 'stroke';
const value = (part: Part) => el<HTMLInputElement>(`s-${part}-num`).value;
const values = () => (['shot', 'drive', 'iron', 'wedge', 'putt', 'stroke'] as const).map(value);
const press = (part: Part, sign: 'plus' | 'minus', times = 1) => {
  for (let i = 0; i < times; i++) tap(el(`s-${part}-${sign}`));
};
const field = (id: 'single-par-num' | 'single-yards-num') => el<HTMLInputElement>(id);
const bubble = () => el('single-score-bubble').textContent;
const title = () => el('s-title').textContent;

async function play(courses: SeedCourse[] = [played], label = 'Oak / 3-Holes', options = {}): Promise<Kit> {
  const kit = await boot_courses(courses, options);
  set_mode('Single');
  await kit.go('main_courses_menu');
  tap(item('course_list1', label));
  await kit.app.settle();
  return kit;
}

/** A golfer moves on after a look at the hole shown, never within a double tap of the last move. */
const look = () => vi.advanceTimersByTime(MOVE_ECHO_MS);

async function next(kit: Kit): Promise<void> {
  look();
  tap(el('s-next'));
  await kit.app.settle();
}

async function back(kit: Kit): Promise<void> {
  look();
  tap(el('s-back'));
  await kit.app.settle();
}

const error = (message: string) => [{ title: 'Error', message, buttons: ['OK'] }];

describe('the single-player round screen', () => {
  it('opens on hole 1 with the pars and yards kept from the last round and empty counters', async () => {
    const kit = await play();
    expect(kit.screen()).toBe('single_player_game');
    expect([title(), bubble(), field('single-par-num').value, field('single-yards-num').value]).toEqual([
      'Hole 1',
      'E',
      '4',
      '380',
    ]);
    expect(values()).toEqual(['', '', '', '', '', '']);
    expect(el('single_player_game').textContent).toContain('Number of shots:');
  });

  it.each([
    ['14', 20],
    ['6.1', 0],
  ])('on OS %s gives the detail table the window less %i and 143 px', async (version, allowance) => {
    await play([played], 'Oak / 3-Holes', { version });
    const expected = window.innerHeight - allowance - 143;
    expect(el('single-detail-table').style.height).toBe(`${expected}px`);
    expect(set_bottom_single_game_table_height()).toBe(expected);
  });

  it('turned on its side, the phone gets a detail table that fits the new height', async () => {
    await play();
    const tall = window.innerHeight;
    Object.defineProperty(window, 'innerHeight', { value: 360, configurable: true });
    try {
      window.dispatchEvent(new Event('resize'));
      expect(el('single-detail-table').style.height).toBe(`${360 - 20 - 143}px`);
    } finally {
      Object.defineProperty(window, 'innerHeight', { value: tall, configurable: true });
    }
  });

  it.each([
    ['upright', 143, false],
    ['on its side, beside the top rows', 48, true],
  ])('%s, the detail table gets the window less the allowance and %i px', async (_, less, side) => {
    await play();
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: side && query.includes('landscape') }));
    try {
      expect(set_bottom_single_game_table_height()).toBe(window.innerHeight - 20 - less);
      expect(el('single-detail-table').style.height).toBe(`${window.innerHeight - 20 - less}px`);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('upright on a narrow phone, the line of the shots so far under the par row takes 28 px of the table', async () => {
    await play();
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('portrait') }));
    try {
      set_bottom_single_game_table_height();
      expect(el('single-detail-table').style.height).toBe(`${window.innerHeight - 20 - 143 - 28}px`);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a never-played course starts blank and refuses Next until a par is typed', async () => {
    const kit = await play([{ name: 'New', holes: 2 }], 'New / 2-Holes');
    expect([field('single-par-num').value, field('single-yards-num').value, ...values()]).toEqual(
      Array(8).fill(''),
    );
    await next(kit);
    expect(open_dialogs()).toEqual(error(PAR_MESSAGE));
  });
});

describe('the counters', () => {
  it('change in place: a tap rebuilds no row', async () => {
    await play();
    const row = el('s-drive-num').closest('tr')!;
    const cells = [...row.children];
    press('drive', 'plus');
    expect(el('s-drive-num').closest('tr')).toBe(row);
    expect([...row.children]).toEqual(cells);
  });

  it.each(['', '0'])('shots "-" at zero shots (%j) names the sum of the details', async (shots) => {
    await play();
    el<HTMLInputElement>('s-shot-num').value = shots;
    press('shot', 'minus');
    expect(open_dialogs()).toEqual(error(BELOW_DETAILS_MESSAGE));
    expect(value('shot')).toBe(shots);
  });

  it('with drives at 2 and shots at 4, shots "-" gives 3, then 2, then refuses', async () => {
    await play();
    press('drive', 'plus', 2);
    press('shot', 'plus', 2);
    expect([value('shot'), value('drive')]).toEqual(['4', '2']);
    press('shot', 'minus');
    expect(value('shot')).toBe('3');
    press('shot', 'minus');
    expect(value('shot')).toBe('2');
    expect(open_dialogs()).toEqual([]);
    press('shot', 'minus');
    expect(open_dialogs()).toEqual(error(BELOW_DETAILS_MESSAGE));
    expect(value('shot')).toBe('2');
  });

  it.each(['drive', 'iron', 'wedge', 'putt', 'stroke'] as const)(
    'a %s "+" from empty gives 1 and one shot',
    async (part) => {
      await play();
      press(part, 'plus');
      expect([value(part), value('shot')]).toEqual(['1', '1']);
    },
  );

  it.each(['', '0'])('a detail "-" at zero (%j) says so and leaves the shots', async (zero) => {
    await play();
    press('shot', 'plus', 3);
    el<HTMLInputElement>('s-putt-num').value = zero;
    press('putt', 'minus');
    expect(open_dialogs()).toEqual(error(BELOW_ZERO_MESSAGE));
    expect([value('putt'), value('shot')]).toEqual([zero, '3']);
  });

  it('a detail "-" at 2 with shots at 5 gives 1 and 4', async () => {
    await play();
    press('wedge', 'plus', 2);
    press('shot', 'plus', 3);
    press('wedge', 'minus');
    expect([value('wedge'), value('shot')]).toEqual(['1', '4']);
  });
});

describe('Next and Back', () => {
  it.each(['', '0', '-3', 'abc', ' '])('Next with par %j is refused and the hole stays', async (par) => {
    const kit = await play();
    field('single-par-num').value = par;
    await next(kit);
    expect(open_dialogs()).toEqual(error(PAR_MESSAGE));
    expect(title()).toBe('Hole 1');
    expect(kit.app.round.course_info[0]?.par).toBe('4');
  });

  it('a par-4 hole left with no shots counts 0: hole 2 shows -4', async () => {
    const kit = await play();
    await next(kit);
    expect([title(), bubble()]).toEqual(['Hole 2', '-4']);
    expect(kit.app.round.course_info[0]).toEqual(make_hole_record({ par: '4', yards: '380' }));
  });

  it('writes each hole from what the screen shows, par and yards as typed', async () => {
    const kit = await play();
    field('single-par-num').value = '4.5';
    field('single-yards-num').value = '390 yds';
    press('drive', 'plus');
    press('putt', 'plus', 2);
    press('shot', 'plus');
    await next(kit);
    expect(kit.app.round.course_info[0]).toEqual(
      make_hole_record({ par: '4.5', yards: '390 yds', score: '4', drives: '1', putts: '2' }),
    );
    expect([title(), bubble(), field('single-par-num').value, ...values()]).toEqual([
      'Hole 2',
      '-0.5',
      '3',
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  it('Back shows the hole before as written, drops what was changed since, and the score before it', async () => {
    const kit = await play();
    press('shot', 'plus', 5);
    await next(kit);
    press('shot', 'plus', 3);
    await next(kit);
    expect([title(), bubble()]).toEqual(['Hole 3', '+1']);
    press('shot', 'plus', 9);
    field('single-par-num').value = '6';
    await back(kit);
    expect([title(), bubble(), value('shot'), field('single-par-num').value]).toEqual([
      'Hole 2',
      '+1',
      '3',
      '3',
    ]);
    press('shot', 'plus');
    await back(kit);
    expect([title(), bubble(), value('shot')]).toEqual(['Hole 1', 'E', '5']);
    await next(kit);
    // Hole 2 as last written: the extra shot was dropped by Back.
    expect([title(), bubble(), value('shot')]).toEqual(['Hole 2', '+1', '3']);
    await next(kit);
    expect([value('shot'), field('single-par-num').value]).toEqual(['', '5']);
  });

  it('the last hole asks whether the round is finished; "No" stays, and Next asks again', async () => {
    const kit = await play();
    for (const shots of [5, 3]) {
      press('shot', 'plus', shots);
      await next(kit);
    }
    press('shot', 'plus', 4);
    await next(kit);
    const question = { title: 'Done?', message: 'Are you sure you are finished?', buttons: ['Yes', 'No'] };
    expect(top_dialog()).toEqual(question);
    expect([title(), bubble()]).toEqual(['Hole 3', 'E']);
    answer(2);
    await kit.app.settle();
    expect([kit.screen(), title(), value('shot')]).toEqual(['single_player_game', 'Hole 3', '4']);
    press('shot', 'plus');
    await next(kit);
    expect(top_dialog()).toEqual(question);
    expect([title(), bubble()]).toEqual(['Hole 3', '+1']);
    expect(kit.app.round.course_info[2]?.score).toBe('5');
  });

  it('Back on hole 1 asks; "No" stays, "Yes" leaves for the single menu and stores nothing', async () => {
    const kit = await play();
    press('shot', 'plus', 2);
    await back(kit);
    expect(top_dialog()).toEqual({
      title: 'Continue?',
      message: 'All entered data will be erased.',
      buttons: ['Yes', 'No'],
    });
    answer(2);
    await kit.app.settle();
    expect([kit.screen(), value('shot')]).toEqual(['single_player_game', '2']);
    await back(kit);
    answer(1);
    await kit.app.settle();
    expect(kit.screen()).toBe('single_menu');
    expect([kit.app.round.course_id, kit.app.round.hole_count_tracker, kit.app.round.course_info]).toEqual([
      0,
      0,
      [],
    ]);
    const [course] = await kit.app.query('SELECT holes_info, times_played FROM courses');
    expect(course).toEqual({ holes_info: played.holes_info, times_played: 2 });
    expect(await kit.app.query('SELECT * FROM reports')).toEqual([]);
  });

  it('a round begun again starts on hole 1 with "E"', async () => {
    const kit = await play();
    press('shot', 'plus', 6);
    await next(kit);
    expect(bubble()).toBe('+2');
    await kit.go('main_courses_menu');
    tap(item('course_list1', 'Oak / 3-Holes'));
    await kit.app.settle();
    expect([title(), bubble(), value('shot'), field('single-par-num').value]).toEqual([
      'Hole 1',
      'E',
      '',
      '4',
    ]);
  });

  it('"Yes" to the finish question stores the round as played and leaves for the single menu', async () => {
    const kit = await play();
    for (const shots of [5, 2, 6]) {
      press('shot', 'plus', shots);
      await next(kit);
    }
    answer(1);
    await kit.app.settle();
    expect(kit.screen()).toBe('single_menu');
    const [report] = await kit.app.query('SELECT course_id, player_stats, single_or_multi FROM reports');
    expect(report).toMatchObject({ course_id: 1, single_or_multi: 'Single' });
    expect(JSON.parse(String(report?.player_stats)).map((hole: { score: string }) => hole.score)).toEqual([
      '5',
      '2',
      '6',
    ]);
    expect(await kit.app.query('SELECT pars, birdies, bogies, courses_played FROM players')).toEqual([
      { pars: 0, birdies: 1, bogies: 2, courses_played: 1 },
    ]);
  });
});
