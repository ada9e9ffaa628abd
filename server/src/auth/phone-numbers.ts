import { parsePhoneNumberWithError } from 'libphonenumber-js/min';
import metadata from 'libphonenumber-js/min/metadata';

import { BadInput } from '../http/bad-input';

/** The phone pattern and length the app itself checks before it asks for a code. */
const phonePattern = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

export function isPhoneText(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && phonePattern.test(text);
}

/** The country whose numbering rules a dial code's numbers follow (for "+1" the United States). */
function mainCountryOf(dialDigits: string) {
  return metadata.country_calling_codes[dialDigits]?.[0];
}

/**
 * One phone number, one user name: the dial code's digits, "_" and the national number's digits, however
 * the number was written. Spaces, dashes, dots, slashes and brackets go; so does the national prefix (the
 * leading 0 of India and Britain, the 1 of North America), and a dial code written in front of the number
 * ("+91", "0091", or "91" where the number is too long without it). A number with another country's dial
 * code is refused, so it cannot be counted under this one.
 */
export function canonicalNumber(dialCode: string, phoneText: string): { username: string; national: string } {
  const dialDigits = dialCode.replace(/^\+/, '');
  const country = mainCountryOf(dialDigits);
  if (!/^[0-9]{1,4}$/.test(dialDigits) || country === undefined) {
    throw new BadInput(`There is no country with the dial code ${dialCode}`);
  }
  let parsed;
  try {
    parsed = parsePhoneNumberWithError(phoneText.trim().replace(/^\++/, '+'), { defaultCountry: country });
  } catch {
    throw new BadInput('Please Enter Valid Phone Number');
  }
  if (parsed.countryCallingCode !== dialDigits) {
    throw new BadInput(
      `This number has the dial code +${parsed.countryCallingCode}; choose that country and type the number without it`,
    );
  }
  const national = parsed.nationalNumber;
  if (!/^[0-9]{4,17}$/.test(national)) throw new BadInput('Please Enter Valid Phone Number');
  return { username: `${dialDigits}_${national}`, national };
}

/**
 * The one user name of a name the device made of a dial code and a number as typed ("91_098765 43210").
 * A name that is not a number's (a test account's, say) is kept as it is.
 */
export function canonicalUserName(username: string): string {
  const match = /^([0-9]{1,4})_(.+)$/.exec(username);
  if (!match || !isPhoneText(match[2]!)) return username;
  try {
    return canonicalNumber(`+${match[1]}`, match[2]!).username;
  } catch {
    return username;
  }
}
