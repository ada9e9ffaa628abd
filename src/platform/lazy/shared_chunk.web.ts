/**
 * The web export puts the modules that two or more screen chunks share into one chunk of their own. The
 * start page names it (scripts/web-start-page.mjs) instead of loading it, since the first screen runs
 * none of it: this fetches it together with the first chunk that is asked for and needs it (side by side:
 * a chunk only defines its modules, which run once both are in). The start page also names the chunks
 * that need none of it (the offline line, the service worker's registration, ...): they come alone. It
 * goes through the loader Expo's runtime fetches chunks with (looked up by that name at each fetch), so
 * it is fetched once, and again after a failure.
 */
const LOADER = '__loadBundleAsync';

type Loader = (path: string) => Promise<void>;

/** A chunk's name without its folder and hash ("/_expo/.../offline_notice-1a2b.js" -> "offline_notice"). */
const chunkName = (path: string): string => path.replace(/^.*\//, '').replace(/-[0-9a-f]+\.js$/, '');

export function loadSharedChunkOnFirstUse(): void {
  const shared = document.querySelector<HTMLMetaElement>('meta[name="shared-chunk"]')?.content;
  const alone = new Set(
    (document.querySelector<HTMLMetaElement>('meta[name="chunks-without-shared"]')?.content ?? '')
      .split(' ')
      .filter(Boolean),
  );
  const scope = globalThis as unknown as Record<string, Loader | undefined>;
  const load = scope[LOADER];
  if (!shared || !load) return;
  scope[LOADER] = (path: string) =>
    path === shared || alone.has(chunkName(path))
      ? load(path)
      : Promise.all([load(shared), load(path)]).then(() => undefined);
}
