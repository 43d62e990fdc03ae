import '@fontsource/fredoka/400.css';
import '@fontsource/fredoka/600.css';
import './platform/platform.css';
import './app/app.css';
import { DATABASE_NAME } from './app/database';
import { launch } from './app/launch';
import { onDeviceReady, when_startup_settled } from './app/startup';
import { boot_platform } from './platform/boot';
import { by_id } from './platform/dom';
import { mount_app } from './wiring';

mount_app(by_id('app'));
performance.mark('parlark:main-menu-shown');

when_startup_settled(() => {
  performance.mark('parlark:startup-db-done');
  document.documentElement.dataset.ready = 'true';
});

void launch(async () => {
  await boot_platform({ databases: [DATABASE_NAME] }, onDeviceReady);
  // Only `vite build --mode bench` keeps this branch; the app's own build drops it and the hooks with it.
  if (import.meta.env.MODE === 'bench' && new URLSearchParams(location.search).has('bench')) {
    const { install_bench_hooks } = await import('./bench_hooks');
    await install_bench_hooks();
  }
});
