import { useMemo } from 'react';

/** A picture asked for with the bearer header, as the image loader takes it. */
export interface AuthorizedPicture {
  /** The source to draw; null while it is being fetched. */
  source: { uri: string; headers?: Record<string, string> } | null;
  /** It could not be had. */
  failed: boolean;
}

/**
 * A picture that the server is asked for with the learner's bearer header. On Android the image loader
 * sends the header and keeps the picture in its own cache (authorized_picture.web.ts is the browser's).
 */
export function useAuthorizedPicture(url: string, authorization: string): AuthorizedPicture {
  const source = useMemo(
    () => ({ uri: url, headers: { Authorization: authorization } }),
    [url, authorization],
  );
  return { source, failed: false };
}

/** Drops every picture kept for this run (at sign-out); the loader's own cache needs nothing here. */
export function forgetAuthorizedPictures(): void {}
