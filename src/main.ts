import { DATABASE_NAME } from './app/data/database_name';
import { framed_by_another_site } from './platform/framing';
import { register_service_worker } from './platform/service_worker';
import { start_database_worker } from './platform/sql/worker_start';

/** Shown on the still picture of the menu when the app itself could not be fetched. */
const NOT_LOADED = 'Parlark could not be loaded. Check the connection and open it again.';
/** Shown in place of the app inside another site's page, before a link to the app's own page. */
const FRAMED = 'Parlark runs only on a page of its own, not inside another site. Open it at';

function notice(...parts: (string | Node)[]): HTMLElement {
  const element = document.createElement('p');
  element.className = 'load-failure';
  element.setAttribute('role', 'alert');
  element.append(...parts);
  document.body.append(element);
  return element;
}

/**
 * Inside another site's page the app does not start: no database, no worker, no service worker, and
 * none of its screens, only a notice with a link that opens it as the top page.
 */
function refuse_the_frame(): void {
  document.getElementById('first-paint')?.remove();
  const link = document.createElement('a');
  const address = location.origin + location.pathname;
  link.href = address;
  link.target = '_top';
  link.textContent = address;
  notice(FRAMED, ' ', link).id = 'framed-notice';
}

if (framed_by_another_site()) {
  refuse_the_frame();
} else {
  // The page's own script is kept tiny: it makes the database worker, which opens the database while the
  // rest of the app is fetched and read and its screens are built (a larger first script, read before the
  // worker is made or beside the worker's own start, costs start-up tens of milliseconds).
  start_database_worker([DATABASE_NAME]);
  register_service_worker();
  import('./start_app').then(
    ({ run_app }) => run_app(),
    () => {
      notice(NOT_LOADED);
    },
  );
}
