// Measures what a golfer in the sun, with a glove on, meets on the screen showing (or on the dialog on
// top of it): the size of every control and the room between neighbours, the contrast of every text
// against what is really behind it, axe-core's findings, and whether a control can be scrolled to and hit.

import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { type Insets, IPHONE_ON_ITS_SIDE, IPHONE_UPRIGHT, set_safe_area } from './safe_area';

export interface Target {
  /** A short name of the control: tag, id or class, and its text. */
  what: string;
  width: number;
  height: number;
  /** A header label or icon: its box is its slot, and `fills_slot` says whether it fills it. */
  header: boolean;
  fills_slot: boolean;
  /**
   * Where a finger makes it answer, through the middle of its box each way: a header control's answers
   * beyond its slot (the bar is only 40 px tall). Other controls answer on their box.
   */
  hit_width: number;
  hit_height: number;
}

export interface Crowding {
  a: string;
  b: string;
  /** The room between the two, in px. */
  gap: number;
}

export interface TargetReport {
  targets: Target[];
  crowded: Crowding[];
  /** The room between the two closest controls, in px (Infinity with fewer than two). */
  closest: number;
}

export interface TextContrast {
  text: string;
  where: string;
  ratio: number;
}

export interface AxeFinding {
  id: string;
  impact: string | null;
  nodes: string[];
}

/**
 * Every control of the scope: its box (a header control's also where a finger finds it), and the pairs of
 * controls closer than `min_gap` px (a header control as far as it answers).
 */
export function measure_targets(page: Page, min_gap = 8): Promise<TargetReport> {
  return page.evaluate((min_gap) => {
    // The top open dialog or pop-up, else the screen showing.
    const scope =
      [...document.querySelectorAll('dialog[open]')].at(-1) ??
      document.querySelector('.screen:not([hidden])');
    if (!scope) throw new Error('nothing showing');
    // Measured as the screen first shows: nothing scrolled under the header or out of its box.
    for (const box of [scope, ...scope.querySelectorAll('*')]) {
      if (box.scrollTop || box.scrollLeft) box.scrollTo(0, 0);
    }
    const describe = (el: Element): string => {
      const id = el.id ? `#${el.id}` : el.className ? `.${String(el.className).split(' ')[0]}` : '';
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24);
      return `${el.tagName.toLowerCase()}${id}${text ? ` "${text}"` : ''}`;
    };
    const controls = [
      ...scope.querySelectorAll<HTMLElement>(
        'button, input, select, textarea, a[href], [role="button"], [role="radio"], [tabindex="0"]',
      ),
    ].filter((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      // A scrolling region that takes focus for a keyboard's sake (a scorecard's body) does nothing when
      // tapped: it is no finger's target, and its neighbours need no room from it.
      if (el.getAttribute('role') === 'region') return false;
      // Out of layout, not hit by a finger (a counter's value), or hidden until focused (a row's actions).
      return (
        box.width > 1 &&
        box.height > 1 &&
        style.visibility !== 'hidden' &&
        style.pointerEvents !== 'none' &&
        (el as HTMLInputElement).type !== 'hidden'
      );
    });
    const answers = (el: Element, x: number, y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit));
    };
    /** How far from (x, y) the control goes on answering, a pixel at a time, in the direction (dx, dy). */
    const reach = (el: Element, x: number, y: number, dx: number, dy: number): number => {
      let steps = 0;
      while (steps < 100 && answers(el, x + dx * (steps + 1), y + dy * (steps + 1))) steps += 1;
      return steps;
    };
    /** The box a finger finds the control in, read along the row and column through its middle. */
    const hit_box = (el: Element, box: DOMRect): DOMRect => {
      // Whole pixels: each pixel the control answers on counts once.
      const x = Math.floor(box.left + box.width / 2);
      const y = Math.floor(box.top + box.height / 2);
      if (!answers(el, x, y)) return new DOMRect(x, y, 0, 0);
      const left = x - reach(el, x, y, -1, 0);
      const right = x + 1 + reach(el, x, y, 1, 0);
      const top = y - reach(el, x, y, 0, -1);
      const bottom = y + 1 + reach(el, x, y, 0, 1);
      return new DOMRect(left, top, right - left, bottom - top);
    };
    const in_header = (el: Element) => !!el.closest('.header-bar .slot');
    const own_boxes = controls.map((el) => el.getBoundingClientRect());
    const hits = controls.map((el, i) => (in_header(el) ? hit_box(el, own_boxes[i]!) : own_boxes[i]!));
    // A header control's neighbours are as near as the area it answers on (where that goes a pixel or more
    // beyond its box: the scan counts whole pixels); any other's, its box.
    const boxes = own_boxes.map((box, i) => {
      const hit = hits[i]!;
      const left = hit.left <= box.left - 1 ? hit.left : box.left;
      const top = hit.top <= box.top - 1 ? hit.top : box.top;
      const right = hit.right >= box.right + 1 ? hit.right : box.right;
      const bottom = hit.bottom >= box.bottom + 1 ? hit.bottom : box.bottom;
      return new DOMRect(left, top, right - left, bottom - top);
    });
    const targets = controls.map((el, i) => {
      const box = own_boxes[i]!;
      const hit = hits[i]!;
      const slot = el.closest('.header-bar .slot');
      const slot_box = slot?.getBoundingClientRect();
      const fills =
        !!slot_box &&
        Math.abs(slot_box.left - box.left) < 0.5 &&
        Math.abs(slot_box.right - box.right) < 0.5 &&
        Math.abs(slot_box.top - box.top) < 0.5 &&
        Math.abs(slot_box.bottom - box.bottom) < 0.5;
      return {
        what: describe(el),
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
        header: !!slot,
        fills_slot: fills,
        hit_width: Math.round(hit.width * 10) / 10,
        hit_height: Math.round(hit.height * 10) / 10,
      };
    });
    const crowded: { a: string; b: string; gap: number }[] = [];
    let closest = Number.POSITIVE_INFINITY;
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        const dx = Math.max(0, a.left - b.right, b.left - a.right);
        const dy = Math.max(0, a.top - b.bottom, b.top - a.bottom);
        const gap = Math.hypot(dx, dy);
        closest = Math.min(closest, gap);
        // A hundredth of a pixel for boxes laid out on fractional pixels.
        if (gap < min_gap - 0.01) {
          crowded.push({
            a: describe(controls[i]!),
            b: describe(controls[j]!),
            gap: Math.round(gap * 10) / 10,
          });
        }
      }
    }
    return { targets, crowded, closest: Math.round(closest * 100) / 100 };
  }, min_gap);
}

