// One tap, one hole: a Next or Back that lands again within a double tap of a hole move (a glove, a bounce)
// counts once, on both round screens, while a second Next the golfer means, the counters' quick taps and a
// Next after a refused one all count.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot_courses, el, item, type Kit, type SeedCourse } from '../../tests/support/happy_dom/courses';
import { answer, open_dialogs, top_dialog } from '../../tests/support/happy_dom/dialogs';
import { seed_players } from '../../tests/support/happy_dom/seed';
import { tap } from '../../tests/support/happy_dom/touch';
import { make_hole_record } from '../app/model/hole_record';
import { round, set_mode } from '../app/model/round_state';
import { header_control } from '../app/shell/screen_inventory';
import { MOVE_ECHO_MS, PAR_MESSAGE } from './hole_steps';
import { read_kept_round } from './round_in_progress';

afterEach(() => {
  vi.useRealTimers();
});

/** The gloved double tap seen on the course. */
const DOUBLE_TAP_MS = 90;
/** A golfer who has seen the new hole and taps again. */
const LOOKED_MS = MOVE_ECHO_MS + 50;

const course: SeedCourse = {
  name: 'Oak',
  holes: 4,
  holes_info: JSON.stringify(['4', '3', '', '5'].map((par) => make_hole_record({ par }))),
};

interface Screen {
  mode: 'single' | 'multi';
  begin(): Promise<Kit>;
  next: string;
  back: string;
  title: string;
  par: string;
  /** The "+" of the shots (single) or of the first player's strokes (multi). */
  plus: string;
  counter: string;
  /** What hole `n` of the sheet holds for that counter. */
  written(n: number): string | undefined;
}

async function opened(mode: 'Single' | 'Multi'): Promise<Kit> {
  const kit = await boot_courses([course], { before: (seed) => seed_players(seed, 'Ann') });
  set_mode(mode);
  await kit.go('main_courses_menu');
  tap(item('course_list1', 'Oak / 4-Holes'));
  await kit.app.settle();
  if (mode === 'Multi') {
    tap(el('add-select-player'));
    tap(header_control('player_select_menu', 'forward'));
    await kit.app.settle();
  }
  return kit;
}

const SCREENS: Screen[] = [
  {
    mode: 'single',
    begin: () => opened('Single'),
    next: 's-next',
    back: 's-back',
    title: 's-title',
    par: 'single-par-num',
    plus: 's-shot-plus',
    counter: 's-shot-num',
    written: (n) => round.course_info[n - 1]?.score,
  },
  {
    mode: 'multi',
    begin: () => opened('Multi'),
    next: 'm-next',
    back: 'm-back',
    title: 'm-title',
    par: 'multi-par-num',
    plus: 'plus-player-1',
    counter: 'p-1',
    written: (n) => round.course_info[n - 1]?.multi_player[0].player_1,
  },
];

const press = (id: string, times = 1) => {
  for (let i = 0; i < times; i++) tap(el(id));
};

/** Two taps on `id`, `apart_ms` from each other, as two touches of a finger. */
async function twice(kit: Kit, id: string, apart_ms: number): Promise<void> {
  tap(el(id));
  vi.advanceTimersByTime(apart_ms);
  tap(el(id));
  await kit.app.settle();
}

const kept_hole = async (kit: Kit) => {
  const rows = await kit.app.query('SELECT entry FROM round_in_progress');
  return read_kept_round(rows.length > 0 ? String(rows[0]?.entry) : null)?.hole ?? null;
};

