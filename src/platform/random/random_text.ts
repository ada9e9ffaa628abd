import { secureBytes } from './secure_bytes';

export const ALPHANUMERIC = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Fills a byte array from a cryptographically secure source. */
export type RandomBytes = (bytes: Uint8Array) => Uint8Array;

/**
 * A random text of `length` characters drawn evenly from `alphabet`. Bytes at or above the largest
 * multiple of the alphabet's size are thrown away (rejection sampling), so no character is favoured.
 */
export function randomText(length: number, alphabet = ALPHANUMERIC, randomBytes = secureBytes): string {
  if (alphabet.length === 0 || alphabet.length > 256)
    throw new RangeError('alphabet must have 1 to 256 characters');
  const limit = 256 - (256 % alphabet.length);
  let text = '';
  while (text.length < length) {
    const bytes = randomBytes(new Uint8Array(Math.max(16, (length - text.length) * 2)));
    for (const byte of bytes) {
      if (byte >= limit) continue;
      text += alphabet[byte % alphabet.length];
      if (text.length === length) break;
    }
  }
  return text;
}
