// Shared steps of the course and round tests: boot with an owner on record (so no reminder gets in the way), seed
// courses, fill and save a form, read the lists.

import { vi } from 'vitest';
import { changepage, type ScreenId } from '../../../src/app/shell/changepage';
import { by_id as el } from '../../../src/platform/dom';
import { current_screen } from '../../../src/platform/screens';
import { boot_app, type Seeder, type TestApp } from './app';
import { dismiss_all } from './dialogs';
import { type SeedCourse, seed_courses, seed_owner } from './seed';
import { tap } from './touch';

export type { SeedCourse };
export { el };

export interface Kit {
  app: TestApp;
  owner_id: number;
  screen(): string;
  go(id: ScreenId): Promise<void>;
}

export async function boot_courses(
  courses: readonly SeedCourse[] = [],
  options: { version?: string; owner?: boolean; before?: (seed: Seeder) => Promise<void> } = {},
): Promise<Kit> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const app = await boot_app({
    version: options.version,
    before_start: async (seed) => {
      if (options.owner !== false) await seed_owner(seed);
      await options.before?.(seed);
      await seed_courses(seed, courses);
    },
  });
  dismiss_all();
  const owner = await app.query("SELECT player_id FROM players WHERE user = 'true'");
  return {
    app,
    owner_id: Number(owner[0]?.player_id ?? 0),
    screen: current_screen,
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
