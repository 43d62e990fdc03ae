// The page's first-paint styles are picked from the app's stylesheets by what the still picture holds, and
// the built page must allow exactly that <style> by its hash: a rule left out would show the picture one
// way and the live menu another, a hash that drifted would leave the picture unstyled.
import { describe, expect, it } from 'vitest';
import {
  css_blocks,
  first_paint_style_problems,
  rules_for,
  style_hash,
  with_first_paint_styles,
} from '../../scripts/first_paint_styles.mjs';

const PAGE = `<!doctype html><html lang="en" class="status-bar"><head>
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; style-src 'self'; img-src 'self'" />
<script type="module" crossorigin src="/assets/index.js"></script>
</head><body><main id="app"></main>
<div class="first-paint" id="first-paint"><section class="screen screen-green"><header class="header-bar">
<button type="button" class="header-icon"></button></header>
<div class="main-menu"><div class="menu-row"><button type="button" class="menu-button">Players</button></div></div>
</section></div></body></html>`;

function picture(): Document {
  return new DOMParser().parseFromString(PAGE, 'text/html');
}

describe("the picture's rules", () => {
  it.each([
    ['a rule of an element it has', '.menu-button{color:red}', true],
    ['one selector of a list that matches', '.list-row,.menu-button{color:red}', true],
    ['a child combinator into it', '.screen-green>.header-bar{color:red}', true],
    ['a pseudo-element of its element', '.header-icon:before{content:""}', true],
    ['a double-colon pseudo-element', '.header-icon::after{content:""}', true],
    ['the root, by its class', ':root.status-bar{--x:1}', true],
    ['an element it lacks', '.list-row{color:red}', false],
    ['a class its root lacks', ':root:not(.status-bar) .header-icon:before{top:0}', false],
    ['a touched state', '.menu-button:active{color:red}', false],
    ['a focused state', '.menu-button:focus-visible{outline:0}', false],
    ['a modal dialog', 'dialog:modal{inset:0}', false],
    ['a hidden screen', '.screen[hidden]{display:none}', false],
  ])('%s: kept %s', (_, css, kept) => {
    expect(rules_for(css, picture())).toBe(kept ? css : '');
  });

  it('keeps a condition around the rules it holds for the picture, every font face, and no keyframes', () => {
    const css =
      '@font-face{font-family:F;src:url(/a.woff2)}' +
      '@media (orientation:landscape){.menu-button{margin:4px}.list-row{margin:0}}' +
      '@media print{.list-row{color:red}}' +
      '@keyframes spin{to{transform:rotate(1turn)}}' +
      '.menu-button{margin:10px}';
    expect(rules_for(css, picture())).toBe(
      '@font-face{font-family:F;src:url(/a.woff2)}' +
        '@media (orientation:landscape){.menu-button{margin:4px}}' +
        '.menu-button{margin:10px}',
    );
  });

  it('reads braces, semicolons and commas inside strings, and drops comments', () => {
    const css = '/* { */.menu-button:after{content:"};{,"}.x[data-a="}"]{color:red}';
    expect(css_blocks(css)).toEqual([
      { prelude: '.menu-button:after', body: 'content:"};{,"' },
      { prelude: '.x[data-a="}"]', body: 'color:red' },
    ]);
    expect(rules_for(css, picture())).toBe('.menu-button:after{content:"};{,"}');
  });
});

describe('the built page', () => {
  const sheets = ['.menu-button{color:red}.list-row{color:blue}', '.header-icon:before{content:""}'];
  const built = with_first_paint_styles(PAGE, sheets, '<p class="load-failure"></p>');

  it("carries the picture's rules in one <style> that its policy allows by hash, and loads its script late", () => {
    const style = '.menu-button{color:red}.header-icon:before{content:""}';
    expect(built).toContain(`<style>${style}</style>`);
    expect(built).toContain(`style-src 'self' ${style_hash(style)}; img-src 'self'`);
    expect(built).toContain('<script type="module" fetchpriority="low" crossorigin');
    expect(first_paint_style_problems(built, sheets)).toEqual([]);
  });

  it("fetches the picture's fonts from the page's start, at a low priority", () => {
    const page = with_first_paint_styles(PAGE, sheets, '', ['/assets/f-600.woff2']);
    expect(page).toContain(
      '<link rel="preload" as="font" type="font/woff2" crossorigin fetchpriority="low" href="/assets/f-600.woff2">',
    );
    expect(first_paint_style_problems(page, sheets)).toEqual([]);
  });

  it('styles the markup the first script may add before the stylesheets come', () => {
    const page = with_first_paint_styles(
      PAGE,
      ['.load-failure{position:fixed}'],
      '<p class="load-failure"></p>',
    );
    expect(page).toContain('<style>.load-failure{position:fixed}</style>');
  });

  it('refuses a page that links a stylesheet', () => {
    const linked = PAGE.replace('</head>', '<link rel="stylesheet" href="/assets/index.css"></head>');
    expect(() => with_first_paint_styles(linked, sheets)).toThrow(/links a stylesheet/);
  });

  it.each([
    [
      'a style whose text changed',
      built.replace('color:red', 'color:green'),
      /no hash of the page's <style>/,
    ],
    [
      'a hash of a style it has not',
      built.replace("style-src 'self'", "style-src 'self' 'sha256-AAAA'"),
      /allows a style the page has not/,
    ],
    [
      'any inline style allowed',
      built.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'"),
      /too loose/,
    ],
    ['a second style', built.replace('</head>', '<style>p{}</style></head>'), /2 <style> elements/],
    ['no style', PAGE, /0 <style> elements/],
    [
      'a linked stylesheet',
      built.replace('</head>', '<link rel="stylesheet" href="/a.css"></head>'),
      /links a stylesheet/,
    ],
    [
      'a rule no stylesheet has',
      with_first_paint_styles(PAGE, ['.menu-button{color:pink}']),
      /a rule none of the stylesheets has/,
    ],
  ])('is found wrong with %s', (_, page, problem) => {
    expect(first_paint_style_problems(page, sheets).join('\n')).toMatch(problem);
  });
});
