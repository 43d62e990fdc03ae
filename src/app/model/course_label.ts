// The one-line text a course is known by in the course lists, the recently-played slots and the reports list.

interface LabelledCourse {
  course_name: string;
  holes: number;
  /** Flags are set only when they hold exactly "true". */
  front: unknown;
  back: unknown;
}

/** "<name> / Front-<n>", "<name> / Back-<n>" or "<name> / <n>-Holes"; a course flagged both ways reads as front. */
export function course_label(course: LabelledCourse): string {
  const holes = String(Math.trunc(course.holes));
  if (course.front === 'true') return `${course.course_name} / Front-${holes}`;
  if (course.back === 'true') return `${course.course_name} / Back-${holes}`;
  return `${course.course_name} / ${holes}-Holes`;
}
