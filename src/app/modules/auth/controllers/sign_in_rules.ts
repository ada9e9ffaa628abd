import { randomText } from '../../../../platform/random/random_text';

export const GENERATED_PASSWORD_LENGTH = 15;

/** 9 to 16 characters of an optional "+", an optional area code in brackets, digits and separators. */
const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

export function isValidPhoneNumber(phone: string): boolean {
  return phone.length >= 9 && phone.length <= 16 && PHONE_PATTERN.test(phone);
}

/** The account's user name: the dial code's digits, "_", the number as typed ("+91" gives 91_…). */
export function userNameFor(dialCode: string, phone: string): string {
  return `${dialCode.replace(/\+/g, '')}_${phone}`;
}

/** A fresh password for every sign-in attempt: 15 letters and digits from a secure random source. */
export function generatePassword(): string {
  return randomText(GENERATED_PASSWORD_LENGTH);
}
