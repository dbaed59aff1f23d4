/** Registers the build's `sw.js`, which keeps the app's files for repeat and offline visits. */
export function registerServiceWorker(): void {
  // The development server has no sw.js, and a worker there would serve stale bundles.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn('[serviceWorker] registration failed:', error);
    });
  };
  // After the page has loaded, so the worker's own fetches never compete with the first screen.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
