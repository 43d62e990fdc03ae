// Reading and answering the app's alert, confirm and prompt dialogs in integration tests.

import { dialog_class } from '../../../src/platform/dialogs';

export interface ShownDialog {
  title: string;
  message: string;
  buttons: string[];
  /** the prompt's text; absent for alert and confirm */
  input?: string;
}

function open_elements(): HTMLDialogElement[] {
  return [...document.querySelectorAll<HTMLDialogElement>(`dialog.${dialog_class}[open]`)];
}

function read(dialog: HTMLDialogElement): ShownDialog {
  const shown: ShownDialog = {
    title: dialog.querySelector('.plk-dialog-title')?.textContent ?? '',
    message: dialog.querySelector('.plk-dialog-message')?.textContent ?? '',
    buttons: [...dialog.querySelectorAll('button')].map((b) => b.textContent ?? ''),
  };
  const input = dialog.querySelector('input');
  if (input) shown.input = input.value;
  return shown;
}

/** Every dialog showing, the oldest first and the newest (the top one) last. */
export function open_dialogs(): ShownDialog[] {
  return open_elements().map(read);
}

/** The dialog on top, or undefined when none shows. */
export function top_dialog(): ShownDialog | undefined {
  const top = open_elements().at(-1);
  return top ? read(top) : undefined;
}

/**
 * Answers the top dialog: presses its button `button_index` (1-based), or dismisses it (Escape) for 0.
 * For a prompt, `text` is typed into the field first.
 */
export function answer(button_index: number, text?: string): void {
  const top = open_elements().at(-1);
  if (!top) throw new Error('no dialog is showing');
  if (text !== undefined) {
    const input = top.querySelector('input');
    if (!input) throw new Error('the top dialog has no text field');
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  if (button_index === 0) {
    top.dispatchEvent(new Event('cancel', { cancelable: true }));
    return;
  }
  const button = top.querySelectorAll('button')[button_index - 1];
  if (!button)
    throw new Error(`the top dialog has no button ${button_index}: ${read(top).buttons.join(', ')}`);
  button.click();
}

/** Dismisses every dialog showing, the top one first, as repeated presses of Escape would. */
export function dismiss_all(): void {
  // bounded, in case a dismissal keeps opening new dialogs
  for (let i = 0; i < 100 && open_elements().length > 0; i++) answer(0);
}
