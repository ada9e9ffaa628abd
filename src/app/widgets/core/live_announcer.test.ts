/*
 * Pins how markup becomes spoken words: tags turn into spaces, entities are decoded and runs of
 * whitespace collapse to one.
 */
import { plainTextOf } from './live_announcer';

describe('plainTextOf', () => {
  test.each([
    ['<p>The sage <b>Rishyashringa</b> led it.</p>', 'The sage Rishyashringa led it.'],
    ['<p>Rama&nbsp;&amp; Sita</p><p>left.</p>', 'Rama & Sita left.'],
    ['<p>Safe</p><script>alert(1)</script>', 'Safe'],
    ['', ''],
  ])('%j is read as %j', (html, words) => {
    expect(plainTextOf(html)).toBe(words);
  });
});
