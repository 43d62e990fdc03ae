import { describe, expect, it } from 'vitest';
import { read_device } from './device';

describe('device from the user agent', () => {
  it.each([
    [
      'Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      0,
      { platform: 'Android', version: '14' },
    ],
    [
      'old Android',
      'Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; GT-I9505) AppleWebKit/534.30 Mobile Safari/534.30',
      0,
      { platform: 'Android', version: '4.4.2' },
    ],
    [
      'Android without a version',
      'Mozilla/5.0 (Linux; Android; K) Chrome/126.0 Mobile',
      0,
      { platform: 'Android', version: '' },
    ],
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      0,
      { platform: 'iOS', version: '17.5' },
    ],
    [
      'old iPad',
      'Mozilla/5.0 (iPad; CPU OS 12_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1',
      0,
      { platform: 'iOS', version: '12.4.1' },
    ],
    [
      'iPad with the desktop user agent',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      5,
      { platform: 'iOS', version: '17.4' },
    ],
    [
      'a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      0,
      { platform: 'browser', version: '' },
    ],
    [
      'desktop Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
      0,
      { platform: 'browser', version: '' },
    ],
  ])('%s', (_, user_agent, touch_points, expected) => {
    expect(read_device(user_agent, touch_points)).toEqual(expected);
  });
});
