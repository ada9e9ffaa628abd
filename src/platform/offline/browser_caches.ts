/** The phone keeps no browser caches: nothing to forget. */
export async function forgetBrowserCaches(): Promise<void> {}
