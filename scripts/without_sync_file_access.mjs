// A page script for the browser tests and the bench: every worker the page starts runs without
// synchronous access to the origin's private files, as in a browser that offers none (WebKitGTK, say).
// The worker starts from a small module that takes the method away and then imports the real worker;
// messages that arrive meanwhile wait for it.
//
// Pass to Playwright's addInitScript as { content: WITHOUT_SYNC_FILE_ACCESS }.

function without_sync_file_access() {
  const Original = window.Worker;
  /** @param {string} url */
  const prelude = (url) => `
    delete FileSystemFileHandle.prototype.createSyncAccessHandle;
    const early = [];
    const hold = (event) => { early.push(event.data); event.stopImmediatePropagation(); };
    addEventListener('message', hold);
    await import(${JSON.stringify(url)});
    removeEventListener('message', hold);
    for (const data of early) dispatchEvent(new MessageEvent('message', { data }));
  `;
  window.Worker = class extends Original {
    /**
     * @param {string | URL} url
     * @param {WorkerOptions} [options]
     */
    constructor(url, options) {
      const real = new URL(url, location.href).href;
      const blob = new Blob([prelude(real)], { type: 'text/javascript' });
      super(URL.createObjectURL(blob), { ...options, type: 'module' });
    }
  };
}

/**
 * A page script (for addInitScript) under which workers have no synchronous access to private files.
 * @type {string}
 */
export const WITHOUT_SYNC_FILE_ACCESS = `(${without_sync_file_access})();`;
