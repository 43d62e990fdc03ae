// Platform name and OS version text, read from the user agent.

interface DeviceInfo {
  /** "Android", "iOS", or a neutral name elsewhere. */
  platform: string;
  /** The OS version text, such as "14" or "17.4.1"; "" when unknown. */
  version: string;
}

/**
 * `touch_points` tells an iPad apart from a Mac: since iPadOS 13 Safari sends the desktop user agent,
 * and only the touch screen gives it away.
 */
export function read_device(user_agent: string, touch_points = 0): DeviceInfo {
  const android = /Android(?:\s+([\d.]+))?/i.exec(user_agent);
  if (android) return { platform: 'Android', version: android[1] ?? '' };
  const ios = /(?:iPhone|iPad|iPod)[^)]*?OS (\d+(?:_\d+)*)/i.exec(user_agent);
  if (ios) return { platform: 'iOS', version: (ios[1] ?? '').replace(/_/g, '.') };
  if (/Macintosh/.test(user_agent) && touch_points > 1) {
    return { platform: 'iOS', version: /Version\/([\d.]+)/.exec(user_agent)?.[1] ?? '' };
  }
  return { platform: 'browser', version: '' };
}

let current: DeviceInfo | null = null;

export function device(): DeviceInfo {
  current ??= read_device(globalThis.navigator?.userAgent ?? '', globalThis.navigator?.maxTouchPoints ?? 0);
  return current;
}

/** Tests set the device they pretend to be. */
export function set_device_for_tests(info: DeviceInfo | null): void {
  current = info;
}

/**
 * A light tick of the phone's vibration motor, where it has one: a finger on a counter feels the count
 * change without looking. Browsers without `navigator.vibrate` (iOS Safari) just stay still.
 */
export function haptic_tick(): void {
  const nav = globalThis.navigator;
  if (typeof nav?.vibrate === 'function') nav.vibrate(10);
}
