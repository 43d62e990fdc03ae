// The working of a player's estimated index, on a screen of its own reached from their statistics: the
// steps from the differentials to the index, then the scores it looks at, newest first, each with its
// date, course, tee, adjusted gross score and differential, and whether it counts, said in words. The
// record is read afresh at each open, and a result that comes in after the golfer has left is dropped.

import { read_scoring_record_of } from '../app/data/round_figures';
import { changepage } from '../app/shell/changepage';
import { screen_content } from '../app/shell/screen_inventory';
import { h, set_text } from '../platform/dom';
import { current_screen, current_visit } from '../platform/screens';
import { ESTIMATE_NOTE, index_texts, PCC_NOTE, working_texts } from './index_texts';

const SCREEN = 'index_working';

interface WorkingScreen {
  name: HTMLElement;
  headline: HTMLElement;
  notes: HTMLElement;
  steps: HTMLElement;
  rows_heading: HTMLElement;
  rows: HTMLElement;
  opens: number;
}

let state: WorkingScreen | null = null;

function mounted(): WorkingScreen {
  if (!state) throw new Error('the index working is not mounted');
  return state;
}

export function open_index_working(player_id: number, name: string): void {
  const screen = mounted();
  screen.opens += 1;
  const open = screen.opens;
  const visit = current_visit();
  set_text(screen.name, name);
  set_text(screen.headline, 'Working it out…');
  screen.notes.replaceChildren();
  screen.steps.replaceChildren();
  set_text(screen.rows_heading, '');
  screen.rows.replaceChildren();
  read_scoring_record_of(player_id, (record) => {
    const moves = current_visit() - visit;
    if (open !== mounted().opens || !(moves === 0 || (moves === 1 && current_screen() === SCREEN))) return;
    const texts = working_texts(index_texts(record));
    set_text(screen.headline, `Estimated index: ${texts.summary.headline}`);
    screen.notes.replaceChildren(
      ...texts.summary.notes.map((note) => h('p', { class: 'working-note' }, note)),
    );
    screen.steps.replaceChildren(...texts.steps.map((step) => h('li', {}, step)));
    set_text(screen.rows_heading, texts.rows_heading);
    screen.rows.replaceChildren(
      ...texts.rows.map((row) =>
        h(
          'li',
          { class: `working-row${row.counts ? ' working-counts' : ''}` },
          h('span', { class: 'working-where' }, row.where),
          h('span', { class: 'working-figures' }, row.figures),
        ),
      ),
    );
  });
  changepage(SCREEN, false);
}

export function mount_index_working(): void {
  const name = h('h2', { class: 'working-name', id: 'index-working-name' });
  const headline = h('p', { class: 'working-headline', id: 'index-working-headline' });
  const notes = h('div', { id: 'index-working-notes' });
  const steps = h('ol', { class: 'working-steps', id: 'index-working-steps' });
  const rows_heading = h('h3', { class: 'working-rows-heading', id: 'index-working-rows-heading' });
  const rows = h('ol', { class: 'working-rows', id: 'index-working-rows' });
  state = { name, headline, notes, steps, rows_heading, rows, opens: 0 };
  screen_content(SCREEN).append(
    h(
      'div',
      { class: 'index-working' },
      name,
      headline,
      notes,
      h('p', { class: 'working-note' }, ESTIMATE_NOTE),
      h('p', { class: 'working-note' }, PCC_NOTE),
      h('h3', { class: 'working-rows-heading' }, 'How it is worked out'),
      steps,
      rows_heading,
      rows,
    ),
  );
}
