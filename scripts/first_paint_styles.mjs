// The styles of the page's first paint, made from the app's own stylesheets at build time. index.html
// draws a still picture of the main menu before any script runs; a linked stylesheet would hold that
// picture back by a round trip, so the rules it needs go into the page in a <style> whose hash the page's
// Content-Security-Policy names, and the stylesheets themselves come with the app's script, after.
// The rules are picked, never copied by hand, so the picture cannot drift from the live menu's look.
import { createHash } from 'node:crypto';
import { Window } from 'happy-dom';

/** @import { Plugin } from 'vite' */

/**
 * One top-level piece of a stylesheet: a rule or at-rule with its block, or a statement ending in ";".
 * @typedef {{ prelude: string, body: string | null }} Block
 */

/**
 * Where the quote or comment that starts at i ends (the index after it), or i when none starts there.
 * @param {string} css
 * @param {number} i
 * @returns {number}
 */
function skip_quoted(css, i) {
  const char = css[i];
  if (char === '"' || char === "'") {
    let j = i + 1;
    while (j < css.length && css[j] !== char) j += css[j] === '\\' ? 2 : 1;
    return j + 1;
  }
  if (char === '/' && css[i + 1] === '*') {
    const end = css.indexOf('*/', i + 2);
    return end < 0 ? css.length : end + 2;
  }
  return i;
}

/**
 * The top-level blocks of a stylesheet, comments dropped.
 * @param {string} css
 * @returns {Block[]}
 */
export function css_blocks(css) {
  /** @type {Block[]} */
  const blocks = [];
  let prelude = '';
  let i = 0;
  while (i < css.length) {
    const after = skip_quoted(css, i);
    if (after !== i) {
      if (css[i] !== '/') prelude += css.slice(i, after);
      i = after;
      continue;
    }
    const char = css[i];
    if (char === ';') {
      if (prelude.trim()) blocks.push({ prelude: `${prelude.trim()};`, body: null });
      prelude = '';
      i++;
    } else if (char === '{') {
      let depth = 1;
      let j = i + 1;
      let body = '';
      while (j < css.length && depth > 0) {
        const quoted = skip_quoted(css, j);
        if (quoted !== j) {
          if (css[j] !== '/') body += css.slice(j, quoted);
          j = quoted;
          continue;
        }
        if (css[j] === '{') depth++;
        else if (css[j] === '}') depth--;
        if (depth > 0) body += css[j];
        j++;
      }
      if (depth > 0) throw new Error(`Unbalanced braces in the stylesheet after "${prelude.trim()}"`);
      blocks.push({ prelude: prelude.trim(), body: body.trim() });
      prelude = '';
      i = j;
    } else {
      prelude += char;
      i++;
    }
  }
  if (prelude.trim()) throw new Error(`The stylesheet ends inside "${prelude.trim()}"`);
  return blocks;
}

/**
 * The selectors of a selector list, split at its top-level commas.
 * @param {string} list
 * @returns {string[]}
 */
export function split_selectors(list) {
  /** @type {string[]} */
  const parts = [];
  let depth = 0;
  let current = '';
  for (let i = 0; i < list.length; i++) {
    const after = skip_quoted(list, i);
    if (after !== i) {
      current += list.slice(i, after);
      i = after - 1;
      continue;
    }
    const char = list[i];
    if (char === '(' || char === '[') depth++;
    else if (char === ')' || char === ']') depth--;
    if (char === ',' && depth === 0) {
      parts.push(current.trim());
      current = '';
    } else current += char;
  }
  if (current.trim()) parts.push(current.trim());
  return parts;
}

// States no element has while nothing has been touched, focused or opened: a rule that needs one does
// not style the picture.
const STATES = /:(active|hover|focus|focus-visible|focus-within|modal|open|popover-open|checked|target)\b/;

/**
 * Whether a selector styles some element of the document (a pseudo-element: its element). Selectors the
 * matcher cannot read count as styling nothing.
 * @param {Document} document
 * @param {string} selector
 * @returns {boolean}
 */
export function selects_something(document, selector) {
  if (STATES.test(selector)) return false;
  const element_part = selector
    .replace(/::[\w-]+(\([^)]*\))?/g, '')
    .replace(/:(before|after|first-line|first-letter)\b/g, '')
    .trim();
  const target = element_part === '' || /[>+~]$/.test(element_part) ? `${element_part} *` : element_part;
  try {
    return document.querySelector(target) !== null;
  } catch {
    return false;
  }
}

