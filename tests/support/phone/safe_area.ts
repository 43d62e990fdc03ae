// A phone's safe areas in Chromium: the notch or camera island, and the home indicator, as the page's
// env(safe-area-inset-*) reads them. Set through CDP, per page; it holds across resizes and reloads.

import type { Page } from 'playwright-core';

export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** An iPhone upright: the camera island above, the home indicator below. */
export const IPHONE_UPRIGHT: Insets = { top: 59, bottom: 34 };
/** The same iPhone on its side: the island at one end (both ends kept clear), the indicator below. */
export const IPHONE_ON_ITS_SIDE: Insets = { left: 47, right: 47, bottom: 21 };

export async function set_safe_area(page: Page, insets: Insets): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets },
  });
  await session.detach();
}
