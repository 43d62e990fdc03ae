// Alert, confirm and prompt drawn in the page. None of them blocks: the call returns at once and the answer
// arrives later through its callback. Each is a modal <dialog> in the top layer, so the newest sits on top
// and everything under it is inert. Buttons answer by their 1-based index; Escape (or the phone's back
// gesture) answers 0, as a dismissed native dialog does.
//
// Buttons answer through the gesture layer, on the finger's release, not on the browser's click: a tap
// that stops a fling (a quick swipe opens the delete question) gets no click from Chromium at all, and the
// click guard keeps the late click of a tap that did answer from landing on what shows once we are gone.

import { device } from './device';
import { h } from './dom';
import { listen } from './gestures';
import { motion_ms, play } from './motion';

interface PromptAnswer {
  buttonIndex: number;
  input1: string;
}

/** Class of every dialog this module opens; the test helpers find them by it. */
export const dialog_class = 'plk-dialog';

let next_id = 1;

/** Opens a dialog in the top layer; where showModal is missing or refuses, it still shows as open. */
export function show_modal(dialog: HTMLDialogElement): void {
  if (!dialog.isConnected) document.body.append(dialog);
  if (typeof dialog.showModal === 'function') {
    try {
      dialog.showModal();
      return;
    } catch {
      // an already open or detached dialog: fall through to the attribute
    }
  }
  dialog.setAttribute('open', '');
}

/** True while an alert with exactly this message and title is showing. */
export function is_showing(message: string, title: string): boolean {
  return [...document.querySelectorAll<HTMLDialogElement>(`dialog.${dialog_class}[open]`)].some(
    (dialog) =>
      dialog.querySelector('.plk-dialog-title')?.textContent === title &&
      dialog.querySelector('.plk-dialog-message')?.textContent === message,
  );
}

export function alert(message: string, title: string, on_close?: () => void, button_label = 'OK'): void {
  open_dialog({ message, title, labels: [button_label], focus_button: true }, () => on_close?.());
}

/** Enter answers nothing here: a stray Enter must not say "Yes" to a delete. */
export function confirm(
  message: string,
  on_answer: (button_index: number) => void,
  title: string,
  labels: readonly string[] = ['OK', 'Cancel'],
): void {
  open_dialog({ message, title, labels }, (index) => on_answer(index));
}

/**
 * Enter in the text field presses button `enter_button` (1-based): name the affirmative one. The field
 * takes at most `max_length` 16-bit units, as a text field's maxlength counts them.
 */
export function prompt(
  message: string,
  on_answer: (answer: PromptAnswer) => void,
  title: string,
  labels: readonly string[] = ['OK', 'Cancel'],
  default_text = '',
  enter_button = 1,
  max_length?: number,
): void {
  open_dialog(
    { message, title, labels, input: { text: default_text, enter_button, max_length } },
    (index, text) => on_answer({ buttonIndex: index, input1: text }),
  );
}

interface DialogSpec {
  message: string;
  title: string;
  labels: readonly string[];
  /** a prompt's text field, which takes the focus */
  input?: { text: string; enter_button: number; max_length?: number | undefined };
  /** without a text field, the first button takes the focus; otherwise only the dialog itself */
  focus_button?: boolean;
}

/** The phone keyboard's Enter key names what it does; these are the names it knows. */
const enter_key_hints = ['enter', 'done', 'go', 'next', 'previous', 'search', 'send'];

function enter_key_hint(label: string | undefined): string {
  const word = label?.trim().toLowerCase() ?? '';
  return enter_key_hints.includes(word) ? word : 'done';
}

function open_dialog(spec: DialogSpec, on_answer: (index: number, text: string) => void): void {
  const { message, title, labels } = spec;
  const id = `plk-dialog-${next_id++}`;
  const buttons = labels.map((label, i) =>
    h('button', { type: 'button', class: 'plk-dialog-button', 'data-index': i + 1 }, label),
  );
  const enter_button = spec.input?.enter_button ?? 0;
  const input = spec.input
    ? h('input', {
        type: 'text',
        class: 'plk-dialog-input',
        'aria-labelledby': `${id}-message`,
        enterkeyhint: enter_key_hint(labels[enter_button - 1]),
        maxlength: spec.input.max_length,
      })
    : null;
  if (input) input.value = spec.input?.text ?? '';

  const dialog = h(
    'dialog',
    {
      class: dialog_class,
      role: 'alertdialog',
      'aria-modal': 'true',
      'aria-labelledby': `${id}-title`,
      'aria-describedby': `${id}-message`,
      'data-look': device().platform === 'iOS' ? 'ios' : 'material',
      // focusable by script only, so a confirm can open with no button focused
      tabindex: -1,
    },
    h('h2', { class: 'plk-dialog-title', id: `${id}-title` }, title),
    h('p', { class: 'plk-dialog-message', id: `${id}-message` }, message),
    input,
    h('div', { class: 'plk-dialog-buttons', 'data-count': buttons.length }, ...buttons),
  );

  let answered = false;
  const finish = (index: number): void => {
    if (answered) return;
    answered = true;
    const text = input?.value ?? '';
    if (dialog.open) dialog.close();
    dialog.remove();
    on_answer(index, text);
  };

  // A tap answers on release; Enter, Space and assistive tech reach the same handler by a detail-0 click.
  for (const button of buttons) {
    listen(button, { tap: () => finish(Number(button.dataset.index)) });
  }
  // Escape / back: close it ourselves, answering 0, so the answer is the same on every browser.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    finish(0);
  });
  // A close we didn't make (a browser forcing it shut) is a dismissal too.
  dialog.addEventListener('close', () => finish(0));
  input?.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    if (enter_button >= 1 && enter_button <= buttons.length) finish(enter_button);
  });

  document.body.append(dialog);
  show_modal(dialog);
  play(
    dialog,
    [
      { opacity: 0, transform: 'scale(1.06)' },
      { opacity: 1, transform: 'none' },
    ],
    {
      duration: motion_ms(150),
      easing: 'ease-out',
    },
  );
  // showModal has already focused the first button; a confirm takes that back, so Enter or Space cannot
  // press "Yes" unasked, while Tab still leads to the buttons.
  if (input) {
    input.focus();
    input.select();
  } else if (spec.focus_button) {
    buttons[0]?.focus();
  } else {
    dialog.focus();
  }
}
