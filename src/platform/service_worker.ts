// The service worker that serves the app's files offline, registered once the page has loaded (as the
// build's own registration did), so its first fetches never compete with the start's.

export function register_service_worker(): void {
  // Vite's dev server has no service worker to register.
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const register = () => {
    void navigator.serviceWorker.register('/sw.js', { scope: '/' });
  };
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
}
