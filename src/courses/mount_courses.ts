// The courses feature: the three new course forms, the two course lists and the course editor.

import './courses.css';
import { mount_course_editor } from './course_editor';
import { mount_course_forms } from './course_forms';
import { mount_course_lists } from './course_lists';

export function mount_courses(): void {
  mount_course_forms();
  mount_course_lists();
  mount_course_editor();
}
