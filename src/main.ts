import './app/fonts.css';
import './platform/platform.css';
import './app/app.css';
import { DATABASE_NAME } from './app/database_name';
import { start_database_worker } from './platform/sql/worker_start';

// The page's own script is kept tiny: it makes the database worker, which opens the database while the
// rest of the app is fetched and read and its screens are built (a larger first script, read before the
// worker is made or beside the worker's own start, costs start-up tens of milliseconds).
start_database_worker([DATABASE_NAME]);

/** Shown on the still picture of the menu when the app itself could not be fetched. */
const NOT_LOADED = 'Parlark could not be loaded. Check the connection and open it again.';

import('./start_app').then(
  ({ run_app }) => run_app(),
  () => {
    const notice = document.createElement('p');
    notice.className = 'load-failure';
    notice.setAttribute('role', 'alert');
    notice.textContent = NOT_LOADED;
    document.body.append(notice);
  },
);
