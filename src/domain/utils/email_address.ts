/*
 * An e-mail address: a local part of dot-separated runs without brackets, backslash, punctuation,
 * blanks, "@" or quotes (or any quoted text), "@", then an IPv4 address in square brackets or labels of
 * ASCII letters, digits and "-" ending in at least two letters.
 */
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether the text (blanks at either end aside) is an e-mail address as registration and the editor accept it. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}
