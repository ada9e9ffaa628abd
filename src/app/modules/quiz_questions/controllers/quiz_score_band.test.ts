/*
 * Checks scoreBand with counts at and around the band limits, then the messages of two bands.
 */
import { scoreBand } from './quiz_score_band';

// Limits are exclusive: 99 of 100 gives 99 and stays below "Brilliant", while 199 of 200 gives
// 99.5 and reaches it.
test.each([
  [7, 3, 'Very Well Done'],
  [1, 1, 'Good'],
  [0, 0, 'Good Try'],
  [199, 1, 'Brilliant'],
  [99, 1, 'Very Well Done'],
  [69, 31, 'Good'],
  [49, 51, 'Good Try'],
  [5, 0, 'Brilliant'],
  [0, 4, 'Good Try'],
])('%i right and %i wrong: "%s"', (correct, incorrect, title) => {
  expect(scoreBand(correct, incorrect).title).toBe(title);
});

test('each band has its own message', () => {
  expect(scoreBand(7, 3).message).toBe("You've done a great job. Try for 100% for a higher score.");
  expect(scoreBand(0, 0).message).toBe('You could do better. Aim for 100% to achieve a higher score.');
});
