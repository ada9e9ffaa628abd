import { BadInput } from '../http/bad-input';

/**
 * Control characters, and the marks that turn the direction of text (embeddings, overrides, isolates),
 * would let a name disguise itself or what is written after it on another learner's screen.
 */
const hiddenCharacters = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

/**
 * Characters that draw nothing: the invisible format characters (zero-width space and joiners, word
 * joiner, byte-order mark, soft hyphen, variation selectors) and the fillers that Unicode counts as letters
 * although they draw as blank (Hangul fillers U+115F, U+1160, U+3164, U+FFA0). Blank patterns such as the
 * empty Braille cell U+2800 are not letters at all.
 */
const drawsNothing = /[\p{Default_Ignorable_Code_Point}\s]/gu;
const letterOrDigit = /[\p{L}\p{N}]/u;

/** The characters of a name that show: without blanks and invisible characters. */
export function visibleCharacters(value: string): string {
  return value.replace(drawsNothing, '');
}

/**
 * No control characters or text-direction marks, and, unless the name is empty, at least one letter or
 * digit that shows: a name of only invisible or blank characters would stand as an empty row elsewhere.
 */
export function checkNameCharacters(value: string, what: string): void {
  if (hiddenCharacters.test(value)) {
    throw new BadInput(`The ${what} must not contain control characters or text-direction marks`);
  }
  if (value !== '' && !letterOrDigit.test(visibleCharacters(value))) {
    throw new BadInput(`The ${what} must contain a letter or a digit that shows`);
  }
}

/** Names need two characters that show, as the app's own forms ask. */
export function checkName(value: string, what: string): void {
  checkNameCharacters(value, what);
  if ([...visibleCharacters(value)].length < 2) {
    throw new BadInput(`Please give a ${what} of at least two characters`);
  }
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(value: string): boolean {
  return emailPattern.test(value);
}

export function checkEmail(value: string): void {
  if (!isEmail(value)) throw new BadInput('Please give a valid e-mail address');
}
