import { BadInput } from '../http/bad-input';

/**
 * Control characters, and the marks that turn the direction of text (embeddings, overrides, isolates),
 * would let a name disguise itself or what is written after it on another learner's screen.
 */
const hiddenCharacters = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

export function checkNameCharacters(value: string, what: string): void {
  if (hiddenCharacters.test(value)) {
    throw new BadInput(`The ${what} must not contain control characters or text-direction marks`);
  }
}

/** Names need two characters, as the app's own forms ask. */
export function checkName(value: string, what: string): void {
  checkNameCharacters(value, what);
  if (value.trim().length < 2) throw new BadInput(`Please give a ${what} of at least two characters`);
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(value: string): boolean {
  return emailPattern.test(value);
}

export function checkEmail(value: string): void {
  if (!isEmail(value)) throw new BadInput('Please give a valid e-mail address');
}
