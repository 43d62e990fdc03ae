import './app/fonts.css';
import './platform/platform.css';
import './app/app.css';
import { DATABASE_NAME } from './app/database';
import { launch } from './app/launch';
import { start_database } from './platform/boot';

// The page's own script is kept small: it starts the database worker first, so that the worker and its
// WebAssembly load while the rest of the app is fetched and read and its screens are built.
start_database({ databases: [DATABASE_NAME] });

void launch(async () => {
  const { start_app } = await import('./start_app');
  await start_app();
});
