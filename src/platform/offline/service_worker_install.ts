import { log } from '../log/log';

import type { ServiceWorkerEvents } from './service_worker';

/** The worker the web export writes (scripts/web-service-worker.mjs). */
const WORKER_URL = '/sw.js';

export const serviceWorkerFailed = (error: unknown): void => {
  log.debug(`service worker not registered: ${error instanceof Error ? error.message : String(error)}`);
};

/**
 * Registers the worker with the browser's own call, so that nothing more is fetched for it; the update
 * flow (workbox-window, in a chunk of its own) is fetched only once a new version is on its way.
 */
export function installServiceWorker(events: ServiceWorkerEvents): void {
  const watchUpdates = (): void => {
    import('./service_worker_registration')
      .then(({ watchForUpdates }) => watchForUpdates(WORKER_URL, events))
      .catch(serviceWorkerFailed);
  };
  navigator.serviceWorker
    .register(WORKER_URL)
    .then((registration: ServiceWorkerRegistration | undefined) => {
      // a browser that blocks service workers may answer without a registration
      if (!registration) return;
      if (registration.waiting) {
        watchUpdates();
        return;
      }
      // a first version takes over by itself; a later one waits for the learner's "Reload"
      registration.addEventListener('updatefound', () => {
        if (navigator.serviceWorker.controller) watchUpdates();
      });
    })
    .catch(serviceWorkerFailed);
}
