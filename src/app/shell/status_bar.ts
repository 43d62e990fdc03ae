// Phones whose OS version is 7.0 or more draw the status bar over the page: keep its 20 px free.

import { device } from '../../platform/device';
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

/** The window's height less the status bar's allowance: what computed layouts share out. */
export function screen_height(): number {
  return window.innerHeight - status_bar_allowance();
}

/** Gives every header bar its 20 px and the standard content area 86% instead of 90%. */
export function apply_status_bar_allowance(): void {
  document.documentElement.classList.toggle('status-bar', status_bar_allowance() > 0);
}
