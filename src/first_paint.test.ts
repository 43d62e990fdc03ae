// index.html draws the main menu before any script runs; the live one must look exactly like it, or the
// start would show one menu and then another.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mount_app } from './wiring';

/** The markup as it looks, without what only script sets (listeners' styles, focus and inert marks). */
function looks(section: Element): string {
  const copy = section.cloneNode(true) as Element;
  for (const el of [copy, ...copy.querySelectorAll('*')]) {
    // The images' addresses differ by how they are served; the drawn ones are checked apart.
    for (const name of ['style', 'tabindex', 'inert', 'hidden', 'src']) el.removeAttribute(name);
  }
  return copy.outerHTML.replace(/>\s+</g, '><');
}

describe('the first paint', () => {
  it('is the main menu the app then mounts over it', () => {
    const html = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');
    const page = new DOMParser().parseFromString(html, 'text/html');
    const drawn = page.querySelector('#app > #main');
    expect(drawn).not.toBeNull();
    const images = [...(drawn as Element).querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(new Set(images)).toEqual(new Set(['/assets/golf-ball.svg', '/assets/about.svg']));
    for (const image of ['golf-ball.svg', 'about.svg']) {
      expect(existsSync(join(import.meta.dirname, '..', 'assets', image))).toBe(true);
    }

    const root = document.createElement('main');
    document.body.replaceChildren(root);
    root.innerHTML = page.getElementById('app')?.innerHTML ?? '';
    mount_app(root);
    const live = root.querySelector('#main');
    expect(root.querySelectorAll('#main')).toHaveLength(1);
    expect(looks(live as Element)).toBe(looks(drawn as Element));
  });
});
