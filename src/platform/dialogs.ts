// Alert, confirm and prompt drawn in the page. None of them blocks: the call returns at once and the answer
// arrives later through its callback. Each is a modal <dialog> in the top layer, so the newest sits on top
// and everything under it is inert. Buttons answer by their 1-based index; Escape (or the phone's back
// gesture) answers 0, as a dismissed native dialog does.

import { device } from './device';
import { h } from './dom';
import { motion_ms, play } from './motion';

export interface PromptAnswer {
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

export function alert(message: string, title: string, on_close?: () => void, button_label = 'OK'): void {
  open_dialog(message, title, [button_label], null, () => on_close?.());
}

export function confirm(
  message: string,
  on_answer: (button_index: number) => void,
  title: string,
  labels: readonly string[] = ['OK', 'Cancel'],
): void {
  open_dialog(message, title, labels, null, (index) => on_answer(index));
}

export function prompt(
  message: string,
  on_answer: (answer: PromptAnswer) => void,
  title: string,
  labels: readonly string[] = ['OK', 'Cancel'],
  default_text = '',
): void {
  open_dialog(message, title, labels, default_text, (index, text) =>
    on_answer({ buttonIndex: index, input1: text }),
  );
}

function open_dialog(
  message: string,
  title: string,
  labels: readonly string[],
  input_text: string | null,
  on_answer: (index: number, text: string) => void,
): void {
  const id = `plk-dialog-${next_id++}`;
  const buttons = labels.map((label, i) =>
    h('button', { type: 'button', class: 'plk-dialog-button', 'data-index': i + 1 }, label),
  );
  const input =
    input_text === null
      ? null
      : h('input', { type: 'text', class: 'plk-dialog-input', 'aria-labelledby': `${id}-message` });
  if (input) input.value = input_text ?? '';

  const dialog = h(
    'dialog',
    {
      class: dialog_class,
      role: 'alertdialog',
      'aria-modal': 'true',
      'aria-labelledby': `${id}-title`,
      'aria-describedby': `${id}-message`,
      'data-look': device().platform === 'iOS' ? 'ios' : 'material',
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

  for (const button of buttons) {
    button.addEventListener('click', () => finish(Number(button.dataset.index)));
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
    buttons[0]?.click();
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
  if (input) {
    input.focus();
    input.select();
  } else {
    buttons[0]?.focus();
  }
}
