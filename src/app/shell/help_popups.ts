// The four help pop-ups, opened from the info controls and closed only by their Close button.

import close_icon from '../../../assets/close.svg';
import { by_id, h } from '../../platform/dom';
import { listen } from '../../platform/gestures';
import { close_popup, open_popup } from '../../platform/screens';

interface HelpPopup {
  control: string;
  popup: string;
  paragraphs: readonly string[];
}

const SWIPE_COURSE = 'To delete a course from the list, swipe left or right on the name.';

const HELP_POPUPS: readonly HelpPopup[] = [
  {
    control: 'open_playerpopup',
    popup: 'playerpopup',
    paragraphs: [
      'To delete a player from the list, swipe left or right on the name.',
      'To assign yourself to your name, longpress on your name.',
    ],
  },
  { control: 'open_quickpopup', popup: 'quickpopup', paragraphs: [SWIPE_COURSE] },
  {
    control: 'open_reportpopup',
    popup: 'reportpopup',
    paragraphs: ['To delete a report from the list, swipe left or right on the entry.'],
  },
  { control: 'open_coursemainpopup', popup: 'coursemainpopup', paragraphs: [SWIPE_COURSE] },
];

export function mount_help_popups(root: HTMLElement): void {
  for (const entry of HELP_POPUPS) {
    const close = h(
      'button',
      { type: 'button', class: 'popup-close', 'aria-label': 'Close' },
      h('img', { src: close_icon, alt: '', 'aria-hidden': 'true', draggable: 'false' }),
    );
    const popup = h(
      'dialog',
      { id: entry.popup, class: 'help-popup', 'aria-label': 'Help' },
      close,
      // An empty line stands between paragraphs.
      h('div', { class: 'help-text' }, ...entry.paragraphs.map((text) => h('p', {}, text))),
    );
    root.appendChild(popup);
    listen(close, { tap: () => close_popup(popup) });
    listen(by_id(entry.control), { tap: () => open_popup(popup) });
  }
}
