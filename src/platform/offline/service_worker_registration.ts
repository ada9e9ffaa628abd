import { Workbox } from 'workbox-window';

import type { ServiceWorkerEvents } from './service_worker';

/**
 * Registers the worker. The first one takes over at once; a later version waits until the learner
 * chooses to reload, so that a page never runs code of two versions.
 */
export async function registerWorker(url: string, events: ServiceWorkerEvents): Promise<void> {
  const workbox = new Workbox(url);
  workbox.addEventListener('waiting', () => {
    events.onUpdateWaiting(() => {
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    });
  });
  await workbox.register();
}
