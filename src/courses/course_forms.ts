// The three new course forms (single, multi, quick): a name, one of five hole options, a 1–36 slider for
// "Custom", and Save. They look alike and differ only in where Save leads once the course is stored.

import { MAX_NAME_LENGTH } from '../app/model/limits';
import { changepage } from '../app/shell/changepage';
import { screen_content } from '../app/shell/screen_inventory';
import { alert } from '../platform/dialogs';
import { by_id, h, set_text } from '../platform/dom';
import { listen } from '../platform/gestures';
import { current_visit, on_before_show } from '../platform/screens';
import { add_course_database } from './add_course';
import { prepare_to_edit_new_course } from './course_editor';

const NAME_MISSING = 'You need to enter a course name.';
const HOLES_MISSING = 'You need to choose how many holes.';
const SLIDER_MIN = 1;
const SLIDER_MAX = 36;
const SLIDER_START = 18;

type FormScreen = 'single-course-info' | 'multi-course-info' | 'quick-course-info';
type FormPrefix = 'single' | 'multi' | 'quick';

interface CourseForm {
  screen: FormScreen;
  prefix: FormPrefix;
  /** Where Save leads once the course is stored; it loads the newest course, which is the one just made. */
  after_save: (links: CourseFormLinks) => void;
}

/** What the forms call in the rounds, to start a round on the course just made. */
export interface CourseFormLinks {
  prepare_to_play_single_new(): void;
  prepare_to_play_multi_new(): void;
}

const CUSTOM = 'custom';

/** Top to bottom; the value is what the form reads from the option ("custom": the slider's value). */
const HOLE_OPTIONS: readonly { text: string; value: string }[] = [
  { text: '9 Holes', value: '9' },
  { text: 'Back-9', value: '9-back' },
  { text: 'Front-9', value: '9-front' },
  { text: '18 Holes', value: '18' },
  { text: 'Custom', value: CUSTOM },
];

const FORMS: readonly CourseForm[] = [
  {
    screen: 'single-course-info',
    prefix: 'single',
    after_save: (links) => {
      links.prepare_to_play_single_new();
      changepage('single_player_game', false);
    },
  },
  {
    // Through the player selection, so every multi-player round has its players chosen.
    screen: 'multi-course-info',
    prefix: 'multi',
    after_save: (links) => {
      links.prepare_to_play_multi_new();
      changepage('player_select_menu', false);
    },
  },
  {
    screen: 'quick-course-info',
    prefix: 'quick',
    after_save: () => {
      changepage('course_edit_page', false);
      prepare_to_edit_new_course();
    },
  },
];

function options_of(pageid: string): HTMLElement[] {
  return [...by_id(pageid).querySelectorAll<HTMLElement>('.hole-option')];
}

/** The marked option's value, the slider's value for "Custom", 0 when nothing is marked. */
function collect_new_course_radio_info(pageid: string, sliderid: string): string | 0 {
  const marked = options_of(pageid).find((option) => option.getAttribute('aria-checked') === 'true');
  if (!marked) return 0;
  const value = marked.dataset.value ?? '';
  return value === CUSTOM ? by_id<HTMLInputElement>(`${sliderid}-slider`).value : value;
}

/** "9-front" → ["9", "front"]; "27" → ["27"]. */
function course_data_organize(value: string): string[] {
  return value.split('-');
}

function choose(form: CourseForm, option: HTMLElement): void {
  for (const other of options_of(form.screen)) other.setAttribute('aria-checked', 'false');
  option.setAttribute('aria-checked', 'true');
  by_id<HTMLInputElement>(`${form.prefix}-slider`).disabled = option.dataset.value !== CUSTOM;
}

/** Every showing starts blank; only the slider keeps its value. */
function reset_form(form: CourseForm): void {
  by_id<HTMLInputElement>(`${form.prefix}-slider`).disabled = true;
  for (const option of options_of(form.screen)) option.setAttribute('aria-checked', 'false');
  by_id<HTMLInputElement>(`${form.prefix}-course-name`).value = '';
}

/** Forms whose Save is being stored: a second tap meanwhile would only be refused as a duplicate. */
let saving = new Set<CourseForm>();

function save(form: CourseForm, links: CourseFormLinks): void {
  if (saving.has(form)) return;
  // Taken exactly as typed: blanks are part of the name.
  const name = by_id<HTMLInputElement>(`${form.prefix}-course-name`).value;
  if (name === '') {
    alert(NAME_MISSING, 'Error');
    return;
  }
  const value = collect_new_course_radio_info(form.screen, form.prefix);
  if (value === 0) {
    alert(HOLES_MISSING, 'Error');
    return;
  }
  const [holes = '', half] = course_data_organize(value);
  // The next screen opens once the course is stored, and only if the golfer is still on this form: a
  // refused or failed course leaves the form as it is, with what was typed.
  saving.add(form);
  const visit = current_visit();
  add_course_database(name, holes, half, {
    on_added: () => {
      if (current_visit() === visit) form.after_save(links);
    },
    on_settled: () => saving.delete(form),
  });
}

function hole_option(option: { text: string; value: string }, prefix: FormPrefix): HTMLButtonElement {
  // A button, so a keyboard or a screen reader can choose the option too.
  return h(
    'button',
    {
      type: 'button',
      class: 'hole-option',
      id: `${prefix}-holes-${option.value}`,
      role: 'radio',
      'aria-checked': 'false',
      'data-value': option.value,
    },
    h('span', { class: 'radio-mark', 'aria-hidden': 'true' }),
    h('span', { class: 'hole-option-text' }, option.text),
  );
}

function slider_row(prefix: FormPrefix): HTMLElement {
  const slider = h('input', {
    type: 'range',
    id: `${prefix}-slider`,
    class: 'holes-slider',
    min: SLIDER_MIN,
    max: SLIDER_MAX,
    step: 1,
    value: SLIDER_START,
    disabled: true,
    'aria-label': 'Number of holes',
  });
  slider.value = String(SLIDER_START);
  const shown = h(
    'output',
    { class: 'slider-value', id: `${prefix}-slider-value`, for: slider.id },
    slider.value,
  );
  slider.addEventListener('input', () => set_text(shown, slider.value));
  return h('div', { class: 'slider-row' }, slider, shown);
}

function mount_form(form: CourseForm, links: CourseFormLinks): void {
  const options = h(
    'div',
    { class: 'hole-options', role: 'radiogroup', 'aria-label': 'Holes' },
    ...HOLE_OPTIONS.map((option) => hole_option(option, form.prefix)),
  );
  listen(options, {
    tap: (target) => {
      const option = target.closest<HTMLElement>('.hole-option');
      if (option) choose(form, option);
    },
  });
  const name_id = `${form.prefix}-course-name`;
  const save_button = h(
    'button',
    { type: 'button', class: 'menu-button save-course', id: `save-${form.prefix}-new-course` },
    'Save',
  );
  listen(save_button, { tap: () => save(form, links) });
  screen_content(form.screen).append(
    h(
      'div',
      { class: 'course-form' },
      h('label', { class: 'course-name-label', for: name_id }, 'Course Name:'),
      h('input', {
        type: 'text',
        id: name_id,
        class: 'course-name-field',
        maxlength: MAX_NAME_LENGTH,
        autocomplete: 'off',
        autocapitalize: 'words',
        spellcheck: 'false',
        enterkeyhint: 'done',
      }),
      options,
      slider_row(form.prefix),
      save_button,
    ),
  );
  on_before_show(form.screen, () => reset_form(form));
}

export function mount_course_forms(links: CourseFormLinks): void {
  saving = new Set();
  for (const form of FORMS) mount_form(form, links);
}
