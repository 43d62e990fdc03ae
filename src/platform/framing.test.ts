import { describe, expect, it } from 'vitest';
import { framed_by_another_site } from './framing';

/** A window whose page is of `origin`; null: another origin, whose location cannot be read from here. */
function window_of(origin: string | null, parent?: Window): Window {
  const view = {
    get location() {
      if (origin === null)
        throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
      return { origin };
    },
  } as unknown as { parent: Window } & Window;
  view.parent = parent ?? view;
  return view;
}

const APP = 'https://parlark.example';

describe('framed_by_another_site', () => {
  it.each<[string, () => Window, boolean]>([
    ['on its own', () => window_of(APP), false],
    ['framed by a page of its own origin', () => window_of(APP, window_of(APP)), false],
    ['framed by another site', () => window_of(APP, window_of(null)), true],
    [
      'framed by its own origin, which another site frames',
      () => window_of(APP, window_of(APP, window_of(null))),
      true,
    ],
    ['in a sandboxed frame of its own origin', () => window_of('null', window_of(APP)), true],
    [
      'framed by a page of another origin it can read',
      () => window_of(APP, window_of('https://other.example')),
      true,
    ],
  ])('%s: %s', (_, view, framed) => {
    expect(framed_by_another_site(view())).toBe(framed);
  });
});
