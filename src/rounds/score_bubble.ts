// A score bubble: the relative score as the round screens show it ("+1", "E", "-2"), and an accessible
// name that says what it means ("1 over par", "Even par", "2 under par"), changed together so the two
// never disagree.

import { h, set_attribute, set_text } from '../platform/dom';

/** What a bubble's text means: "+1" → "1 over par", "E" → "Even par", "-2" → "2 under par". */
export function relative_score_name(text: string): string {
  if (text === 'E') return 'Even par';
  if (text.startsWith('+')) return `${text.slice(1)} over par`;
  if (text.startsWith('-')) return `${text.slice(1)} under par`;
  return text;
}

export interface ScoreBubble {
  element: HTMLOutputElement;
  /** Shows a relative score text. */
  show(text: string): void;
  /** Whose score it is, named before its meaning ("Ann Lee: 1 over par"); "" for none. */
  set_owner(owner: string): void;
}

export function score_bubble(id: string, owner = ''): ScoreBubble {
  const element = h('output', { class: 'score-bubble', id });
  let whose = owner;
  const name = (): void => {
    const meaning = relative_score_name(element.textContent ?? '');
    set_attribute(element, 'aria-label', whose ? `${whose}: ${meaning}` : meaning);
  };
  const bubble: ScoreBubble = {
    element,
    show(text) {
      set_text(element, text);
      name();
    },
    set_owner(new_owner) {
      whose = new_owner;
      name();
    },
  };
  bubble.show('E');
  return bubble;
}
