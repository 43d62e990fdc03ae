// A backup in Firefox and WebKitGTK: exported in one browser and imported in a fresh one, it brings back
// the owner, the course in the editor and the finished round. The file is caught on its way to the
// download (these browsers share no files) and handed to the import's file field as a picked file is.

import { describe, expect, it } from 'vitest';
import type { Tab } from '../support/engines/engine';
import { ENGINES, engine_session } from '../support/engines/engine_session';
import { catch_downloads, expect_stored, first_start, press_dialog, store_owner_course_round } from './flows';

interface Caught {
  name: string;
  text: string;
}

async function open_about(tab: Tab): Promise<void> {
  await tab.tap('#open_aboutpopup');
  await tab.wait_for('#aboutpopup[open]');
}

async function export_backup(tab: Tab): Promise<Caught> {
  await catch_downloads(tab);
  await open_about(tab);
  await tab.tap('#export-backup');
  await press_dialog(tab, 'Export', 'OK');
  return tab.wait_until('the backup file', async () => {
    const page = window as unknown as { __blob?: Blob; __name?: string };
    return page.__blob && page.__name ? { name: page.__name, text: await page.__blob.text() } : null;
  });
}

/** The file put into the import's field, as the file chooser does. */
async function import_backup(tab: Tab, file: Caught): Promise<void> {
  await open_about(tab);
  await tab.evaluate(
    (name: string, text: string) => {
      const input = document.getElementById('import-backup-file') as HTMLInputElement;
      const picked = new DataTransfer();
      picked.items.add(new File([text], name, { type: 'application/json' }));
      input.files = picked.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
    file.name,
    file.text,
  );
  await press_dialog(tab, 'Import', 'Yes');
}

describe.each(ENGINES)('$name', (engine) => {
  const browsers = engine_session();

  it('restores in a fresh browser what a backup exported in another held', async () => {
    const first = await browsers.open(engine);
    await store_owner_course_round(first.tab, engine);
    const file = await export_backup(first.tab);
    expect(file.name).toMatch(/^parlark-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(await first.tab.errors()).toEqual([]);
    await first.browser.close();

    const fresh = await browsers.open(engine);
    await first_start(fresh.tab, engine);
    await fresh.tab.tap('[id="player_menu"] .header-bar [data-role="back"]');
    await fresh.tab.wait_for_screen('main');
    await import_backup(fresh.tab, file);
    // Restored: the loaders have run again and the roster holds the owner.
    await fresh.tab.wait_until('the restored roster', () =>
      document.querySelector('#player-list [data-id]') ? true : null,
    );
    await fresh.tab.reload();
    await fresh.tab.wait_until_ready();
    await expect_stored(fresh.tab);
    expect(await fresh.tab.errors()).toEqual([]);
  });
});
