/**
 * The accents of Latin, Greek and Cyrillic letters as NFKD writes them apart: the combining marks of the
 * diacritical blocks. Indic vowel signs and viramas are combining marks too, but they are letters of the
 * word ("राम" is not "रम", "किरण" is not "करण"), so they stay.
 */
export const accentRanges = '\\u0300-\\u036f\\u1ab0-\\u1aff\\u1dc0-\\u1dff\\u20d0-\\u20ff\\ufe20-\\ufe2f';
const diacritics = new RegExp(`[${accentRanges}]`, 'g');
/** The nukta dots of the Indic scripts, which learners often leave out ("ज़मीन", "जमीन"). */
const nuktas = /[\u093c\u09bc\u0a3c\u0abc\u0b3c\u0cbc]/g;
/** Joiners and soft hyphens change how a word is drawn, not what it says. */
const invisible = /[\u00ad\u200c\u200d\u2060\ufeff]/g;

/**
 * A text as searches and the chat compare it: compatibility forms unfolded (full-width letters,
 * ligatures), accents and nuktas taken off, curly quotes made straight, lower case.
 */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(diacritics, '')
    .replace(nuktas, '')
    .replace(invisible, '')
    .replace(/[‘’ʼ]/g, "'")
    .replace(/[“”]/g, '"')
    .toLowerCase();
}
