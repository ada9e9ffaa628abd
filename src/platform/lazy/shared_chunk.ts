/**
 * Only the web build splits its code into chunks fetched over the network (shared_chunk.web.ts); on
 * Android every module is in the one bundle.
 */
export function loadSharedChunkOnFirstUse(): void {}
