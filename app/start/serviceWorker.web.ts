import { whenIdle } from '../utils/whenIdle';

/**
 * Registers the build's service worker (scripts/serviceWorker.mjs), which keeps the app's files
 * for a reload or a start without a network. Only in a production build: the development
 * server's files change under it. Once the page has loaded and the browser is idle, so that its
 * downloads of every file do not compete with the first screen's.
 */
export function registrarServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const registrar = () =>
    whenIdle(() => {
      // A browser that refuses it (a private window, a policy) runs the app without it.
      navigator.serviceWorker
        .register(`${process.env.EXPO_BASE_URL ?? ''}/sw.js`)
        .catch(() => undefined);
    }, 5_000);
  if (document.readyState === 'complete') registrar();
  else window.addEventListener('load', registrar, { once: true });
}
