import { getRandomValues } from 'expo-crypto';

/** Fills a byte array from the platform's cryptographically secure source. */
export const secureBytes = (bytes: Uint8Array): Uint8Array => getRandomValues(bytes);
