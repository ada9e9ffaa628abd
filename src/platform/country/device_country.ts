import { countryByCode, type Country } from './countries';
import { deviceLocales } from './device_locales';

const FALLBACK: Country = { code: 'AU', name: 'Australia', dialCode: '+61', aliases: [] };

/** The country of the device's first locale; Australia when the locale names none we know. */
export function deviceCountry(locales: () => { regionCode: string | null }[] = deviceLocales): Country {
  try {
    const region = locales()[0]?.regionCode;
    return (region ? countryByCode(region) : undefined) ?? FALLBACK;
  } catch {
    return FALLBACK;
  }
}
