// The courses feature: the three new course forms, the two course lists and the course editor. It starts
// rounds and checks the recently-played list only through the operations it is handed.

import './courses.css';
import { mount_course_editor } from './course_editor';
import { type CourseFormLinks, mount_course_forms } from './course_forms';
import { type CourseListLinks, mount_course_lists } from './course_lists';
import { mount_course_tees } from './course_tees';

export { prepare_to_edit_course } from './course_editor';
export { load_courses } from './course_lists';

type CourseLinks = CourseFormLinks & CourseListLinks;

export function mount_courses(links: CourseLinks): void {
  mount_course_forms(links);
  mount_course_lists(links);
  mount_course_editor();
  mount_course_tees();
}
