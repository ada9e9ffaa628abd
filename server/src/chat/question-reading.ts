import type nlpType from 'compromise';

import { folded, stopWords, weakVerbs, wordKey, wordsOf } from './story-text';

type Nlp = typeof nlpType;

/** What a question asks for, which decides the sentences that answer it. */
export type QuestionKind =
  | 'who is'
  | 'who did'
  | 'why'
  | 'what happened'
  | 'where'
  | 'which episode'
  | 'how long'
  | 'how many'
  | 'when'
  | 'other';

export interface QuestionTerm {
  word: string;
  /** The word as written, its dictionary form and, for a verb, its tenses ("fight": fought, fighting). */
  forms: string[];
  /** The stems of those forms, as sentences are compared in. */
  keys: string[];
  /** A verb that goes with almost any event ("went"): it weighs little. */
  weak: boolean;
  /** A verb of the question as it is put: the event asked about. */
  verb: boolean;
}

export interface ReadQuestion {
  kind: QuestionKind;
  /** Content words, each once. */
  terms: QuestionTerm[];
  /** For "who is X" and "what is X": the words of X. */
  focus: QuestionTerm[];
}

/** Words of the question that only say what kind of answer is wanted. */
const askingWords = new Set([
  'episode',
  'episodes',
  'story',
  'stories',
  'chapter',
  'tale',
  'part',
  'tells',
  'tell',
  'told',
  'happen',
  'happened',
  'happens',
  'long',
  'reason',
  'come',
]);
const leadingTitles = /^(the|a|an|king|queen|prince|princess|sage|lord|lady|god|goddess|demon|demoness)\s+/i;

/** The kind of a question from how it is put. */
export function questionKind(question: string): QuestionKind {
  const q = folded(question).replace(/\s+/g, ' ').trim();
  if (
    /\b(which|what) (episode|story|chapter|tale|part)\b|\bin which (episode|story)\b|\b(episode|story) (tells|is about)\b/.test(
      q,
    )
  )
    return 'which episode';
  if (/^(why|for what reason|how come)\b|\bwhat (made|caused|led)\b/.test(q)) return 'why';
  if (/^what (happened|happens|happen)\b/.test(q)) return 'what happened';
  if (/^(where|from where|in what place|to where)\b/.test(q)) return 'where';
  if (/^(how long|for how long)\b|^how many (days|years|months|nights|weeks)\b/.test(q)) return 'how long';
  if (/^how many\b/.test(q)) return 'how many';
  if (/^(when|at what time)\b/.test(q)) return 'when';
  const naming = /^(who|what) (is|was|are|were) (.+?)[?.!]*$/i.exec(question.trim().replace(/\s+/g, ' '));
  if (naming) {
    const named = naming[3]!;
    const bare = named.replace(leadingTitles, '').replace(leadingTitles, '');
    const words = bare.split(' ');
    // "who is Kaikeyi", "who was King Janaka", "what is the Bhagavad Gita"; not "who was the mother of Bharata"
    const aName = words.length <= 3 && !/\b(of|the|that|who|which)\b/i.test(bare);
    const capitalised = words.every((word) => /^\p{Lu}/u.test(word));
    if (aName && (naming[1]!.toLowerCase() === 'who' || capitalised)) return 'who is';
  }
  if (/^(who|whom)\b/.test(q)) return 'who did';
  return 'other';
}

/**
 * Words learners ask with that the stories tell with another: "Where was Rama born?" is answered by
 * "Kausalya gave birth to Rama". A few, not a thesaurus: each pair must hold in every story.
 */
const toldAs: Record<string, string[]> = {
  born: ['birth'],
  mother: ['birth'],
  kill: ['slay', 'slew', 'slain'],
  killed: ['slay', 'slew', 'slain'],
  sad: ['grieve', 'grieved', 'unhappy', 'sorrow'],
  unhappy: ['grieve', 'grieved', 'sad', 'sorrow'],
  angry: ['anger', 'angered'],
  wed: ['marry', 'married'],
  wife: ['marry', 'married'],
  husband: ['marry', 'married'],
  die: ['death'],
  died: ['death'],
};

const rememberedLimit = 20_000;

/** A cache of what was worked out before, the oldest forgotten first when it is full. */
function remembered<T>(known: Map<string, T>, key: string, workOut: () => T): T {
  const found = known.get(key);
  if (found !== undefined) return found;
  const value = workOut();
  if (known.size >= rememberedLimit) known.delete(known.keys().next().value!);
  known.set(key, value);
  return value;
}

