import { COUNTRY_ROWS, MAIN_COUNTRY_BY_DIAL } from './country_table';

export interface Country {
  /** Two-letter code, upper case ("IN"). */
  code: string;
  /** English name ("India"). */
  name: string;
  /** With its "+" ("+91"). */
  dialCode: string;
  /** Other English names the country goes by ("UK", "Great Britain"); searched, not shown. */
  aliases: readonly string[];
}

/** The countries shown first in the picker. */
export const FAVOURITE_COUNTRY_CODES: readonly string[] = ['IN', 'AU', 'US', 'GB'];

let cached: readonly Country[] | null = null;

/**
 * Every country that has a dial code, sorted by English name (from the table the libraries' data was
 * reduced to at build time). The few territories without one
 * (Antarctica, Bouvet Island and the like) cannot receive a code by SMS and are left out.
 */
export function allCountries(): readonly Country[] {
  cached ??= COUNTRY_ROWS.map(([code, dial, name, ...aliases]) => ({
    code,
    name,
    dialCode: `+${dial}`,
    aliases,
  }));
  return cached;
}

export function countryByCode(code: string): Country | undefined {
  const wanted = code.trim().toUpperCase();
  return allCountries().find((country) => country.code === wanted);
}

/**
 * The country a dial code belongs to; where several share one ("+1", "+44") the main one ("US", "GB").
 * Undefined when none has it.
 */
export function countryByDialCode(dialCode: string): Country | undefined {
  const digits = dialCode.replace(/[^0-9]/g, '');
  if (digits === '') return undefined;
  const main = MAIN_COUNTRY_BY_DIAL[digits];
  return main ? countryByCode(main) : undefined;
}

/** The English name of a two-letter code ("IN" gives "India"); "" for an empty or unknown code. */
export function countryNameOf(code: string): string {
  const wanted = code.trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(wanted)) return '';
  return countryByCode(wanted)?.name ?? '';
}
