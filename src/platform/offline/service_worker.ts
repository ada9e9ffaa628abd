/** What the app is told by the web build's service worker. */
export interface ServiceWorkerEvents {
  /** A new version is installed and waits; `reload` lets it take over and reloads the page. */
  onUpdateWaiting(reload: () => void): void;
}

/** The phone has no service worker: nothing to register. */
export function registerServiceWorker(_events: ServiceWorkerEvents): void {}
