import type { ReplyCache } from './reply_cache';

/** The app's reply cache; its code is fetched at the first request that keeps or wants a saved reply. */
export function loadReplyCache(): Promise<ReplyCache> {
  return import('./reply_cache').then((module) => module.appReplyCache());
}
