import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismiss_all, open_dialogs } from '../../tests/support/happy_dom/dialogs';
import type { MemoryReason } from './sql';

afterEach(() => {
  dismiss_all();
  vi.doUnmock('./sql');
  vi.resetModules();
});

describe('booting the platform', () => {
  it('says so when the database cannot be opened, and starts nothing on top of it', async () => {
    vi.resetModules();
    vi.doMock('./sql', () => ({
      boot_sql: () => Promise.reject(new Error('the database worker failed: it could not start')),
    }));
    const { boot_platform } = await import('./boot');
    const on_ready = vi.fn();
    await boot_platform({ databases: ['Holefolio'] }, on_ready);
    expect(on_ready).not.toHaveBeenCalled();
    expect(open_dialogs()).toEqual([
      {
        title: 'Error',
        message:
          'Parlark could not open its data on this phone, so it cannot keep score right now. Close the app and open it again.\n\nthe database worker failed: it could not start',
        buttons: ['OK'],
      },
    ]);
  });

  it.each<{ reason: MemoryReason; says: RegExp }>([
    { reason: 'unavailable', says: /^This browser does not let Parlark keep its data/ },
    // A full storage is the phone's, which the golfer can free: the browser is not blamed.
    {
      reason: 'full',
      says: /^Your phone's storage for Parlark is full, so nothing entered now will be kept\./,
    },
  ])(
    'tells once why nothing will be kept when the engine runs in memory ($reason)',
    async ({ reason, says }) => {
      vi.resetModules();
      vi.doMock('./sql', () => ({ boot_sql: () => Promise.resolve({ persistent: false, reason }) }));
      const { boot_platform } = await import('./boot');
      const on_ready = vi.fn();
      await boot_platform({ databases: ['Holefolio'] }, on_ready);
      expect(on_ready).toHaveBeenCalledOnce();
      const shown = open_dialogs();
      expect(shown.map((d) => d.title)).toEqual(['Storage']);
      expect(shown[0]?.message).toMatch(says);
    },
  );

  it('says nothing about storage when the data is kept', async () => {
    vi.resetModules();
    vi.doMock('./sql', () => ({ boot_sql: () => Promise.resolve({ persistent: true, kept_in: 'file' }) }));
    const { boot_platform } = await import('./boot');
    const on_ready = vi.fn();
    await boot_platform({ databases: ['Holefolio'] }, on_ready);
    expect(on_ready).toHaveBeenCalledOnce();
    expect(open_dialogs()).toEqual([]);
  });
});
