// index.html draws the main menu before any script runs and lays it over the app while the screens are
// built; the live menu must look exactly like it, or the start would show one menu and then another.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { needs_status_bar_allowance } from '../../src/app/shell/status_bar';
import { mount_app } from '../../src/wiring';

/** The markup as it looks, without what only script sets and without ids (the picture has none). */
function looks(section: Element): string {
  const copy = section.cloneNode(true) as Element;
  for (const el of [copy, ...copy.querySelectorAll('*')]) {
    // The images' addresses differ by how they are served; the drawn ones are checked apart. When an
    // image loads is not how it looks: the picture's wait for the first paint, the app's for start-up.
    for (const name of ['id', 'style', 'tabindex', 'inert', 'hidden', 'src', 'loading'])
      el.removeAttribute(name);
  }
  return copy.outerHTML.replace(/>\s+</g, '><');
}

describe('the first paint', () => {
  const html = readFileSync(join(import.meta.dirname, '../..', 'index.html'), 'utf8');
  const page = new DOMParser().parseFromString(html, 'text/html');
  const drawn = page.querySelector('#first-paint > section.screen');

  it('draws the main menu with no id of the app in it, over an app root left empty', () => {
    expect(drawn).not.toBeNull();
    expect(page.getElementById('app')?.children).toHaveLength(0);
    expect((drawn as Element).querySelectorAll('[id]')).toHaveLength(0);
    const images = [...(drawn as Element).querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(new Set(images)).toEqual(new Set(['/assets/golf-ball.svg', '/assets/about.svg']));
    for (const image of ['golf-ball.svg', 'about.svg']) {
      expect(existsSync(join(import.meta.dirname, '../..', 'assets', image))).toBe(true);
    }
  });

  it("keeps the status bar's 20 px free from the first paint, as start-up does on every phone from version 7 on", () => {
    expect(page.documentElement.classList.contains('status-bar')).toBe(true);
    for (const version of ['7.0', '14', '17.4']) expect(needs_status_bar_allowance(version)).toBe(true);
  });

  it('looks exactly like the main menu the app mounts beneath it', () => {
    const root = document.createElement('main');
    document.body.replaceChildren(root);
    mount_app(root);
    expect(looks(root.querySelector('#main') as Element)).toBe(looks(drawn as Element));
  });
});
