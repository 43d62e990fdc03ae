// What a row of a player's rounds says: the course as the reports list labels it (or plainly that it was
// deleted), then the date, the holes, the strokes, and the score to par beside them. A round with holes
// left unscored says how many of its holes were scored, and its strokes and score to par are theirs.

import type { PlayerRound } from '../app/data/tables/player_rounds';
import { course_label } from '../app/model/course_label';
import { to_par_text } from '../app/model/to_par';
import { create_date_string } from './report_text';

/** The label of a round whose course has since been deleted, and its scorecard's title. */
export const DELETED_COURSE = 'Deleted course';

const SEPARATOR = ' · ';

export interface RoundLines {
  course: string;
  when: string;
  to_par: string;
  /** The scorecard's title: the course's bare name, as the reports list gives it. */
  title: string;
}

const counted = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

function holes_text(round: PlayerRound): string {
  if (round.holes === 0) return 'no holes';
  if (round.scored === round.holes) return counted(round.holes, 'hole', 'holes');
  return `${round.scored} of ${counted(round.holes, 'hole', 'holes')}`;
}

export function round_lines(round: PlayerRound): RoundLines {
  const { course } = round;
  const parts = [create_date_string(round.date), holes_text(round)];
  if (round.scored > 0) parts.push(counted(round.strokes, 'stroke', 'strokes'));
  return {
    course: course ? course_label(course) : DELETED_COURSE,
    when: parts.join(SEPARATOR),
    to_par: round.scored > 0 ? to_par_text(round.to_par) : '–',
    title: course ? course.course_name : DELETED_COURSE,
  };
}

/** The line over the list. */
export function rounds_count_text(count: number): string {
  if (count === 0) return 'No rounds yet.';
  return `${counted(count, 'round', 'rounds')}, newest first`;
}
