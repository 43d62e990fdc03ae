import './app/fonts.css';
import './platform/platform.css';
import './app/app.css';
import { DATABASE_NAME } from './app/database';
import { launch } from './app/launch';
import { onDeviceReady, when_startup_settled } from './app/startup';
import { boot_platform, start_database } from './platform/boot';
import { after_next_paint, by_id } from './platform/dom';
import { mount_app } from './wiring';

// The database first: its worker and WebAssembly load while the screens are built.
start_database({ databases: [DATABASE_NAME] });

void launch(async () => {
  // index.html holds a still picture of the main menu: let it paint before the screens are built.
  await after_next_paint();
  mount_app(by_id('app'));
  performance.mark('parlark:main-menu-shown');
  when_startup_settled(() => {
    performance.mark('parlark:startup-db-done');
    document.documentElement.dataset.ready = 'true';
  });
  await boot_platform({ databases: [DATABASE_NAME] }, onDeviceReady);
  // Only `vite build --mode bench` keeps this branch; the app's own build drops it and the hooks with it.
  if (import.meta.env.MODE === 'bench' && new URLSearchParams(location.search).has('bench')) {
    const { install_bench_hooks } = await import('./bench_hooks');
    await install_bench_hooks();
  }
});
