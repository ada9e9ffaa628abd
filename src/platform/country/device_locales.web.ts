/**
 * The browser's languages, first the preferred one, with the region each tag names ("en-IN": "IN"), as
 * expo-localization reads them on the web (which also works out number separators for every language,
 * a costly first use of the browser's locale data that the start does not need).
 */
export const deviceLocales = (): { regionCode: string | null }[] => {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language || 'en-US'];
  return tags.map((tag) => {
    try {
      return { regionCode: new Intl.Locale(tag).region ?? null };
    } catch {
      return { regionCode: null };
    }
  });
};
