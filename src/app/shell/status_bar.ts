// Phones whose OS version is 7.0 or more draw the status bar over the page: keep its 20 px free. A phone
// with a notch, a camera island or a home indicator asks for more on some sides (its safe areas): there
// the screens keep whichever is larger, so nothing ever sits under the clock, the camera or the bar.

import { device } from '../../platform/device';
import { h } from '../../platform/dom';
import { read_decimal } from '../model/numbers';

const STATUS_BAR_PX = 20;

export function needs_status_bar_allowance(version_text: string): boolean {
  const version = read_decimal(version_text);
  return version !== null && version >= 7.0;
}

/** 20 when the allowance applies, else 0; subtracted from window heights in computed layouts. */
function status_bar_allowance(): number {
  return needs_status_bar_allowance(device().version) ? STATUS_BAR_PX : 0;
}

/** The header bar's content, without the status bar's 20 px above it. */
export const HEADER_BAR_PX = 40;

export interface SafeArea {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const PROBE_CLASS = 'safe-area-probe';

/**
 * The safe-area insets as the styles see them (app.css routes `env(safe-area-inset-*)` through the
 * `--safe-*` properties onto an unseen probe's padding), in px; 0 each where the phone has none.
 */
export function safe_area(): SafeArea {
  let probe = document.querySelector<HTMLElement>(`.${PROBE_CLASS}`);
  if (!probe) {
    probe = h('div', { class: PROBE_CLASS, 'aria-hidden': 'true' });
    document.body.append(probe);
  }
  const style = getComputedStyle(probe);
  const px = (value: string): number => {
    const read = Number.parseFloat(value);
    return Number.isFinite(read) && read > 0 ? read : 0;
  };
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

/** The room kept free above every header bar: the status bar's allowance, or the top inset where larger. */
export function top_room(area: SafeArea = safe_area()): number {
  return Math.max(status_bar_allowance(), area.top);
}

/**
 * The window's height less the room above the header bars and the home indicator's inset below: what
 * computed layouts share out. Without safe areas, the window less the status bar's allowance.
 */
export function screen_height(): number {
  const area = safe_area();
  return window.innerHeight - top_room(area) - area.bottom;
}

/**
 * A phone on its side: short and wide. The round screen then lays its counters out beside its top rows
 * rather than under them. The same query as the styles' `@media` rules for it (app.css, rounds.css).
 */
export const ON_ITS_SIDE_QUERY = '(orientation: landscape) and (max-height: 500px)';

export function on_its_side(): boolean {
  return globalThis.matchMedia?.(ON_ITS_SIDE_QUERY).matches ?? false;
}

/**
 * A phone upright and narrow (most phones, 360 to 393 px): the round screen's par row then puts the
 * shots so far on a line of their own under it. The same query as the styles' `@media` rule for it
 * (rounds.css).
 */
export const NARROW_UPRIGHT_QUERY = '(orientation: portrait) and (max-width: 399px)';

export function narrow_upright(): boolean {
  return globalThis.matchMedia?.(NARROW_UPRIGHT_QUERY).matches ?? false;
}

/** Gives every header bar its 20 px and the standard content area 86% instead of 90%. */
export function apply_status_bar_allowance(): void {
  document.documentElement.classList.toggle('status-bar', status_bar_allowance() > 0);
  // Made now, so the first read of the insets finds it styled.
  safe_area();
}