/**
 * The contrast of every text of the scope (text nodes, the values and placeholders of fields, the chosen
 * entry of a chooser) and of the course forms' radio marks, against the colour really behind it: the
 * backgrounds and opacities of all its ancestors composited, and under a dialog its backdrop over the
 * screen.
 */
export function measure_contrast(page: Page): Promise<TextContrast[]> {
  return page.evaluate(() => {
    const scope =
      [...document.querySelectorAll('dialog[open]')].at(-1) ??
      document.querySelector('.screen:not([hidden])');
    if (!scope) throw new Error('nothing showing');
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba => {
      const parts = text.match(/[\d.]+/g)?.map(Number) ?? [];
      if (!text.startsWith('rgb') || parts.length < 3) throw new Error(`unread colour ${text}`);
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    };
    /** `top` painted over `below`. */
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (k: 0 | 1 | 2) => (top[k] * top[3] + below[k] * below[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const faded = (c: Rgba, opacity: number): Rgba => [c[0], c[1], c[2], c[3] * opacity];
    const luminance = (c: Rgba): number => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
    };
    const ratio = (a: Rgba, b: Rgba): number => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    const screen_behind = (): Rgba => {
      const shown = document.querySelector('.screen:not([hidden])');
      const html = parse(getComputedStyle(document.documentElement).backgroundColor);
      const base = over(html, [255, 255, 255, 1]);
      return shown ? over(parse(getComputedStyle(shown).backgroundColor), base) : base;
    };
    /** What `ink` drawn in `el` looks like, and what the background there looks like. */
    const seen = (el: Element, ink: Rgba): { fg: Rgba; bg: Rgba } => {
      let fg = ink;
      let bg: Rgba = [0, 0, 0, 0];
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        const own = parse(style.backgroundColor);
        fg = over(fg, own);
        bg = over(bg, own);
        const opacity = Number(style.opacity);
        fg = faded(fg, opacity);
        bg = faded(bg, opacity);
        if (at instanceof HTMLDialogElement && at.open) {
          const behind = over(parse(getComputedStyle(at, '::backdrop').backgroundColor), screen_behind());
          return { fg: over(fg, behind), bg: over(bg, behind) };
        }
      }
      const canvas: Rgba = [255, 255, 255, 1];
      return { fg: over(fg, canvas), bg: over(bg, canvas) };
    };
    const found: { text: string; where: string; ratio: number }[] = [];
    const add = (el: Element, text: string, colour: string, extra_opacity = 1) => {
      const { fg, bg } = seen(el, faded(parse(colour), extra_opacity));
      const where = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : el.className ? `.${String(el.className).split(' ')[0]}` : ''}`;
      found.push({ text: text.trim().slice(0, 30), where, ratio: Math.round(ratio(fg, bg) * 100) / 100 });
    };
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || parent.closest('select, option, script, style')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(parent).visibility === 'hidden') continue;
      add(parent, node.textContent, getComputedStyle(parent).color);
    }
    for (const field of scope.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select')) {
      if (field.getClientRects().length === 0 || field.type === 'range' || field.type === 'hidden') continue;
      if (field instanceof HTMLSelectElement) {
        const chosen = field.selectedOptions[0]?.textContent ?? '';
        if (chosen.trim()) add(field, chosen, getComputedStyle(field).color);
      } else if (field.value) {
        add(field, field.value, getComputedStyle(field).color);
      } else if (field.placeholder) {
        const mark = getComputedStyle(field, '::placeholder');
        add(field, `${field.placeholder} (placeholder)`, mark.color, Number(mark.opacity || 1));
      }
    }
    for (const mark of scope.querySelectorAll('.radio-mark')) {
      if (mark.getClientRects().length === 0) continue;
      add(
        mark,
        `radio mark of ${mark.parentElement?.textContent ?? ''}`,
        getComputedStyle(mark).borderTopColor,
      );
    }
    return found;
  });
}

const axe_source: string = createRequire(import.meta.url)('axe-core').source;

/**
 * axe-core's violations on the page as it shows, its enhanced (7:1) contrast rule and its target-size
 * rule switched on as well.
 */
export async function run_axe(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated by the test's own channel rather than added as an inline <script>, which the page's
  // Content-Security-Policy rightly blocks.
  if (!loaded) await page.evaluate(axe_source);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeApi }).axe;
    const result = await axe.run(document, {
      rules: { 'color-contrast-enhanced': { enabled: true }, 'target-size': { enabled: true } },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`.slice(0, 300)),
    }));
  });
}

