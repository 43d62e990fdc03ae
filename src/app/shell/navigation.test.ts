import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boot_app, type TestApp } from '../../../tests/support/happy_dom/app';
import { dismiss_all } from '../../../tests/support/happy_dom/dialogs';
import { tap } from '../../../tests/support/happy_dom/touch';
import { by_id as el } from '../../platform/dom';
import * as screens from '../../platform/screens';
import { changepage } from './changepage';

let app: TestApp;

const back_of = (screen: string) => el(screen).querySelector<HTMLElement>('.header-bar [data-role="back"]')!;
const button = (screen: string, text: string) =>
  [...el(screen).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)!;

async function go(control: HTMLElement) {
  tap(control);
  await vi.advanceTimersByTimeAsync(1000);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  app = await boot_app();
  dismiss_all();
  // Start-up's owner reminder moves to the player menu; begin every case from the main menu.
  changepage('main', true);
  await vi.advanceTimersByTimeAsync(1000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('screens', () => {
  it('are the sixteen, in order, with their titles, and then those added since', () => {
    expect([...document.querySelectorAll('section.screen')].map((s) => s.id)).toEqual([
      'main',
      'single_menu',
      'single-course-info',
      'multi_menu',
      'player_select_menu',
      'multi-course-info',
      'player_menu',
      'player_stats',
      'course_edit_menu',
      'course_edit_page',
      'quick-course-info',
      'reports_menu',
      'generated_report',
      'main_courses_menu',
      'single_player_game',
      'multi_player_game',
      'correct_round',
      'course_tees',
      'player_rounds',
      'index_working',
    ]);
    expect(el('main').querySelector('.title')?.textContent).toBe('Parlark');
    expect(el('player_stats').querySelector('.title')?.textContent).toBe('Player Name');
    expect(el('course_edit_page').querySelector('.title')?.textContent).toBe('Course Name');
    expect(el('generated_report').querySelector('.title')?.textContent).toBe('Report');
    expect(el('correct_round').querySelector('.title')?.textContent).toBe('Correct Round');
    expect(el('player_rounds').querySelector('.title')?.textContent).toBe('Rounds');
  });
});

describe('main menu', () => {
  it.each([
    ['tosingle_menu', 'single_menu', 'Single'],
    ['tomulti_menu', 'multi_menu', 'Multi'],
    ['toplayer_menu', 'player_menu', ''],
    ['tocourse_edit_menu', 'course_edit_menu', ''],
    ['toreports_menu', 'reports_menu', ''],
  ])('%s rolls the balls apart, moves to %s, and puts the balls back 800 ms later', async (id, to, mode) => {
    const row = el(id).closest('.menu-row')!;
    const [left, right] = [...row.querySelectorAll<HTMLElement>('.golf-ball')];
    const other_balls = [...document.querySelectorAll<HTMLElement>('.golf-ball')].filter(
      (b) => !row.contains(b),
    );
    tap(el(id));
    expect(app.round.singleormulti).toBe(mode);
    expect(screens.current_screen()).toBe('main');
    await vi.advanceTimersByTimeAsync(349);
    expect(screens.current_screen()).toBe('main');
    await vi.advanceTimersByTimeAsync(1);
    expect(screens.current_screen()).toBe(to);
    expect(left?.dataset.moved).toBe('-80');
    expect(right?.dataset.moved).toBe('80');
    expect(other_balls.every((b) => !b.dataset.moved)).toBe(true);
    await vi.advanceTimersByTimeAsync(799);
    expect(right?.dataset.moved).toBe('80');
    await vi.advanceTimersByTimeAsync(1);
    expect([left, right].every((b) => !b?.dataset.moved)).toBe(true);
  });

  it('names the mode on the course list back control and returns to that menu', async () => {
    for (const [menu_button, menu, label] of [
      ['tosingle_menu', 'single_menu', 'Single'],
      ['tomulti_menu', 'multi_menu', 'Multi'],
    ] as const) {
      await go(el(menu_button));
      await go(button(menu, 'Choose Course'));
      expect(screens.current_screen()).toBe('main_courses_menu');
      expect(el('backto-single-or-multi').textContent).toBe(label);
      await go(el('backto-single-or-multi'));
      expect(screens.current_screen()).toBe(menu);
      await go(back_of(menu));
    }
  });
});

describe('fixed moves', () => {
  it.each([
    ['single_menu', 'New Course', 'single-course-info', 'single_menu'],
    ['multi_menu', 'New Course', 'multi-course-info', 'multi_menu'],
    ['multi_menu', 'Choose Course', 'main_courses_menu', 'multi_menu'],
    ['reports_menu', null, 'generated_report', 'reports_menu'],
    ['player_menu', null, 'player_stats', 'player_menu'],
    ['player_stats', null, 'player_rounds', 'player_stats'],
    ['player_stats', null, 'index_working', 'player_stats'],
  ])('from %s, %s leads to %s and its back control to %s', async (from, label, to, back_to) => {
    changepage(from as never, false);
    if (label) await go(button(from, label));
    else changepage(to as never, false);
    expect(screens.current_screen()).toBe(to);
    await go(back_of(to));
    expect(screens.current_screen()).toBe(back_to);
  });

  it('"Main" on the scorecard screen goes to the reports menu', async () => {
    changepage('generated_report', false);
    expect(back_of('generated_report').textContent).toBe('Main');
    await go(back_of('generated_report'));
    expect(screens.current_screen()).toBe('reports_menu');
  });

  it("the scorecard opened from a player's rounds goes back there, and from the reports menu again to it", async () => {
    changepage('player_rounds', false);
    changepage('generated_report', false);
    await go(back_of('generated_report'));
    expect(screens.current_screen()).toBe('player_rounds');
    changepage('reports_menu', false);
    changepage('generated_report', false);
    await go(back_of('generated_report'));
    expect(screens.current_screen()).toBe('reports_menu');
  });

  it('the header arrows do not react', async () => {
    await go(el('tosingle_menu'));
    tap(el('single_menu').querySelector('.slot-1 img')!);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screens.current_screen()).toBe('single_menu');
  });
});

describe('Back to Player Select', () => {
  const section = () => el('backto-player-select-section');

  it('shows only when the player menu is reached from the player-select screen', async () => {
    await go(el('toplayer_menu'));
    expect(section().hidden).toBe(true);
    await go(back_of('player_menu'));
    changepage('player_select_menu', false);
    await go(el('emergency-player'));
    expect(screens.current_screen()).toBe('player_menu');
    expect(section().hidden).toBe(false);
    await go(el('backto-player-select'));
    expect(screens.current_screen()).toBe('player_select_menu');
    expect(section().hidden).toBe(true);
  });

  it('the player-select screen offers the way to the roster, then the count row, then the player choices, then the game', () => {
    const content = el('player_select_menu').querySelector('.content')!;
    expect([...content.children].map((child) => child.id || child.textContent)).toEqual([
      'emergency-player',
      '# of Players:-+',
      'player-select-wrapper',
      'game-area',
    ]);
  });

  it('is hidden again after a visit to a player and back', async () => {
    changepage('player_select_menu', false);
    await go(el('emergency-player'));
    changepage('player_stats', false);
    await go(back_of('player_stats'));
    expect(screens.current_screen()).toBe('player_menu');
    expect(section().hidden).toBe(true);
  });
});

describe('help pop-ups', () => {
  it.each([
    ['open_playerpopup', 'playerpopup', 'player_menu'],
    ['open_quickpopup', 'quickpopup', 'course_edit_menu'],
    ['open_reportpopup', 'reportpopup', 'reports_menu'],
    ['open_coursemainpopup', 'coursemainpopup', 'main_courses_menu'],
  ])('%s opens %s, which closes only with Close', async (control, popup_id, screen) => {
    changepage(screen as never, false);
    const popup = el(popup_id) as HTMLDialogElement;
    tap(el(control));
    await vi.advanceTimersByTimeAsync(500);
    expect(popup.open).toBe(true);
    popup.dispatchEvent(new Event('cancel', { cancelable: true }));
    tap(document.body);
    await vi.advanceTimersByTimeAsync(500);
    expect(popup.open).toBe(true);
    tap(popup.querySelector('.popup-close')!);
    await vi.advanceTimersByTimeAsync(500);
    expect(popup.open).toBe(false);
    expect(screens.current_screen()).toBe(screen);
  });

  it('the player help keeps its two sentences apart', () => {
    expect([...el('playerpopup').querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'To delete a player from the list, swipe left or right on the name.',
      'To assign yourself to your name, longpress on your name.',
    ]);
  });
});
