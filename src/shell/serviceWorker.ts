import { Platform } from 'react-native';

/**
 * Registers the service worker of the exported web build (scripts/buildWeb.js), which lets the app
 * start with no network. Only there: the development server has no worker, and a worker serving
 * cached files would hide every change. Registered once the page has loaded, so that it never
 * competes with the start of the app; a failure leaves the app as an ordinary page.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || Platform.OS !== 'web') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => console.warn(error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
