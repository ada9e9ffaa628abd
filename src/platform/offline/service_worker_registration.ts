import { Workbox } from 'workbox-window';

import type { ServiceWorkerEvents } from './service_worker';

/**
 * Follows the registered worker's update: once the new version is installed and waits, the app offers to
 * reload; "Reload" lets it take over and reloads the page, so that a page never runs code of two versions.
 */
export async function watchForUpdates(url: string, events: ServiceWorkerEvents): Promise<void> {
  const workbox = new Workbox(url);
  workbox.addEventListener('waiting', () => {
    events.onUpdateWaiting(() => {
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    });
  });
  await workbox.register();
}
