/** Where the service worker keeps the app's own files; they hold nothing of any learner. */
const APP_FILES_CACHE = /^workbox-precache/;

/**
 * Deletes the caches the service worker filled at run time (the pictures a learner was shown), keeping
 * the app's own files so that the next start still works offline.
 */
export async function forgetBrowserCaches(): Promise<void> {
  if (typeof caches === 'undefined') return;
  const names = await caches.keys();
  await Promise.all(names.filter((name) => !APP_FILES_CACHE.test(name)).map((name) => caches.delete(name)));
}
