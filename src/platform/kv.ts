// Key-value store of texts, read and written at once. Backed by localStorage; where that is
// refused (some private modes) the values live in memory for the run instead.

const fallback = new Map<string, string>();

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function kv_get(key: string): string | null {
  const store = storage();
  if (store) {
    try {
      return store.getItem(key);
    } catch {
      // fall through to the in-memory copy
    }
  }
  return fallback.get(key) ?? null;
}

export function kv_set(key: string, value: string): void {
  fallback.set(key, value);
  try {
    storage()?.setItem(key, value);
  } catch {
    // quota or privacy mode: the in-memory copy still serves this run
  }
}

export function kv_remove(key: string): void {
  fallback.delete(key);
  try {
    storage()?.removeItem(key);
  } catch {
    // privacy mode: the in-memory copy is gone, which is what this run reads
  }
}
