import { afterEach, describe, expect, it, vi } from 'vitest';
import { kv_get, kv_set } from './kv';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('key-value store', () => {
  it('reads back what was written, at once, and keeps it in localStorage', () => {
    expect(kv_get('plk_test')).toBeNull();
    kv_set('plk_test', '[1,2]');
    expect(kv_get('plk_test')).toBe('[1,2]');
    expect(localStorage.getItem('plk_test')).toBe('[1,2]');
  });

  it('still serves the run when the browser refuses to store', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => kv_set('plk_refused', 'x')).not.toThrow();
    expect(kv_get('plk_refused')).toBe('x');
  });
});
