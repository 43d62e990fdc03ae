// The header bar every screen carries: arrow, back control, title, forward control, and an arrow,
// info control, edit control or the main menu's About & data control.

import about_icon from '../../../assets/about.svg';
import arrow_left from '../../../assets/arrow-left.svg';
import arrow_right from '../../../assets/arrow-right.svg';
import info_icon from '../../../assets/info.svg';
import pencil_icon from '../../../assets/pencil.svg';
import { h } from '../../platform/dom';

interface HeaderLabel {
  label: string;
  id?: string;
}

type Slot5 =
  | { kind: 'arrow' }
  | { kind: 'info'; id: string }
  | { kind: 'edit'; id: string }
  | { kind: 'about'; id: string };

const SLOT5_ICONS = {
  info: { icon: info_icon, name: 'Help' },
  edit: { icon: pencil_icon, name: 'Edit name' },
  about: { icon: about_icon, name: 'About & data' },
} as const;

export interface HeaderLayout {
  title: string;
  title_id?: string;
  back?: HeaderLabel;
  forward?: HeaderLabel;
  slot5?: Slot5;
}

function picture(src: string, class_name: string): HTMLImageElement {
  return h('img', { src, class: class_name, alt: '', 'aria-hidden': 'true', draggable: 'false' });
}

function label_button(label: HeaderLabel, role: 'back' | 'forward'): HTMLButtonElement {
  return h(
    'button',
    { type: 'button', class: `header-label ${role}`, id: label.id, 'data-role': role },
    label.label,
  );
}

/** An arrow's slot: the arrow shows the way the label beside it leads, and answers no touch itself. */
function arrow_slot(n: 1 | 5, arrow: string): HTMLElement {
  return h('div', { class: `slot slot-${n}`, 'data-touch-inert': true }, picture(arrow, 'header-arrow'));
}

function slot_5(content: Slot5 | undefined): HTMLElement {
  if (content?.kind === 'arrow') return arrow_slot(5, arrow_right);
  return h('div', { class: 'slot slot-5' }, slot5_control(content));
}

function slot5_control(slot5: Slot5 | undefined): HTMLButtonElement | null {
  if (!slot5 || slot5.kind === 'arrow') return null;
  const { icon, name } = SLOT5_ICONS[slot5.kind];
  return h(
    'button',
    {
      type: 'button',
      class: `header-icon ${slot5.kind}`,
      id: slot5.id,
      'aria-label': name,
      'data-role': slot5.kind,
    },
    picture(icon, 'header-icon-picture'),
  );
}

export function header_bar(layout: HeaderLayout, with_back_arrow: boolean): HTMLElement {
  return h(
    'header',
    { class: 'header-bar' },
    with_back_arrow ? arrow_slot(1, arrow_left) : h('div', { class: 'slot slot-1' }),
    h('div', { class: 'slot slot-2' }, layout.back ? label_button(layout.back, 'back') : null),
    h('div', { class: 'slot slot-3' }, h('h1', { class: 'title', id: layout.title_id }, layout.title)),
    h('div', { class: 'slot slot-4' }, layout.forward ? label_button(layout.forward, 'forward') : null),
    slot_5(layout.slot5),
  );
}
