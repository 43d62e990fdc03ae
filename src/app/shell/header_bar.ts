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

function slot5_content(slot5: Slot5 | undefined): Node | null {
  if (!slot5) return null;
  if (slot5.kind === 'arrow') return picture(arrow_right, 'header-arrow');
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
    h('div', { class: 'slot slot-1' }, with_back_arrow ? picture(arrow_left, 'header-arrow') : null),
    h('div', { class: 'slot slot-2' }, layout.back ? label_button(layout.back, 'back') : null),
    h('div', { class: 'slot slot-3' }, h('h1', { class: 'title', id: layout.title_id }, layout.title)),
    h('div', { class: 'slot slot-4' }, layout.forward ? label_button(layout.forward, 'forward') : null),
    h('div', { class: 'slot slot-5' }, slot5_content(layout.slot5)),
  );
}
