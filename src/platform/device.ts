// Platform name and OS version text, read from the user agent.

export interface DeviceInfo {
  /** "Android", "iOS", or a neutral name elsewhere. */
  platform: string;
  /** The OS version text, such as "14" or "17.4.1"; "" when unknown. */
  version: string;
}

export function read_device(user_agent: string): DeviceInfo {
  const android = /Android\s+([\d.]+)/i.exec(user_agent);
  if (android) return { platform: 'Android', version: android[1] ?? '' };
  if (/Android/i.test(user_agent)) return { platform: 'Android', version: '' };
  const ios = /(?:iPhone|iPad|iPod)[^)]*?OS (\d+(?:_\d+)*)/i.exec(user_agent);
  if (ios) return { platform: 'iOS', version: (ios[1] ?? '').replace(/_/g, '.') };
  return { platform: 'browser', version: '' };
}

let current: DeviceInfo | null = null;

export function device(): DeviceInfo {
  current ??= read_device(globalThis.navigator?.userAgent ?? '');
  return current;
}

/** Tests set the device they pretend to be. */
export function set_device_for_tests(info: DeviceInfo | null): void {
  current = info;
}
