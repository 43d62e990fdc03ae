// Steps many e2e tests take, done as a golfer does them: with touch, through the screens.

import type { Page } from 'playwright-core';
import { header_back, long_press, press_dialog, wait_for_screen } from './browser';

/**
 * From the first start of a fresh phone (the reminder showing over the player menu) to `name` in the
 * roster as the device owner, on the player menu.
 */
export async function become_owner(page: Page, name: string): Promise<void> {
  await press_dialog(page, 'Wait!', 'OK');
  await page.locator('#player-name').fill(name);
  await page.locator('#add-player').tap();
  await press_dialog(page, 'Wait!', 'OK');
  const item = page.locator('#player-list > li').filter({ has: page.getByText(name, { exact: true }) });
  await long_press(page, item);
  await press_dialog(page, 'Is this you?', 'Yes');
  await press_dialog(page, 'Success!', 'OK');
}

/** Back to the main menu from a screen whose back control leads there. */
export async function to_main(page: Page, from: string): Promise<void> {
  await header_back(page, from).tap();
  await wait_for_screen(page, 'main');
}

/** A main menu button, then the screen it leads to once the golf balls have rolled. */
export async function from_main(page: Page, button: string, screen: string): Promise<void> {
  await page.locator(`#${button}`).tap();
  await wait_for_screen(page, screen);
}
