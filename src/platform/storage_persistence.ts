// Whether the browser promises to keep the app's data, and how much of it there is. The answers are the
// browser's own (the Storage API); where it has none (WebKitGTK, older Safari) they say so plainly.

/** The browser's answer to "please do not clear this data". */
type PersistAnswer =
  /** it promises to keep the data */
  | 'granted'
  /** not now: it may still grant it later by itself (Chromium does once the app is installed) */
  | 'not_now'
  /** it offers no such promise here, or the golfer said no: asking again would change nothing */
  | 'never';

interface StorageManagerLike {
  persist?: () => Promise<boolean>;
  persisted?: () => Promise<boolean>;
  estimate?: () => Promise<{ usage?: number }>;
}

function storage_manager(): StorageManagerLike | null {
  return (globalThis.navigator as { storage?: StorageManagerLike } | undefined)?.storage ?? null;
}

/**
 * A "no" means never where the permission says denied, or where the browser cannot say (Safari knows no
 * such permission): only a browser that still lists it as to be asked may grant it later.
 */
async function refusal_is_final(): Promise<boolean> {
  const permissions = globalThis.navigator?.permissions;
  if (!permissions?.query) return true;
  try {
    const status = await permissions.query({ name: 'persistent-storage' as PermissionName });
    return status.state === 'denied';
  } catch {
    return true;
  }
}

/** Asks the browser to keep the data; never throws. */
export async function request_persistence(): Promise<PersistAnswer> {
  const manager = storage_manager();
  if (typeof manager?.persist !== 'function') return 'never';
  try {
    if (await manager.persist()) return 'granted';
  } catch {
    return 'never';
  }
  return (await refusal_is_final()) ? 'never' : 'not_now';
}

interface StorageFigures {
  /** true or false as the browser says; null where it cannot say */
  persisted: boolean | null;
  /** bytes used by this app's origin; null where the browser does not tell */
  usage: number | null;
}

export async function storage_figures(): Promise<StorageFigures> {
  const manager = storage_manager();
  let persisted: boolean | null = null;
  let usage: number | null = null;
  try {
    if (typeof manager?.persisted === 'function') persisted = await manager.persisted();
  } catch {
    persisted = null;
  }
  try {
    if (typeof manager?.estimate === 'function') {
      const estimate = await manager.estimate();
      usage = typeof estimate.usage === 'number' ? estimate.usage : null;
    }
  } catch {
    usage = null;
  }
  return { persisted, usage };
}
