import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, dismiss_all, open_dialogs, top_dialog } from '../../tests/support/happy_dom/dialogs';
import { alert, confirm, prompt } from './dialogs';
import { h } from './dom';

afterEach(() => {
  dismiss_all();
  vi.restoreAllMocks();
});

describe('dialogs', () => {
  it('do not block: the code after the call runs at once, the answer comes later', () => {
    const order: string[] = [];
    confirm('Sure?', (i) => order.push(`answer ${i}`), 'Delete', ['Yes', 'No']);
    order.push('after the call');
    expect(order).toEqual(['after the call']);
    answer(1);
    expect(order).toEqual(['after the call', 'answer 1']);
  });

  it('stack with the newest on top, and each answer goes to its own dialog', () => {
    const answers: string[] = [];
    alert('Saved.', 'Success!', () => answers.push('alert closed'));
    confirm('Remove Ann?', (i) => answers.push(`confirm ${i}`), 'Delete', ['Yes', 'No']);
    expect(open_dialogs()).toEqual([
      { title: 'Success!', message: 'Saved.', buttons: ['OK'] },
      { title: 'Delete', message: 'Remove Ann?', buttons: ['Yes', 'No'] },
    ]);
    answer(2);
    expect(top_dialog()?.title).toBe('Success!');
    answer(1);
    expect(answers).toEqual(['confirm 2', 'alert closed']);
    expect(document.querySelectorAll('dialog')).toHaveLength(0);
  });

  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [0, 0],
  ])('confirm: pressing button %i (0 = Escape) answers %i', (press, expected) => {
    const on_answer = vi.fn();
    confirm('Pick one', on_answer, 'Choose', ['A', 'B', 'C']);
    answer(press);
    expect(on_answer).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it.each<[string, number, string | undefined, { buttonIndex: number; input1: string }]>([
    ['typed text', 1, 'Pine Valley', { buttonIndex: 1, input1: 'Pine Valley' }],
    ['the text already entered', 1, undefined, { buttonIndex: 1, input1: 'Old name' }],
    ['Cancel with the text', 2, 'x', { buttonIndex: 2, input1: 'x' }],
    ['Escape', 0, undefined, { buttonIndex: 0, input1: 'Old name' }],
  ])('prompt returns %s', (_, press, text, expected) => {
    const on_answer = vi.fn();
    prompt('New name:', on_answer, 'Rename', ['Save', 'Cancel'], 'Old name');
    expect(top_dialog()?.input).toBe('Old name');
    answer(press, text);
    expect(on_answer).toHaveBeenCalledExactlyOnceWith(expected);
  });

  describe('Enter', () => {
    const enter = (el: Element | null): void => {
      el?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    };

    it.each<[string, string[], number | undefined, number, string]>([
      ['OK of OK / Cancel', ['OK', 'Cancel'], undefined, 1, 'done'],
      ['Done of Cancel / Done, when named', ['Cancel', 'Done'], 2, 2, 'done'],
      ['Go of Go / Cancel', ['Go', 'Cancel'], 1, 1, 'go'],
    ])('in a prompt presses %s, and the keyboard says so', (_, labels, enter_button, expected, hint) => {
      const on_answer = vi.fn();
      prompt('Name?', on_answer, 'Add', labels, 'Bo', enter_button);
      const input = document.querySelector('dialog input') as HTMLInputElement;
      expect(input.getAttribute('enterkeyhint')).toBe(hint);
      input.value = 'Bo Jo';
      enter(input);
      expect(on_answer).toHaveBeenCalledExactlyOnceWith({ buttonIndex: expected, input1: 'Bo Jo' });
      expect(open_dialogs()).toEqual([]);
    });

    it('in a confirm answers nothing: the dialog has the focus, not a button', () => {
      const on_answer = vi.fn();
      confirm('Remove Ann?', on_answer, 'Delete', ['Yes', 'No']);
      const dialog = document.querySelector('dialog');
      expect(document.activeElement).toBe(dialog);
      enter(document.activeElement);
      expect(on_answer).not.toHaveBeenCalled();
      expect(top_dialog()?.title).toBe('Delete');
    });
  });

  describe('a tap on a button', () => {
    const finger = (el: Element, type: 'pointerdown' | 'pointerup'): void => {
      el.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerId: 7,
          pointerType: 'touch',
          isPrimary: true,
          button: 0,
        }),
      );
    };
    const yes = (): Element => document.querySelectorAll('dialog button')[0]!;

    it('answers on the release, though no click follows (a tap that stops a fling gets none)', () => {
      const on_answer = vi.fn();
      confirm('Remove Ann?', on_answer, 'Delete', ['Yes', 'No']);
      finger(yes(), 'pointerdown');
      finger(yes(), 'pointerup');
      expect(on_answer).toHaveBeenCalledExactlyOnceWith(1);
      expect(open_dialogs()).toEqual([]);
    });

    it('swallows the click that may come after, so it cannot land on what shows under the finger', () => {
      const under = document.body.appendChild(h('button', { type: 'button' }, 'Under'));
      const clicked = vi.fn();
      under.addEventListener('click', clicked);
      const on_answer = vi.fn();
      confirm('Remove Ann?', on_answer, 'Delete', ['Yes', 'No']);
      finger(yes(), 'pointerdown');
      finger(yes(), 'pointerup');
      under.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
      under.remove();
      expect(on_answer).toHaveBeenCalledExactlyOnceWith(1);
      expect(clicked).not.toHaveBeenCalled();
    });
  });

  it('show a message with markup as plain text', () => {
    alert('<img src=x onerror=alert(1)><b>Ann</b>', '<i>Hi</i>');
    const dialog = document.querySelector('dialog')!;
    expect(dialog.querySelector('img, b, i')).toBeNull();
    expect(top_dialog()).toMatchObject({
      title: '<i>Hi</i>',
      message: '<img src=x onerror=alert(1)><b>Ann</b>',
    });
  });

  it('are labelled for assistive technology and focus the default control', () => {
    confirm('Remove Ann?', () => {}, 'Delete', ['Yes', 'No']);
    const dialog = document.querySelector('dialog')!;
    const by_ref = (attr: string) => document.getElementById(dialog.getAttribute(attr) ?? '')?.textContent;
    expect(dialog.getAttribute('role')).toBe('alertdialog');
    expect([by_ref('aria-labelledby'), by_ref('aria-describedby')]).toEqual(['Delete', 'Remove Ann?']);
    expect(document.activeElement).toBe(dialog);

    alert('Saved.', 'Success!');
    expect(document.activeElement?.textContent).toBe('OK');

    prompt('Name?', () => {}, 'Add');
    expect(document.activeElement?.tagName).toBe('INPUT');
  });

  it('still show where showModal refuses', () => {
    vi.spyOn(HTMLDialogElement.prototype, 'showModal').mockImplementation(() => {
      throw new DOMException('not supported', 'NotSupportedError');
    });
    alert('Hello', 'Hi');
    expect(top_dialog()?.message).toBe('Hello');
  });
});
