// The system back key (or back gesture) does nothing of its own: every move is made by the app's
// controls. A history entry of our own is kept on top and put back whenever back consumes it.

export function ignore_back_key(): void {
  if (typeof history === 'undefined' || typeof history.pushState !== 'function') return;
  history.pushState({ parlark: true }, '');
  addEventListener('popstate', () => history.pushState({ parlark: true }, ''));
}
