// Data put on a phone before the app first runs there, as an earlier build (or another phone's backup)
// would have left it: local storage entries, and the database as an image in IndexedDB, where a browser
// without synchronous file access keeps it and from where the file path moves it into its file the first
// time it opens.

import type { Page } from 'playwright-core';
import { DATABASE_NAME } from '../../../src/app/data/database_name';

export async function plant_data(
  page: Page,
  base_url: string,
  image: Uint8Array,
  entries: Record<string, string> = {},
): Promise<void> {
  // A page of the app's origin that does not start the app.
  await page.goto(new URL('manifest.webmanifest', base_url).href);
  await page.evaluate(
    ({ bytes, entries, name }) =>
      new Promise<void>((resolve, reject) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        const open = indexedDB.open('parlark-images', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('sizes');
          open.result.createObjectStore('chunks');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const idb = open.result;
          const tx = idb.transaction(['sizes', 'chunks'], 'readwrite');
          const all = new Uint8Array(bytes);
          const CHUNK = 16_384;
          for (let i = 0; i * CHUNK < all.length; i++)
            tx.objectStore('chunks').put(all.slice(i * CHUNK, (i + 1) * CHUNK), [name, i]);
          tx.objectStore('sizes').put(all.length, name);
          tx.oncomplete = () => {
            idb.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { bytes: [...image], entries, name: DATABASE_NAME },
  );
}
