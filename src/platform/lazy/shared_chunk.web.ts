/**
 * The web export puts the modules that two or more screen chunks share into one chunk of their own. The
 * start page names it (scripts/web-start-page.mjs) instead of loading it, since the first screen runs
 * none of it: this fetches it together with the first screen chunk that is asked for (side by side: a
 * chunk only defines its modules, which run once both are in). It goes through the loader Expo's runtime
 * fetches chunks with (looked up by that name at each fetch), so it is fetched once, and again after a
 * failure.
 */
const LOADER = '__loadBundleAsync';

type Loader = (path: string) => Promise<void>;

export function loadSharedChunkOnFirstUse(): void {
  const shared = document.querySelector<HTMLMetaElement>('meta[name="shared-chunk"]')?.content;
  const scope = globalThis as unknown as Record<string, Loader | undefined>;
  const load = scope[LOADER];
  if (!shared || !load) return;
  scope[LOADER] = (path: string) =>
    path === shared ? load(path) : Promise.all([load(shared), load(path)]).then(() => undefined);
}
