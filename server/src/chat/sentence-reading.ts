import type nlpType from 'compromise';

import { folded, stopWords, wordKey } from './story-text';

type Nlp = typeof nlpType;

/**
 * compromise (a small rule-based English tagger) takes most of a second to load, so it is loaded with the
 * first question rather than with the server; `loadLanguage` lets a server warm it up once it listens.
 */
let loading: Promise<Nlp> | undefined;
export function loadLanguage(): Promise<Nlp> {
  loading ??= import('compromise').then((module) => module.default);
  return loading;
}

interface TaggedTerm {
  text: string;
  normal: string;
  root?: string;
  post: string;
  tags: string[];
  chunk?: string;
}

/** One word of a sentence as the chat weighs it. */
export interface ReadWord {
  /** The word's comparable forms: its own stem and the stem of its dictionary form ("fought": fight). */
  keys: string[];
  proper: boolean;
  pronoun: boolean;
  possessive: boolean;
  /** The subject of its clause: in the noun phrase just before the clause's verb. */
  subject: boolean;
  /** Said what it is: "the sage Vishvamitra", "Indra, lord of rain", "called Bhishma", "Tataka was". */
  defined: boolean;
}

/** A sentence read once: its words and the marks that tell which questions it can answer. */
export interface ReadSentence {
  text: string;
  words: ReadWord[];
  /** Every comparable form of its content words. */
  keys: Set<string>;
  /** Forms of the words that are subjects. */
  subjects: Set<string>;
  /** Forms of the words that are defined. */
  defined: Set<string>;
  /** The subject is a personal pronoun: the sentence goes on about someone named before. */
  pronounSubject: boolean;
  /** Opens with a pronoun (he, his, she…): read alone it needs the sentence before. */
  opensWithPronoun: boolean;
  /** Says why: "because", "so", "for fear", "angered", a colon that explains. */
  cause: boolean;
  /** Says where: a place after "in", "at", "from"… */
  place: boolean;
  /** Says how long: "fourteen years", "seven days", "for days on end". */
  duration: boolean;
  /** Says when: "at twilight", "one day", "long ago". */
  time: boolean;
  /** Holds a number. */
  number: boolean;
}

const titles = new Set([
  'king',
  'queen',
  'prince',
  'princess',
  'sage',
  'lord',
  'lady',
  'emperor',
  'guru',
  'god',
]);
const personalPronouns = new Set(['he', 'she', 'they', 'it']);
const openingPronouns = /^(?:[\p{L}]+ )?(he|she|they|his|her|their|its|him|them)\b/iu;
const causeWords =
  /\b(because|since|so that|so|for fear|afraid|fear|fears|anger|angered|angry|jealous|wished|wanted|longed|to end|in order to|out of|therefore|that was why|for the sake)\b/i;
const placePrepositions = new Set([
  'in',
  'at',
  'from',
  'on',
  'into',
  'under',
  'beneath',
  'near',
  'over',
  'to',
  'of',
]);
const durationWords = /\b(days?|nights?|years?|months?|weeks?|hours?|moments?)\b/i;
const timeWords =
  /\b(twilight|dawn|dusk|night|morning|evening|day|year|ago|once|when|while|after|before|then)\b/i;
const namingRoots = new Set(['name', 'call', 'bear', 'become', 'birth', 'know']);

const placeWords = new Set([
  'in',
  'at',
  'on',
  'into',
  'onto',
  'under',
  'beneath',
  'near',
  'over',
  'across',
  'through',
  'inside',
  'behind',
]);

/** "In a dark forest Rama…": the noun at `at` ends a phrase of place, it does not say who Rama is. */
function inPlacePhrase(terms: TaggedTerm[], at: number): boolean {
  let j = at - 1;
  while (j >= 0 && (has(terms[j], 'Adjective') || has(terms[j], 'Determiner') || has(terms[j], 'Possessive')))
    j--;
  return j >= 0 && placeWords.has(terms[j]!.normal);
}

/**
 * "…was the first foe Rama faced": a name between a noun and its verb, after the clause's own verb, begins
 * a clause of its own ("the foe that Rama faced"), unlike "The teacher Drona trained…" at the start.
 */
function startsRelativeClause(terms: TaggedTerm[], at: number): boolean {
  if (!has(terms[at + 1], 'Verb') || has(terms[at + 1], 'Copula')) return false;
  // the clause begins after the last comma, semicolon or colon before the name
  let start = at - 1;
  while (start > 0 && !/[,;:]/.test(terms[start - 1]!.post)) start--;
  return terms.slice(start, at - 1).some((term) => has(term, 'Verb'));
}

/** The comparable forms of a tagged word. */
function keysOf(term: TaggedTerm): string[] {
  const own = wordKey(term.normal);
  const root = term.root ? wordKey(term.root) : own;
  return root === own ? [own] : [own, root];
}

