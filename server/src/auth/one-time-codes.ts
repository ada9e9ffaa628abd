import { randomInt } from 'node:crypto';

/** How long a code can be used, and how many wrong codes end it. */
export const otpLifetimeMs = 5 * 60_000;
export const otpMaxWrongTries = 5;
/** A confirmed code for a new number keeps the registration form open this long. */
export const signupWindowMs = 30 * 60_000;

/**
 * Wrong codes a number may send, over all its codes, before it is locked. The lockout starts at a quarter
 * of an hour and doubles with each lockout up to a day; a right code clears the count.
 */
export const wrongGuessBudget = 5;
const firstLockoutMs = 15 * 60_000;
const longestLockoutMs = 24 * 60 * 60_000;

export function lockoutMs(earlierLockouts: number): number {
  return Math.min(longestLockoutMs, firstLockoutMs * 2 ** Math.min(earlierLockouts, 16));
}

/** "try again in 15 minutes", "in 2 hours": what the learner reads in the refusal. */
export function lockoutMessage(remainingMs: number): string {
  const minutes = Math.max(1, Math.ceil(remainingMs / 60_000));
  const wait =
    minutes < 120 ? `${minutes} minute${minutes === 1 ? '' : 's'}` : `${Math.ceil(minutes / 60)} hours`;
  return `Too many wrong codes for this number; try again in ${wait}`;
}

export function newOneTimeCode(fixedCode: string | undefined): string {
  return fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
}

export function isFourDigitCode(text: string): boolean {
  return /^[0-9]{4}$/.test(text);
}