/** The little of axe's API used here, typed for the page side. */
interface AxeApi {
  run(
    context: Document,
    options: { rules: Record<string, { enabled: boolean }>; resultTypes: string[] },
  ): Promise<{
    violations: {
      id: string;
      impact?: string | null;
      nodes: { target: string[]; failureSummary?: string }[];
    }[];
  }>;
}

/**
 * The controls of the screen showing (or of the dialog on top of it) that cannot be brought into view and
 * hit: each is scrolled to the middle of its scrolling boxes, and the points at its middle and just inside
 * its top and bottom edges must then land on it, not on the header over it nor outside a box that cuts it
 * off. Returns those that cannot, by name; leaves every box scrolled back to the top.
 */
export function unreachable_controls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scope =
      [...document.querySelectorAll('dialog[open]')].at(-1) ??
      document.querySelector('.screen:not([hidden])');
    if (!scope) throw new Error('nothing showing');
    const boxes = [scope, ...scope.querySelectorAll('*')];
    const to_top = () => {
      for (const box of boxes) {
        if (box.scrollTop || box.scrollLeft) box.scrollTo(0, 0);
      }
    };
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const missed: string[] = [];
    const controls = [
      ...scope.querySelectorAll<HTMLElement>(
        'button, input, select, textarea, a[href], [role="button"], [role="radio"], [tabindex="0"]',
      ),
    ].filter((el) => el.getBoundingClientRect().width > 1 && getComputedStyle(el).pointerEvents !== 'none');
    for (const el of controls) {
      to_top();
      el.scrollIntoView({ block: 'center', inline: 'center' });
      // A box whose overflow is hidden can be scrolled by a script, not by a finger.
      const cut = boxes.find((box) => {
        const style = getComputedStyle(box);
        return (
          (hides(style.overflowY) && box.scrollTop !== 0) || (hides(style.overflowX) && box.scrollLeft !== 0)
        );
      });
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const points = [box.top + 2, box.top + box.height / 2, box.bottom - 2].map((y) => ({ x, y }));
      const covered = points.find(({ x, y }) => {
        const hit = document.elementFromPoint(x, y);
        const inside = x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
        return !inside || !hit || !(hit === el || el.contains(hit));
      });
      if (cut || covered) {
        const hit = covered && document.elementFromPoint(covered.x, covered.y);
        const why = cut
          ? `cut off by ${cut.className}`
          : `hit ${hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : 'nothing'}`;
        missed.push(`${el.tagName.toLowerCase()}#${el.id || el.className} (${why})`);
      }
    }
    to_top();
    return missed;
  });
}

