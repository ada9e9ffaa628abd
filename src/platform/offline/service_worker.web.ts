import { log } from '../log/log';
import { whenIdle } from '../scheduling/when_idle';

import type { ServiceWorkerEvents } from './service_worker';

export type { ServiceWorkerEvents } from './service_worker';

let registered = false;

/**
 * Registers the web build's service worker once the page has loaded and the browser is idle, so that the
 * start never waits for it: the registration's code is fetched only then. Only in the production export:
 * never in the development server, whose files change under it, nor in tests.
 */
export function registerServiceWorker(events: ServiceWorkerEvents): void {
  if (registered || process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  const start = (): void => {
    whenIdle(() => {
      import('./service_worker_install')
        .then(({ installServiceWorker }) => installServiceWorker(events))
        // the chunk itself could not be fetched: the next start tries again
        .catch(() => log.debug('service worker not registered: its code could not be fetched'));
    }, 3000);
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
