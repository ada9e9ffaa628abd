import { randomInt } from 'node:crypto';

/** How long a code can be used, and how many wrong codes end it (a new code is needed then). */
export const otpLifetimeMs = 5 * 60_000;
export const otpMaxWrongTries = 5;
/** A confirmed code for a new number keeps the registration form open this long. */
export const signupWindowMs = 30 * 60_000;

export function newOneTimeCode(fixedCode: string | undefined): string {
  return fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
}

export function isFourDigitCode(text: string): boolean {
  return /^[0-9]{4}$/.test(text);
}