/**
 * What falls short on the view showing, upright (360 × 640) and on its side (640 × 360): targets under
 * 44 px or crowded, controls out of reach, and upright the axe findings and text under 7:1. Each line
 * names `where`. With `shots_dir`, each size is also saved as `<kind>-<where>-<w>x<h>.png` to look at.
 */
export async function view_shortfalls(
  page: Page,
  where: string,
  shots?: { dir: string | undefined; kind: string },
): Promise<string[]> {
  const out: string[] = [];
  for (const [size, turn] of [
    [{ width: 360, height: 640 }, 'upright'],
    [{ width: 640, height: 360 }, 'on its side'],
  ] as const) {
    await page.setViewportSize(size);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    if (shots?.dir)
      await page.screenshot({ path: `${shots.dir}/${shots.kind}-${where}-${size.width}x${size.height}.png` });
    const { targets, crowded } = await measure_targets(page);
    for (const t of targets)
      if (!t.header && Math.min(t.width, t.height) < 44)
        out.push(`${where} ${turn}: ${t.what} ${t.width}×${t.height}`);
    for (const c of crowded) out.push(`${where} ${turn}: ${c.a} and ${c.b} ${c.gap} px apart`);
    for (const u of await unreachable_controls(page)) out.push(`${where} ${turn}: ${u} out of reach`);
    if (turn === 'upright') {
      for (const v of await run_axe(page)) out.push(`${where}: axe ${v.id} ${v.nodes.join(' | ')}`);
      for (const t of await measure_contrast(page))
        if (t.ratio < 7) out.push(`${where}: "${t.text}" at ${t.ratio}:1`);
    }
  }
  await page.setViewportSize({ width: 360, height: 640 });
  return out;
}

/** The four sizes a round screen is held to: a 360 px phone and an iPhone with its safe areas, each way up. */
export const ROUND_SIZES: readonly { width: number; height: number; insets: Insets }[] = [
  { width: 360, height: 640, insets: {} },
  { width: 390, height: 844, insets: IPHONE_UPRIGHT },
  { width: 640, height: 360, insets: {} },
  { width: 844, height: 390, insets: IPHONE_ON_ITS_SIDE },
];

/**
 * What falls short on the screen showing at each of ROUND_SIZES: targets under 44 px or nearer than 8 px,
 * controls out of reach, axe findings, text under 7:1, and whatever `own` finds at that size (a part cut
 * or run off the screen). A screenshot each where `shots.dir` is given. Ends at 360×640 with no insets.
 */
export async function shortfalls_at_round_sizes(
  page: Page,
  where: string,
  own: (insets: Insets) => Promise<string[]>,
  shots?: { dir: string | undefined; kind: string },
): Promise<string[]> {
  const out: string[] = [];
  for (const size of ROUND_SIZES) {
    await set_safe_area(page, size.insets);
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const at = `${where} at ${size.width}×${size.height}`;
    if (shots?.dir)
      await page.screenshot({ path: `${shots.dir}/${shots.kind}-${where}-${size.width}x${size.height}.png` });
    const { targets, crowded } = await measure_targets(page);
    for (const t of targets)
      if (!t.header && Math.min(t.width, t.height) < 44) out.push(`${at}: ${t.what} ${t.width}×${t.height}`);
    for (const c of crowded) out.push(`${at}: ${c.a} and ${c.b} ${c.gap} px apart`);
    for (const u of await unreachable_controls(page)) out.push(`${at}: ${u} out of reach`);
    for (const f of await own(size.insets)) out.push(`${at}: ${f}`);
    for (const v of await run_axe(page)) out.push(`${at}: axe ${v.id} ${v.nodes.join(' | ')}`);
    for (const t of await measure_contrast(page))
      if (t.ratio < 7) out.push(`${at}: "${t.text}" at ${t.ratio}:1`);
  }
  await set_safe_area(page, {});
  await page.setViewportSize({ width: 360, height: 640 });
  return out;
}