describe.each(SCREENS)('the $mode-player round screen', (screen) => {
  const title = () => el(screen.title).textContent;
  const counter = () => el<HTMLInputElement>(screen.counter).value;

  it(`a Next again ${DOUBLE_TAP_MS} ms after the first moves one hole, not two`, async () => {
    const kit = await screen.begin();
    press(screen.plus, 4);
    await twice(kit, screen.next, DOUBLE_TAP_MS);
    expect([title(), screen.written(1), screen.written(2), await kept_hole(kit)]).toEqual([
      'Hole 2',
      '4',
      '',
      2,
    ]);
    // Hole 2 is played as any other: nothing of it was written behind the golfer's back.
    press(screen.plus, 3);
    vi.advanceTimersByTime(LOOKED_MS);
    tap(el(screen.next));
    await kit.app.settle();
    expect([title(), screen.written(2)]).toEqual(['Hole 3', '3']);
  });

  it('two Nexts the golfer means, a look at the hole apart, move two holes', async () => {
    const kit = await screen.begin();
    press(screen.plus, 4);
    await twice(kit, screen.next, LOOKED_MS);
    expect([title(), screen.written(1), screen.written(2), await kept_hole(kit)]).toEqual([
      'Hole 3',
      '4',
      '',
      3,
    ]);
  });

  it('a touch on the new hole (a count, the par typed) makes the next Next count at once', async () => {
    const kit = await screen.begin();
    tap(el(screen.next));
    press(screen.plus);
    tap(el(screen.next));
    await kit.app.settle();
    expect([title(), screen.written(2)]).toEqual(['Hole 3', '1']);
    el<HTMLInputElement>(screen.par).value = '4';
    el(screen.par).dispatchEvent(new Event('input', { bubbles: true }));
    tap(el(screen.next));
    await kit.app.settle();
    expect(title()).toBe('Hole 4');
  });

  it('quick taps on a counter right after a move each count', async () => {
    const kit = await screen.begin();
    tap(el(screen.next));
    for (let i = 0; i < 5; i++) {
      tap(el(screen.plus));
      vi.advanceTimersByTime(40);
    }
    await kit.app.settle();
    expect([title(), counter()]).toEqual(['Hole 2', '5']);
  });

  it('a Back again within a double tap moves one hole back, and never asks to abandon the round', async () => {
    const kit = await screen.begin();
    press(screen.plus, 4);
    tap(el(screen.next));
    press(screen.plus, 2);
    tap(el(screen.next));
    await kit.app.settle();
    vi.advanceTimersByTime(LOOKED_MS);
    await twice(kit, screen.back, DOUBLE_TAP_MS);
    expect([title(), counter(), open_dialogs(), await kept_hole(kit)]).toEqual(['Hole 2', '2', [], 2]);
    vi.advanceTimersByTime(LOOKED_MS);
    await twice(kit, screen.back, DOUBLE_TAP_MS);
    expect([title(), counter(), open_dialogs()]).toEqual(['Hole 1', '4', []]);
    // Meant, after a look, hole 1's Back still offers to abandon the round.
    vi.advanceTimersByTime(LOOKED_MS);
    tap(el(screen.back));
    expect(top_dialog()?.title).toBe('Continue?');
  });

  it('a Next with no par is refused and leaves the next one alone: par typed, Next at once moves', async () => {
    const kit = await screen.begin();
    tap(el(screen.next));
    vi.advanceTimersByTime(LOOKED_MS);
    tap(el(screen.next));
    await kit.app.settle();
    // Hole 3 has no par.
    expect(title()).toBe('Hole 3');
    vi.advanceTimersByTime(LOOKED_MS);
    tap(el(screen.next));
    expect(open_dialogs()).toEqual([{ title: 'Error', message: PAR_MESSAGE, buttons: ['OK'] }]);
    answer(1);
    // The second Next of a double tap on a hole with no par is the golfer's Next all the same: asked again.
    tap(el(screen.next));
    expect(open_dialogs()).toEqual([{ title: 'Error', message: PAR_MESSAGE, buttons: ['OK'] }]);
    answer(1);
    el<HTMLInputElement>(screen.par).value = '4';
    tap(el(screen.next));
    await kit.app.settle();
    expect([title(), open_dialogs()]).toEqual(['Hole 4', []]);
  });

  it('a double tap onto the last hole does not answer for it: no finish question until Next is meant', async () => {
    const kit = await screen.begin();
    el<HTMLInputElement>(screen.par).value = '4';
    for (const hole of [1, 2]) {
      if (hole === 2) el<HTMLInputElement>(screen.par).value = '3';
      vi.advanceTimersByTime(LOOKED_MS);
      tap(el(screen.next));
    }
    el<HTMLInputElement>(screen.par).value = '5';
    vi.advanceTimersByTime(LOOKED_MS);
    await twice(kit, screen.next, DOUBLE_TAP_MS);
    expect([title(), open_dialogs(), screen.written(4)]).toEqual(['Hole 4', [], '']);
    vi.advanceTimersByTime(LOOKED_MS);
    tap(el(screen.next));
    expect(top_dialog()?.title).toBe('Done?');
  });
});