// At-rules whose rules apply under a condition: kept with those of their rules that style the picture.
const CONDITIONAL = /^@(media|supports|layer|container)\b/;

/**
 * The rules of a stylesheet that style something in the document, in their order, with the conditional
 * at-rules around them and every @font-face (a face is only fetched when text needs it). Keyframes and
 * statements are left to the stylesheet itself.
 * @param {string} css
 * @param {Document} document
 * @returns {string}
 */
export function rules_for(css, document) {
  let kept = '';
  for (const { prelude, body } of css_blocks(css)) {
    if (body === null) continue;
    if (prelude.startsWith('@font-face')) kept += `${prelude}{${body}}`;
    else if (CONDITIONAL.test(prelude)) {
      const inner = rules_for(body, document);
      if (inner) kept += `${prelude}{${inner}}`;
    } else if (prelude.startsWith('@')) continue;
    else if (split_selectors(prelude).some((selector) => selects_something(document, selector))) {
      kept += `${prelude}{${body}}`;
    }
  }
  return kept;
}

/**
 * The CSP source that allows exactly this <style> text.
 * @param {string} text
 * @returns {string}
 */
export function style_hash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;
const STYLE = /<style>([\s\S]*?)<\/style>/g;

/**
 * The page's policy with the hash added to style-src.
 * @param {string} policy
 * @param {string} hash
 * @returns {string}
 */
function with_style_hash(policy, hash) {
  const directives = policy.split(';').map((directive) => directive.trim());
  const index = directives.findIndex((directive) => directive.startsWith('style-src '));
  if (index < 0) throw new Error('The page has no style-src in its Content-Security-Policy');
  directives[index] = `${directives[index]} ${hash}`;
  return directives.join('; ');
}

/**
 * A font fetched from the page's start rather than from its first layout: the picture's text then
 * shows in it sooner (`font-display: swap` still paints before it comes). At a low priority, as nothing
 * waits for it: at the highest, which Chromium gives a font of its own, Lighthouse's simulation would
 * count it as holding the first paint back.
 * @param {string} href
 * @returns {string}
 */
function font_preload(href) {
  return `<link rel="preload" as="font" type="font/woff2" crossorigin fetchpriority="low" href="${href}">\n`;
}

/**
 * The page with the picture's rules of the stylesheets (in the order the page applies them) in a
 * <style> at the end of its head, and that style's hash in its policy.
 * @param {string} html  the built page
 * @param {readonly string[]} stylesheets  the app's stylesheets' texts
 * @param {string} [more_markup]  markup the page's first script may add before the stylesheets come
 * @param {readonly string[]} [fonts]  the addresses of the font files the picture's text is drawn in
 * @returns {string}
 */
export function with_first_paint_styles(html, stylesheets, more_markup = '', fonts = []) {
  if (/<link\b[^>]*\brel="stylesheet"/i.test(html)) {
    throw new Error('The page links a stylesheet, which would block its first paint');
  }
  const window = new Window();
  try {
    const document = new window.DOMParser().parseFromString(html, 'text/html');
    document.body.insertAdjacentHTML('beforeend', more_markup);
    const css = stylesheets
      .map((sheet) => rules_for(sheet, /** @type {Document} */ (/** @type {unknown} */ (document))))
      .join('');
    if (/<\/style/i.test(css)) throw new Error('The first paint\'s styles hold "</style"');
    const policy = POLICY.exec(html);
    if (!policy) throw new Error('The page has no Content-Security-Policy');
    // The page's module script runs after the parse anyway and never holds the first paint back; at
    // a low fetch priority Chromium does not rank it with what a paint waits for (Lighthouse's simulation
    // counts a high-priority script as render-blocking).
    const script = /<script type="module"(?![^>]*fetchpriority)/;
    if (!script.test(html)) throw new Error('The page has no module script to load after its first paint');
    return html
      .replace(script, '<script type="module" fetchpriority="low"')
      .replace(
        POLICY,
        (_, start, content, end) => `${start}${with_style_hash(content, style_hash(css))}${end}`,
      )
      .replace('</head>', `<style>${css}</style>\n${fonts.map(font_preload).join('')}</head>`);
  } finally {
    window.happyDOM.abort();
    window.close();
  }
}

