import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismiss_all, open_dialogs } from '../../../tests/support/happy_dom/dialogs';
import { DatabaseError } from '../../platform/sql';
import { DATABASE_NAME } from '../data/database_name';

afterEach(() => {
  dismiss_all();
  vi.doUnmock('../../platform/sql');
  vi.resetModules();
});

const error_dialogs = () => open_dialogs().filter((dialog) => dialog.title === 'Error');

describe('a start-up that fails', () => {
  it.each([
    [
      'a failed import',
      () => Promise.reject(new TypeError('Failed to fetch module')),
      'Failed to fetch module code: 0',
    ],
    [
      'a database failure',
      () => Promise.reject(new DatabaseError('disk I/O error', 10)),
      'disk I/O error code: 10',
    ],
    ['a thrown text', () => Promise.reject('no worker'), 'no worker code: 0'],
    [
      'a throw before any promise',
      () => {
        throw new Error('the screens are missing');
      },
      'the screens are missing code: 0',
    ],
  ])('is shown once: %s', async (_case, boot: () => Promise<void>, said) => {
    const { launch } = await import('./launch');
    await launch(boot);
    expect(open_dialogs()).toEqual([{ title: 'Error', message: `Error: ${said}`, buttons: ['OK'] }]);
  });

  it('is shown once when the ready callback throws', async () => {
    const { launch } = await import('./launch');
    const { boot_platform } = await import('../../platform/boot');
    await launch(() =>
      boot_platform({ databases: [DATABASE_NAME], engine: 'memory' }, () => {
        throw new Error('the menu could not be filled');
      }),
    );
    expect(error_dialogs()).toEqual([
      { title: 'Error', message: 'Error: the menu could not be filled code: 0', buttons: ['OK'] },
    ]);
  });

  it('adds nothing to the notice of a database that could not be opened', async () => {
    vi.doMock('../../platform/sql', () => ({
      boot_sql: () => Promise.reject(new Error('the database worker failed: it could not start')),
    }));
    const { launch } = await import('./launch');
    const { boot_platform } = await import('../../platform/boot');
    await launch(() => boot_platform({ databases: [DATABASE_NAME] }, () => {}));
    expect(error_dialogs()).toHaveLength(1);
    expect(error_dialogs()[0]?.message).toMatch(/^Parlark could not open its data/);
    expect(error_dialogs()[0]?.message).toContain('the database worker failed: it could not start');
  });

  it('shows nothing when start-up goes well', async () => {
    const { launch } = await import('./launch');
    await launch(() => Promise.resolve());
    expect(open_dialogs()).toEqual([]);
  });
});
