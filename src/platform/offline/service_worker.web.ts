import { log } from '../log/log';
import { whenIdle } from '../scheduling/when_idle';

import type { ServiceWorkerEvents } from './service_worker';

export type { ServiceWorkerEvents } from './service_worker';

/** The worker the web export writes (scripts/web-service-worker.mjs). */
const WORKER_URL = '/sw.js';

let registered = false;

const failed = (error: unknown): void => {
  log.debug(`service worker not registered: ${error instanceof Error ? error.message : String(error)}`);
};

/**
 * Registers the web build's service worker once the page has loaded and the browser is idle, so that the
 * start never waits for it. Only in the production export: never in the development server, whose files
 * change under it, nor in tests. The browser's own call registers it, so the start fetches nothing more;
 * the update flow (workbox-window, in a chunk of its own) is fetched only once a new version is on its way.
 */
export function registerServiceWorker(events: ServiceWorkerEvents): void {
  if (registered || process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  const watchUpdates = (): void => {
    import('./service_worker_registration')
      .then(({ watchForUpdates }) => watchForUpdates(WORKER_URL, events))
      .catch(failed);
  };
  const start = (): void => {
    whenIdle(() => {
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
        .catch(failed);
    }, 3000);
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
