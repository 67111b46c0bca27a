import { Platform } from 'react-native';

import { isExtension } from '../extension/runtime';
import { externalStore } from '../ui/externalStore';

// The worker of a newer build that waits for this page to let it take over, if any.
const waitingWorker = externalStore<ServiceWorker | null>(null);

function noteWaiting(worker: ServiceWorker | null): void {
  // With no worker in charge of the page this is the first install, which replaces nothing.
  if (worker === null || navigator.serviceWorker.controller === null) return;
  waitingWorker.set(worker);
}

function watchForUpdates(registration: ServiceWorkerRegistration): void {
  noteWaiting(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') noteWaiting(installing);
    });
  });
  // Once the new worker is in charge (taken here or in another page of the app), this page runs a
  // build the worker no longer serves: it loads the new one.
  if (navigator.serviceWorker.controller !== null) {
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
  }
}

/**
 * Registers the service worker of the exported web build (scripts/buildWeb.js), which lets the app
 * start with no network. Only there: the development server has no worker, and a worker serving
 * cached files would hide every change. Registered once the page has loaded, so that it never
 * competes with the start of the app; a failure leaves the app as an ordinary page. A newer build's
 * worker waits; `isUpdateWaiting` tells the page so.
 */
export function registerServiceWorker(): void {
  // The extension's pages are its own files already.
  if (process.env.NODE_ENV !== 'production' || Platform.OS !== 'web' || isExtension()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .then(watchForUpdates)
      .catch((error: unknown) => console.warn(error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Calls a listener when a newer build's worker starts waiting; answers the unsubscribe. */
export const subscribeToUpdate = waitingWorker.subscribe;

export function isUpdateWaiting(): boolean {
  return waitingWorker.get() !== null;
}

/** Lets the waiting worker take over; every page of the app then reloads. Storage is not touched. */
export function applyUpdate(): void {
  waitingWorker.get()?.postMessage({ type: 'SKIP_WAITING' });
}
