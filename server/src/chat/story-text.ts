import { stemmer } from 'stemmer';

import { foldText } from '../text-folding';

/** Lower case, without accents: "Rāma" and "rama" are one word to the chat. */
export const folded = foldText;

/** The text of an HTML fragment, its tags and entities taken out. */
export function plainText(html: string): string {
  return html
    .replace(/<\/?(p|br|li|div|h[1-6]|ul|ol|blockquote)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&rsquo;|&lsquo;/g, '’')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The sentences of a plain text. A sentence ends at . ! or ? (with any closing quotes) before a capital
 * letter or an opening quote, so “What do you see?” he asked. stays one sentence.
 */
export function sentencesOf(text: string): string[] {
  return text
    .split(/(?<=[.!?][”"’)]*)\s+(?=[“"‘(]?[\p{Lu}\p{N}])/u)
    .map((sentence) => sentence.trim())
    .filter(Boolean);
}

/** Words that say nothing about which story or which sentence is meant. */
export const stopWords = new Set(
  (
    'a about after again also am an and any are as ask at be because been before being but by can could ' +
    'did do does doing during each for from had has have he her hers him his how i if in into is it its ' +
    'just know let like made make many me more most much must my no not now of off on once only or other ' +
    'our out over please said say says she should so some such tell than that the their them then there ' +
    'these they this those through to told too under until up very was way we were what when where which ' +
    'while who whom whose why will with would you your'
  ).split(' '),
);

/**
 * Verbs that go with almost any event ("went", "came", "did"): a question's such word counts for little
 * in choosing between sentences.
 */
export const weakVerbs = new Set(
  'be become come do get give go have keep let make put say see set take'.split(' '),
);

/** The letters-and-digits words of a text, folded. */
export function wordsOf(text: string): string[] {
  return folded(text).match(/[\p{L}\p{M}\p{N}]+/gu) ?? [];
}

/** The form a word is compared in: folded and stemmed, so "brothers" meets "brother". */
export function wordKey(word: string): string {
  const plain = folded(word).replace(/[’']s$/, '');
  return stemmer(plain);
}
