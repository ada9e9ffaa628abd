/** The flag emoji of a two-letter country code ("IN" gives 🇮🇳); "" when the code is not two letters. */
export function countryFlagEmoji(countryCode: string): string {
  const code = countryCode.trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(code)) return '';
  const regionalIndicatorA = 0x1f1e6;
  return String.fromCodePoint(...[...code].map((letter) => regionalIndicatorA + letter.charCodeAt(0) - 65));
}
