/*
 * Tests random texts twice: with the default byte source for shape and uniqueness, then with
 * scripted bytes for exact output.
 */
import { ALPHANUMERIC, randomText } from './random_text';

describe('randomText', () => {
  test('gives letters and digits only, of the asked length, different each time', () => {
    const texts = Array.from({ length: 50 }, () => randomText(15));
    texts.forEach((text) => expect(text).toMatch(/^[A-Za-z0-9]{15}$/));
    expect(new Set(texts).size).toBe(50);
  });

  test('throws away bytes at or above 248 so that no character is favoured', () => {
    // 62 characters fit four times into 256, so the limit is 248. The zeros padding the 16-byte
    // buffer are never reached.
    const source = [248, 255, 0, 61, 62, 249, 123];
    const bytes = (array: Uint8Array) => {
      array.fill(0);
      source.splice(0, array.length).forEach((value, index) => (array[index] = value));
      return array;
    };
    // 0 → "a", 61 → "9", 62 → "a" again, 123 → "9"; 248, 255 and 249 are dropped
    expect(randomText(4, ALPHANUMERIC, bytes)).toBe('a9a9');
  });
});