function isContent(term: TaggedTerm): boolean {
  const word = folded(term.normal).replace(/[’']s$/, '');
  return /[\p{L}\p{N}]/u.test(word) && !stopWords.has(word);
}

const has = (term: TaggedTerm | undefined, tag: string): boolean => term?.tags.includes(tag) ?? false;
const isNoun = (term: TaggedTerm | undefined): boolean => has(term, 'Noun') && !has(term, 'Pronoun');

/**
 * Reads a sentence with compromise's tags and chunks (noun phrase, verb phrase, linking words). A noun
 * phrase that runs into a verb phrase holds the clause's subject; possessives ("Kaikeyi’s maid") are not it.
 */
export function readSentence(nlp: Nlp, text: string): ReadSentence {
  const doc = nlp(text);
  doc.compute('root');
  const terms = (
    doc.json({ terms: { tags: true, normal: true, root: true, chunk: true } } as object) as {
      terms: TaggedTerm[];
    }[]
  ).flatMap((sentence) => sentence.terms);

  const subjectAt = new Set<number>();
  for (let i = 0; i < terms.length; i++) {
    const verbStarts = terms[i]!.chunk === 'Verb' && terms[i - 1]?.chunk !== 'Verb';
    if (!verbStarts) continue;
    // back over the noun phrase before the verb, and over "of" inside it ("King Janaka of Mithila")
    for (let j = i - 1; j >= 0; j--) {
      const term = terms[j]!;
      if (term.chunk === 'Noun') {
        subjectAt.add(j);
        if (/[;:]/.test(term.post) && j < i - 1) break;
      } else if (term.normal === 'of' && terms[j - 1]?.chunk === 'Noun') continue;
      else break;
    }
  }

  const words: ReadWord[] = [];
  const keys = new Set<string>();
  const subjects = new Set<string>();
  const defined = new Set<string>();
  let pronounSubject = false;
  terms.forEach((term, i) => {
    const previous = terms[i - 1];
    const next = terms[i + 1];
    const proper = has(term, 'ProperNoun') && /^\p{Lu}/u.test(term.text);
    const pronoun = has(term, 'Pronoun');
    const possessive = has(term, 'Possessive');
    const subject = subjectAt.has(i) && !possessive && (proper || pronoun || isNoun(term));
    if (subject && pronoun && personalPronouns.has(term.normal)) pronounSubject = true;
    const roleBefore =
      isNoun(previous) &&
      !possessive &&
      (!has(previous, 'ProperNoun') || titles.has(previous!.normal.replace(/,$/, ''))) &&
      (previous!.chunk === term.chunk || previous!.post.includes(',')) &&
      !inPlacePhrase(terms, i - 1) &&
      !startsRelativeClause(terms, i);
    const appositiveAfter =
      term.post.includes(',') &&
      next !== undefined &&
      next.chunk === 'Noun' &&
      !has(next, 'Pronoun') &&
      !has(next, 'ProperNoun') &&
      !has(next, 'Verb');
    const named = [previous, terms[i - 2]].some(
      (before) => before !== undefined && namingRoots.has(before.root ?? before.normal),
    );
    const copulaAfter = has(next, 'Copula');
    const isDefined = proper && (roleBefore || appositiveAfter || named || copulaAfter);
    const word: ReadWord = {
      keys: isContent(term) ? keysOf(term) : [],
      proper,
      pronoun,
      possessive,
      subject,
      defined: isDefined,
    };
    words.push(word);
    for (const key of word.keys) {
      keys.add(key);
      if (subject) subjects.add(key);
      if (isDefined) defined.add(key);
    }
  });

  const placeAfter = terms.some(
    (term, i) =>
      placePrepositions.has(term.normal) &&
      terms.slice(i + 1, i + 5).some((later) => isNoun(later) && !has(later, 'Date') && !has(later, 'Value')),
  );
  return {
    text,
    words,
    keys,
    subjects,
    defined,
    pronounSubject,
    opensWithPronoun: openingPronouns.test(text),
    cause: causeWords.test(text) || /\w: \w/.test(text),
    place: placeAfter,
    duration: durationWords.test(text) && terms.some((term) => has(term, 'Value') || term.normal === 'days'),
    time: timeWords.test(text),
    number: terms.some((term) => has(term, 'Value')),
  };
}

/** Reads each sentence once; a sentence seen again (the same text) is not read again. */
export class SentenceReader {
  private readonly cache = new Map<string, ReadSentence>();

  constructor(
    private readonly nlp: Nlp,
    private readonly capacity = 20_000,
  ) {}

  read(text: string): ReadSentence {
    const known = this.cache.get(text);
    if (known) {
      // most recently used last, so the oldest goes first when the cache is full
      this.cache.delete(text);
      this.cache.set(text, known);
      return known;
    }
    const read = readSentence(this.nlp, text);
    this.cache.set(text, read);
    if (this.cache.size > this.capacity) this.cache.delete(this.cache.keys().next().value!);
    return read;
  }
}