/**
 * What is wrong with a built page's first-paint styles: its <style> must be the only one, allowed by a
 * hash of exactly its text and by nothing looser, with no stylesheet linked, and every rule of it one of
 * the app's stylesheets' own.
 * @param {string} html
 * @param {readonly string[]} stylesheets
 * @returns {string[]}
 */
export function first_paint_style_problems(html, stylesheets) {
  /** @type {string[]} */
  const problems = [];
  const styles = [...html.matchAll(STYLE)].map((match) => match[1] ?? '');
  if (styles.length !== 1) problems.push(`the page has ${styles.length} <style> elements, not 1`);
  const policy = POLICY.exec(html)?.[2];
  const style_src = policy
    ?.split(';')
    .map((directive) => directive.trim())
    .find((directive) => directive.startsWith('style-src '));
  if (!style_src) problems.push('the page has no style-src in its Content-Security-Policy');
  else {
    if (/'unsafe-inline'|'unsafe-hashes'/.test(style_src))
      problems.push(`style-src is too loose: ${style_src}`);
    /** @type {string[]} */
    const hashes = style_src.match(/'sha256-[^']+'/g) ?? [];
    for (const style of styles) {
      if (!hashes.includes(style_hash(style))) {
        problems.push(`style-src has no hash of the page's <style> (${style_hash(style)}): ${style_src}`);
      }
    }
    const wanted = styles.map(style_hash);
    for (const hash of hashes)
      if (!wanted.includes(hash)) problems.push(`style-src allows a style the page has not: ${hash}`);
  }
  if (/<link\b[^>]*\brel="stylesheet"/i.test(html))
    problems.push('the page links a stylesheet, which blocks its first paint');
  const known = new Set(stylesheets.flatMap(rule_texts));
  for (const style of styles) {
    for (const rule of rule_texts(style))
      if (!known.has(rule)) problems.push(`a rule none of the stylesheets has: ${rule.slice(0, 80)}`);
  }
  return problems;
}

/**
 * Every rule of a stylesheet as text, those inside conditional at-rules too.
 * @param {string} css
 * @returns {string[]}
 */
function rule_texts(css) {
  return css_blocks(css).flatMap(({ prelude, body }) => {
    if (body === null) return [];
    if (CONDITIONAL.test(prelude)) return rule_texts(body).map((rule) => `${prelude}{${rule}}`);
    return [`${prelude}{${body}}`];
  });
}

/**
 * The build's plugin: the picture's styles into index.html, from the CSS the app's chunks import, in the
 * order the page takes them in (the entry's, then each dynamic import's, depth first).
 * @param {{ more_markup?: string, fonts?: readonly string[] }} [options]  fonts: the names (before
 *   the build's hash) of the font files the picture's text is drawn in, fetched from the page's start
 * @returns {Plugin}
 */
export function first_paint_styles({ more_markup = '', fonts = [] } = {}) {
  /** @type {string | undefined} */
  let this_base;
  return {
    name: 'parlark-first-paint-styles',
    apply: 'build',
    configResolved(config) {
      this_base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) throw new Error('first-paint styles: no bundle to take the stylesheets from');
        /** @type {string[]} */
        const order = [];
        /** @type {Set<string>} */
        const seen = new Set();
        /** @param {string} file */
        const walk = (file) => {
          const chunk = bundle[file];
          if (seen.has(file) || chunk?.type !== 'chunk') return;
          seen.add(file);
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!order.includes(css)) order.push(css);
          for (const imported of chunk.imports) walk(imported);
          for (const imported of chunk.dynamicImports) walk(imported);
        };
        for (const [file, chunk] of Object.entries(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry) walk(file);
        const sheets = order.map((file) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') throw new Error(`first-paint styles: ${file} is not in the bundle`);
          return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
        });
        if (sheets.length === 0) throw new Error('first-paint styles: the app imports no stylesheet');
        const base = this_base ?? '/';
        const font_files = fonts.map((name) => {
          const asset = Object.values(bundle).find(
            (file) => file.type === 'asset' && file.names.some((given) => given === name),
          );
          if (!asset) throw new Error(`first-paint styles: no font ${name} in the bundle`);
          return `${base}${asset.fileName}`;
        });
        return with_first_paint_styles(html, sheets, more_markup, font_files);
      },
    },
  };
}
