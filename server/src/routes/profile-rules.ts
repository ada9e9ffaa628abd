import { BadInput } from '../http/bad-input';

/** Names need two characters, as the app's own forms ask. */
export function checkName(value: string, what: string): void {
  if (value.trim().length < 2) throw new BadInput(`Please give a ${what} of at least two characters`);
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(value: string): boolean {
  return emailPattern.test(value);
}

export function checkEmail(value: string): void {
  if (!isEmail(value)) throw new BadInput('Please give a valid e-mail address');
}
