// The screens, in the order they are defined (the first shows at launch): the sixteen of the app's first
// build, then those added since.

import { by_id, h } from '../../platform/dom';
import { register_screen, reset_screens } from '../../platform/screens';
import type { ScreenId } from './changepage';
import { type HeaderLayout, header_bar } from './header_bar';

type ContentKind = 'standard' | 'list' | 'table';

interface ScreenLayout {
  id: ScreenId;
  header: HeaderLayout;
  content: ContentKind;
  dark?: boolean;
}

const SCREENS: readonly ScreenLayout[] = [
  // The main menu's right slot holds the About & data control; nothing else moves for it.
  {
    id: 'main',
    header: { title: 'Parlark', slot5: { kind: 'about', id: 'open_aboutpopup' } },
    content: 'standard',
  },
  { id: 'single_menu', header: { title: 'Single Menu', back: { label: 'Main' } }, content: 'standard' },
  {
    id: 'single-course-info',
    header: { title: 'New Course', back: { label: 'Single' } },
    content: 'standard',
  },
  { id: 'multi_menu', header: { title: 'Multi Menu', back: { label: 'Main' } }, content: 'standard' },
  {
    id: 'player_select_menu',
    header: {
      title: 'Player Select',
      back: { label: 'Multi' },
      forward: { label: 'Next' },
      slot5: { kind: 'arrow' },
    },
    content: 'standard',
  },
  { id: 'multi-course-info', header: { title: 'New Course', back: { label: 'Multi' } }, content: 'standard' },
  {
    id: 'player_menu',
    header: {
      title: 'Player Menu',
      back: { label: 'Main' },
      slot5: { kind: 'info', id: 'open_playerpopup' },
    },
    content: 'list',
  },
  {
    id: 'player_stats',
    header: {
      title: 'Player Name',
      title_id: 'player-stats-title',
      back: { label: 'Menu' },
      slot5: { kind: 'edit', id: 'edit-player' },
    },
    content: 'standard',
  },
  {
    id: 'course_edit_menu',
    header: {
      title: 'Course Edit Menu',
      back: { label: 'Main' },
      slot5: { kind: 'info', id: 'open_quickpopup' },
    },
    content: 'list',
  },
  {
    id: 'course_edit_page',
    header: { title: 'Course Name', title_id: 'edit-course-name', back: { label: 'Save' } },
    content: 'table',
    dark: true,
  },
  { id: 'quick-course-info', header: { title: 'New Course', back: { label: 'Edit' } }, content: 'standard' },
  {
    id: 'reports_menu',
    header: {
      title: 'Report Menu',
      back: { label: 'Main' },
      slot5: { kind: 'info', id: 'open_reportpopup' },
    },
    content: 'list',
  },
  {
    id: 'generated_report',
    header: { title: 'Report', title_id: 'report-title', back: { label: 'Main' } },
    content: 'table',
    dark: true,
  },
  {
    id: 'main_courses_menu',
    header: {
      title: 'Course List',
      back: { label: '', id: 'backto-single-or-multi' },
      slot5: { kind: 'info', id: 'open_coursemainpopup' },
    },
    content: 'list',
  },
  {
    id: 'single_player_game',
    header: {
      title: 'Hole 1',
      title_id: 's-title',
      back: { label: 'Back', id: 's-back' },
      forward: { label: 'Next', id: 's-next' },
      slot5: { kind: 'arrow' },
    },
    content: 'standard',
  },
  {
    id: 'multi_player_game',
    header: {
      title: 'Hole 1',
      title_id: 'm-title',
      back: { label: 'Back', id: 'm-back' },
      forward: { label: 'Next', id: 'm-next' },
      slot5: { kind: 'arrow' },
    },
    content: 'standard',
  },
  {
    id: 'correct_round',
    header: {
      title: 'Correct Round',
      title_id: 'correct-title',
      back: { label: 'Cancel', id: 'correct-cancel' },
      forward: { label: 'Save', id: 'correct-save' },
    },
    content: 'list',
  },
  // A course's tees, reached from the course editor.
  {
    id: 'course_tees',
    header: { title: 'Tees', back: { label: 'Edit', id: 'tees-back' } },
    content: 'list',
    dark: true,
  },
  // One player's rounds, newest first, reached from their statistics.
  {
    id: 'player_rounds',
    header: { title: 'Rounds', title_id: 'player-rounds-title', back: { label: 'Stats' } },
    content: 'list',
  },
  // The working of a player's estimated handicap index, reached from their statistics.
  {
    id: 'index_working',
    header: { title: 'Index Working', back: { label: 'Stats' } },
    content: 'list',
  },
];

function screen_element(layout: ScreenLayout): HTMLElement {
  return h(
    'section',
    {
      class: `screen ${layout.dark ? 'screen-dark' : 'screen-green'}`,
      id: layout.id,
      'aria-label': layout.header.title || layout.id,
    },
    header_bar(layout.header, layout.id !== 'main'),
    h('div', { class: `content content-${layout.content}`, 'data-content': layout.id }),
  );
}

/** Builds every screen into `root` and registers it with the screen switcher. */
export function mount_screens(root: HTMLElement): void {
  reset_screens();
  for (const layout of SCREENS) {
    const el = screen_element(layout);
    root.appendChild(el);
    register_screen(el);
  }
}

/** The content area of a screen, where its owner builds what it shows. */
export function screen_content(id: ScreenId): HTMLElement {
  const content = by_id(id).querySelector<HTMLElement>(':scope > .content');
  if (!content) throw new Error(`screen #${id} has no content area`);
  return content;
}

/** The back (slot 2) or forward (slot 4) label of a screen's header bar. */
export function header_control(id: ScreenId, role: 'back' | 'forward'): HTMLButtonElement {
  const control = by_id(id).querySelector<HTMLButtonElement>(`:scope > .header-bar [data-role="${role}"]`);
  if (!control) throw new Error(`screen #${id} has no ${role} control`);
  return control;
}