/** Forms already worked out, by word; learners' questions share most of their words. */
const knownForms = new Map<string, string[]>();
/** The verbs of questions already read, by question. */
const knownVerbs = new Map<string, Set<string>>();

/** The forms a word of a question is looked for in: with a verb, its past and other tenses too. */
const formsOf = (nlp: Nlp, word: string): string[] =>
  remembered(knownForms, word, () => workOutForms(nlp, word));

/** The words of a question that are its verbs where they stand. */
function verbsOf(nlp: Nlp, question: string): Set<string> {
  const tagged = nlp(question).json({ terms: { tags: true, normal: true } } as object) as {
    terms: { normal: string; tags: string[] }[];
  }[];
  return new Set(
    tagged.flatMap((sentence) =>
      sentence.terms.filter((t) => t.tags.includes('Verb')).map((t) => folded(t.normal)),
    ),
  );
}

function workOutForms(nlp: Nlp, word: string): string[] {
  const forms = new Set([word, ...(toldAs[word] ?? [])]);
  const doc = nlp(word);
  doc.compute('root');
  const root = (doc.json({ terms: { root: true } } as object) as { terms: { root?: string }[] }[])[0]
    ?.terms[0]?.root;
  if (root) forms.add(folded(root));
  if (doc.has('#Verb')) {
    const tenses = doc.verbs().conjugate()[0] as Record<string, string> | undefined;
    for (const form of Object.values(tenses ?? {})) {
      if (/^[\p{L}]+$/u.test(form)) forms.add(folded(form));
    }
  }
  return [...forms];
}

const maxTerms = 16;

const thirdPerson = /\b(he|she|him|her|his|hers|they|them|their)\b/i;

/** The capitalised words of a text other than its first: the names it speaks of. */
const namesIn = (text: string): string[] =>
  (text.match(/(?<=\s)\p{Lu}[\p{L}\p{M}’']*/gu) ?? [])
    .map((name) => name.replace(/[’']s$/, ''))
    .filter((name) => !stopWords.has(folded(name)));

/**
 * "Why did she ask for the boons?" after "Who is Kaikeyi?": a question that says "she" and names no one
 * is about whom the learner asked about before. The names of the earlier question, or none.
 */
export function carriedNames(question: string, earlier: string | undefined): string[] {
  if (earlier === undefined || !thirdPerson.test(question) || namesIn(question).length > 0) return [];
  const named = namesIn(earlier);
  if (named.length > 0) return named;
  const asked = /^(?:who|what) (?:is|was|are|were) (.+?)[?.!]*$/i.exec(earlier.trim());
  return asked ? wordsOf(asked[1]!.replace(leadingTitles, '')).filter((word) => !stopWords.has(word)) : [];
}

/**
 * Reads a learner's question: its kind, its content words and, for "who is", the one asked about.
 * `carried` are names from an earlier question that this one speaks of as "he" or "she".
 */
export function readQuestion(nlp: Nlp, question: string, carried: string[] = []): ReadQuestion {
  const kind = questionKind(question);
  const verbs = remembered(knownVerbs, question, () => verbsOf(nlp, question));
  const terms: QuestionTerm[] = [];
  const seen = new Set<string>();
  for (const word of [...wordsOf(question), ...carried.flatMap(wordsOf)]) {
    if (word.length < 2 || stopWords.has(word) || askingWords.has(word) || seen.has(word)) continue;
    seen.add(word);
    const forms = formsOf(nlp, word);
    terms.push({
      word,
      forms,
      keys: [...new Set(forms.map(wordKey))],
      weak: forms.some((f) => weakVerbs.has(f)),
      verb: verbs.has(word),
    });
    if (terms.length === maxTerms) break;
  }
  let focus: QuestionTerm[] = [];
  if (kind === 'who is') {
    const named = /^(?:who|what) (?:is|was|are|were) (.+?)[?.!]*$/i.exec(
      question.trim().replace(/\s+/g, ' '),
    )![1]!;
    const namedWords = new Set(wordsOf(named.replace(leadingTitles, '').replace(leadingTitles, '')));
    focus = terms.filter((term) => namedWords.has(term.word));
    // "Who was she?"
    if (focus.length === 0) {
      const carriedWords = new Set(carried.flatMap(wordsOf));
      focus = terms.filter((term) => carriedWords.has(term.word));
    }
  }
  return { kind, terms, focus };
}
