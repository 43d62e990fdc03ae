// Rows for a test to start from, written straight into the fresh database before start-up.

import type { Seeder } from './app';

/** Stored names; a leading "*" marks the user player (the device owner). */
export async function seed_players(seed: Seeder, ...names: string[]): Promise<void> {
  for (const name of names) {
    const owner = name.startsWith('*');
    await seed.exec('INSERT INTO players (player_name, first_name, last_name, user) VALUES (?, ?, ?, ?)', [
      owner ? name.slice(1) : name,
      'first',
      'last',
      owner ? 'true' : 'false',
    ]);
  }
}

/** The device owner "Me", so no reminder gets in the way of a test about something else. */
export function seed_owner(seed: Seeder): Promise<void> {
  return seed_players(seed, '*Me');
}

export interface SeedCourse {
  name: string;
  holes: number;
  front?: boolean;
  back?: boolean;
  holes_info?: string | null;
  times_played?: number | null;
}

export async function seed_courses(seed: Seeder, courses: readonly SeedCourse[]): Promise<void> {
  for (const course of courses) {
    await seed.exec(
      'INSERT INTO courses (course_name, holes, front, back, holes_info, times_played) VALUES (?, ?, ?, ?, ?, ?)',
      [
        course.name,
        course.holes,
        course.front ? 'true' : 'false',
        course.back ? 'true' : 'false',
        course.holes_info ?? null,
        course.times_played ?? null,
      ],
    );
  }
}

export interface SeedReport {
  date: string;
  course_id: number;
  player_stats: string;
  single_or_multi: 'Single' | 'Multi';
  player_array: readonly string[];
}

export async function seed_reports(seed: Seeder, reports: readonly SeedReport[]): Promise<void> {
  for (const report of reports) {
    await seed.exec(
      'INSERT INTO reports (date, course_id, player_stats, single_or_multi, player_array) VALUES (?, ?, ?, ?, ?)',
      [
        report.date,
        report.course_id,
        report.player_stats,
        report.single_or_multi,
        JSON.stringify(report.player_array),
      ],
    );
  }
}
