/** Fills a byte array from the browser's cryptographically secure source (what expo-crypto uses there). */
export const secureBytes = (bytes: Uint8Array): Uint8Array => crypto.getRandomValues(bytes);
