/*
 * Checks the wording of due times against a fixed current moment, so results never depend on the
 * clock, and the singular and plural of question counts.
 */
import { questionCount, relativeTime } from './relative_time';

const now = new Date('2024-03-05T10:00:00Z');
const later = (ms: number) => new Date(now.getTime() + ms);
const minute = 60_000;

describe('relativeTime', () => {
  // Minutes round up, so 599,000 ms (9.98 minutes) reads as 10; hours round to the nearest, so 330
  // minutes (5.5 hours) reads as 6.
  test.each([
    ['past', -5 * minute, 'now'],
    ['under a minute', 59_000, 'now'],
    ['one minute', minute, 'in 1 minute'],
    ['ten minutes less a second', 10 * minute - 1000, 'in 10 minutes'],
    ['an hour', 60 * minute, 'in 1 hour'],
    ['five and a half hours', 330 * minute, 'in 6 hours'],
    ['a day', 24 * 60 * minute, 'tomorrow'],
    ['three days', 3 * 24 * 60 * minute, 'in 3 days'],
  ])('%s ahead reads "%s"', (_name, ms, text) => {
    expect(relativeTime(later(ms as number), now)).toBe(text);
  });

  test.each([
    [1, '1 question'],
    [2, '2 questions'],
  ])('%i reads "%s"', (count, text) => expect(questionCount(count)).toBe(text));
});
