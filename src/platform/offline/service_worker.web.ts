import { log } from '../log/log';
import { whenIdle } from '../scheduling/when_idle';

import type { ServiceWorkerEvents } from './service_worker';

export type { ServiceWorkerEvents } from './service_worker';

/** The worker the web export writes (scripts/web-service-worker.mjs). */
const WORKER_URL = '/sw.js';

/**
 * Registers the web build's service worker once the page has loaded and the browser is idle, so that the
 * start never waits for it; its code (workbox-window) is fetched then. Only in the production export:
 * never in the development server, whose files change under it, nor in tests.
 */
let registered = false;

export function registerServiceWorker(events: ServiceWorkerEvents): void {
  if (registered || process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  const start = (): void => {
    whenIdle(() => {
      import('./service_worker_registration')
        .then(({ registerWorker }) => registerWorker(WORKER_URL, events))
        .catch((error: unknown) => {
          log.error(
            `service worker not registered: ${error instanceof Error ? error.message : String(error)}`,
          );
        });
    }, 3000);
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
