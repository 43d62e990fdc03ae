// The offer to take a deletion back: a bar at the foot of the screen, within a thumb's reach, saying what
// went and holding "Undo", for UNDO_OFFER_MS. One offer at a time: a second deletion replaces the first,
// and an offer not taken ends quietly. Its words are spoken as they show (a polite live region), and
// "Undo" is a button in the page's order, so a keyboard or a screen reader reaches it; while it holds the
// focus or a finger, the time does not run out under it. An offer that the screen's own work makes unsound
// (the list it was made on changed) is withdrawn by its owner. It belongs to the screen it was made on:
// a move elsewhere ends it, so it never lies over a round's counters.

import './undo_offer.css';
import { h, set_text } from '../../platform/dom';
import { listen } from '../../platform/gestures';
import { on_any_move } from '../../platform/screens';

/** How long an offer shows. */
export const UNDO_OFFER_MS = 10_000;

export const UNDO_LABEL = 'Undo';

interface Offer {
  /** Brings back what went; resolves true once it is stored again, false when it could not be. */
  undo: () => Promise<boolean>;
}

interface Bar {
  element: HTMLElement;
  text: HTMLElement;
  button: HTMLButtonElement;
}

let bar: Bar | null = null;
let current: Offer | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
/** The focus or a finger is on "Undo": the offer waits. */
let held = false;

function made(): Bar {
  if (bar) return bar;
  const text = h('span', { class: 'undo-text' });
  const button = h('button', { type: 'button', class: 'undo-button', id: 'undo-deletion' }, UNDO_LABEL);
  const element = h(
    'div',
    { class: 'undo-offer', id: 'undo-offer', role: 'status', hidden: true },
    text,
    button,
  );
  listen(button, { tap: take_offer });
  button.addEventListener('focus', () => hold(true));
  button.addEventListener('blur', () => hold(false));
  button.addEventListener('pointerdown', () => hold(true));
  button.addEventListener('pointerleave', () => hold(button === document.activeElement));
  document.body.append(element);
  on_any_move(withdraw_undo);
  bar = { element, text, button };
  return bar;
}

function hold(on: boolean): void {
  held = on;
  clearTimeout(timer);
  if (!on && current) timer = setTimeout(end_offer, UNDO_OFFER_MS);
}

function end_offer(): void {
  clearTimeout(timer);
  current = null;
  held = false;
  if (!bar) return;
  // Focus on a hidden button would be lost: it goes back to the page.
  if (document.activeElement === bar.button) bar.button.blur();
  bar.element.hidden = true;
  bar.button.disabled = false;
}

function take_offer(): void {
  const offer = current;
  if (!offer || !bar || bar.button.disabled) return;
  // One undo for one tap: a second tap while it is being stored finds the button off.
  bar.button.disabled = true;
  clearTimeout(timer);
  void offer.undo().then(() => {
    // Taken or not, this offer is over; a newer one made meanwhile stays.
    if (current === offer) end_offer();
  });
}

/** Offers to bring back what `message` says went ("“Pines” deleted."). */
export function offer_undo(message: string, undo: Offer['undo']): void {
  const shown = made();
  end_offer();
  current = { undo };
  set_text(shown.text, message);
  shown.element.hidden = false;
  if (!held) timer = setTimeout(end_offer, UNDO_OFFER_MS);
}

/** Ends the offer, if one shows, as if its time had run out. */
export function withdraw_undo(): void {
  if (current) end_offer();
}

/** Whether an offer shows now. */
export function undo_offered(): boolean {
  return current !== null;
}

/** A fresh mount of the app (tests mount once per case). */
export function reset_undo_offer(): void {
  clearTimeout(timer);
  bar?.element.remove();
  bar = null;
  current = null;
  held = false;
}
