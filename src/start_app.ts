// The app itself, loaded by the page's first script once that has made the database worker: the screens
// beneath the still picture of the main menu that index.html carries, then start-up once the database is
// open.

// The app's styles come with it, after the first paint: the page carries what its still picture needs
// (scripts/first_paint_styles.mjs), so no stylesheet holds that picture back.
import './app/shell/fonts.css';
import './platform/platform.css';
import './app/shell/app.css';
import { DATABASE_NAME } from './app/data/database';
import { launch } from './app/shell/launch';
import { onDeviceReady, when_startup_settled } from './app/shell/startup';
import { boot_platform, start_database } from './platform/boot';
import { after_next_paint, by_id, hold_images, next_turn } from './platform/dom';
import { current_screen } from './platform/screens';
import { mount_app_in_turns } from './wiring';

/** The longest the picture waits for the live menu's images. */
const IMAGE_WAIT_MS = 300;

/** Takes over the database worker the page made, then builds the screens and runs start-up. */
export function run_app(): Promise<void> {
  start_database({ databases: [DATABASE_NAME] });
  return launch(start_app);
}

async function start_app(): Promise<void> {
  // Let the picture paint before the screens are built, then build them a part at a time.
  await after_next_paint();
  const root = by_id('app');
  // Out of the layout while it is built: the turns between the steps cost no style or layout work.
  root.hidden = true;
  // The screens' icons wait until start-up's lists are filled (or until their screen shows), all but
  // the menu's own, which are the picture's and already loaded.
  const images = hold_images();
  try {
    await mount_app_in_turns(root, next_turn);
  } finally {
    images.stop();
  }
  const menu = by_id(current_screen());
  images.release(menu);
  root.hidden = false;
  // The picture goes once the live menu can show every image it has, so no frame lacks one; an image
  // that does not come holds start-up back a moment at most.
  const decoded = Promise.all([...menu.querySelectorAll('img')].map((img) => img.decode().catch(() => {})));
  await Promise.race([decoded, new Promise((done) => setTimeout(done, IMAGE_WAIT_MS))]);
  document.getElementById('first-paint')?.remove();
  performance.mark('parlark:main-menu-shown');
  when_startup_settled(() => {
    performance.mark('parlark:startup-db-done');
    document.documentElement.dataset.ready = 'true';
    images.release();
  });
  await boot_platform({ databases: [DATABASE_NAME] }, onDeviceReady);
  // Only `vite build --mode bench` keeps this branch; the app's own build drops it and the hooks with it.
  if (import.meta.env.MODE === 'bench' && new URLSearchParams(location.search).has('bench')) {
    const { install_bench_hooks } = await import('./bench/bench_hooks');
    await install_bench_hooks();
  }
}
