import { useEffect, useState } from 'react';

import type { AuthorizedPicture } from './authorized_picture';

/**
 * In the browser a picture asked for with a header has to be fetched by the page and drawn from a
 * `blob:` address. Each distinct address is fetched once per run, and every row and redraw that shows it
 * shares the one object URL; at most `MAX_KEPT` are kept, the least recently used unused ones going first
 * (their object URLs revoked). A failed fetch is forgotten, so a later drawing asks again.
 */
export const MAX_KEPT = 100;

interface Entry {
  objectUrl: Promise<string>;
  /** Once fetched. */
  resolved?: string;
  users: number;
  lastUsed: number;
}

const entries = new Map<string, Entry>();
let clock = 0;

function trim(): void {
  if (entries.size <= MAX_KEPT) return;
  const idle = [...entries]
    .filter(([, entry]) => entry.users === 0)
    .sort((a, b) => a[1].lastUsed - b[1].lastUsed);
  for (const [url, entry] of idle) {
    if (entries.size <= MAX_KEPT) break;
    entries.delete(url);
    if (entry.resolved) URL.revokeObjectURL(entry.resolved);
  }
}

function acquire(url: string, authorization: string): Entry {
  let entry = entries.get(url);
  if (!entry) {
    const created: Entry = {
      users: 0,
      lastUsed: 0,
      objectUrl: fetch(url, { headers: { Authorization: authorization } })
        .then((reply) => {
          if (!reply.ok) throw new Error(`the picture answered ${reply.status}`);
          return reply.blob();
        })
        .then((blob) => {
          created.resolved = URL.createObjectURL(blob);
          return created.resolved;
        }),
    };
    created.objectUrl.catch(() => {
      if (entries.get(url) === created) entries.delete(url);
    });
    entries.set(url, created);
    entry = created;
  }
  entry.users += 1;
  entry.lastUsed = ++clock;
  trim();
  return entry;
}

function release(entry: Entry): void {
  entry.users -= 1;
  entry.lastUsed = ++clock;
  trim();
}

export function useAuthorizedPicture(url: string, authorization: string): AuthorizedPicture {
  const kept = (): AuthorizedPicture => {
    const resolved = entries.get(url)?.resolved;
    return { source: resolved ? { uri: resolved } : null, failed: false };
  };
  const [picture, setPicture] = useState<AuthorizedPicture & { url: string }>(() => ({ ...kept(), url }));
  useEffect(() => {
    if (url === '') return undefined;
    const entry = acquire(url, authorization);
    let live = true;
    entry.objectUrl.then(
      (objectUrl) => {
        if (live)
          setPicture((shown) =>
            shown.source?.uri === objectUrl ? shown : { source: { uri: objectUrl }, failed: false, url },
          );
      },
      () => {
        if (live) setPicture({ source: null, failed: true, url });
      },
    );
    return () => {
      live = false;
      release(entry);
    };
    // the header only lets the server answer: the same address is the same picture whatever the token
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  // a new address draws what is kept for it (or nothing yet) until its own fetch settles
  if (picture.url !== url) return kept();
  return { source: picture.source, failed: picture.failed || url === '' };
}

export function forgetAuthorizedPictures(): void {
  for (const entry of entries.values()) if (entry.resolved) URL.revokeObjectURL(entry.resolved);
  entries.clear();
}
