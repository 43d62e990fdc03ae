// Shared steps of the course tests: boot with an owner on record (so no reminder gets in the way), seed
// courses, fill and save a form, read the lists.

import { vi } from 'vitest';
import { boot_app, type TestApp } from '../../tests/support/app';
import { dismiss_all } from '../../tests/support/dialogs';
import { tap } from '../../tests/support/touch';
import type { ScreenId } from '../app/changepage';
import { by_id as el } from '../platform/dom';

export { el };

export interface SeedCourse {
  name: string;
  holes: number;
  front?: boolean;
  back?: boolean;
  holes_info?: string | null;
  times_played?: number | null;
}

export interface Kit {
  app: TestApp;
  owner_id: number;
  screen(): string;
  go(id: ScreenId): Promise<void>;
}

export function seed_sql(course: SeedCourse): [string, (string | number | null)[]] {
  return [
    'INSERT INTO courses (course_name, holes, front, back, holes_info, times_played) VALUES (?, ?, ?, ?, ?, ?)',
    [
      course.name,
      course.holes,
      course.front ? 'true' : 'false',
      course.back ? 'true' : 'false',
      course.holes_info ?? null,
      course.times_played ?? null,
    ],
  ];
}

export async function boot_courses(
  courses: readonly SeedCourse[] = [],
  options: { version?: string; owner?: boolean } = {},
): Promise<Kit> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const app = await boot_app({
    version: options.version,
    before_start: async (seed) => {
      if (options.owner !== false) {
        await seed.exec(
          "INSERT INTO players (user, player_name, first_name, last_name) VALUES ('true', 'Me', 'first', 'last')",
        );
      }
      for (const course of courses) await seed.exec(...seed_sql(course));
    },
  });
  dismiss_all();
  const screens = await app.load<typeof import('../platform/screens')>('platform/screens');
  const { changepage } = await app.load<typeof import('../app/changepage')>('app/changepage');
  const owner = await app.query("SELECT player_id FROM players WHERE user = 'true'");
  return {
    app,
    owner_id: Number(owner[0]?.player_id ?? 0),
    screen: () => screens.current_screen(),
    go: async (id) => {
      changepage(id, false);
      await app.settle();
    },
  };
}

export type FormPrefix = 'single' | 'multi' | 'quick';
export const FORM_SCREEN: Record<FormPrefix, ScreenId> = {
  single: 'single-course-info',
  multi: 'multi-course-info',
  quick: 'quick-course-info',
};

export function option_row(prefix: FormPrefix, text: string): HTMLElement {
  const row = [...el(FORM_SCREEN[prefix]).querySelectorAll<HTMLElement>('.hole-option')].find(
    (option) => option.textContent === text,
  );
  if (!row) throw new Error(`no option "${text}"`);
  return row;
}

export function marked_options(prefix: FormPrefix): string[] {
  return [...el(FORM_SCREEN[prefix]).querySelectorAll<HTMLElement>('.hole-option[aria-checked="true"]')].map(
    (option) => option.textContent ?? '',
  );
}

export function move_slider(prefix: FormPrefix, value: number): void {
  const slider = el<HTMLInputElement>(`${prefix}-slider`);
  slider.value = String(value);
  slider.dispatchEvent(new Event('input', { bubbles: true }));
}

/** "Custom 27" picks Custom with the slider at 27; anything else is an option's text. */
export function fill_form(prefix: FormPrefix, name: string, option?: string): void {
  el<HTMLInputElement>(`${prefix}-course-name`).value = name;
  if (option === undefined) return;
  const custom = /^Custom (\d+)$/.exec(option);
  tap(option_row(prefix, custom ? 'Custom' : option));
  if (custom) move_slider(prefix, Number(custom[1]));
}

export async function save_form(kit: Kit, prefix: FormPrefix): Promise<void> {
  tap(el(`save-${prefix}-new-course`));
  await kit.app.settle();
}

export function labels(list_id: 'course_list1' | 'course_list2'): string[] {
  return [...el(list_id).querySelectorAll('.course-item')].map((item) => item.textContent ?? '');
}

export function item(list_id: 'course_list1' | 'course_list2', label: string): HTMLElement {
  const found = [...el(list_id).querySelectorAll<HTMLElement>('.course-item')].find(
    (row) => row.textContent === label,
  );
  if (!found) throw new Error(`no item "${label}" in ${list_id}: ${labels(list_id).join(' | ')}`);
  return found;
}
