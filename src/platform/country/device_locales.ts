import { getLocales } from 'expo-localization';

/** The device's locales, first the preferred one, with the region each names (null when none). */
export const deviceLocales = (): { regionCode: string | null }[] => getLocales();
