import { questionKind, type QuestionKind, type QuestionTerm, type ReadQuestion } from './question-reading';
import type { ReadSentence, SentenceReader } from './sentence-reading';
import type { EpisodeTexts } from './story-search';
import { sentencesOf, stopWords, wordKey, wordsOf } from './story-text';

/** The sentences of one episode that answer a question, in the order the story tells them. */
export interface AnswerPassage {
  episodeId: number;
  text: string;
}

type Source = 'narration' | 'description' | 'explanation';

interface Placed {
  episodeId: number;
  text: string;
  source: Source;
  /** Position in the narration, for the sentences before and after; -1 elsewhere. */
  index: number;
  /** Its stemmed content words, for a first cheap look. */
  cheapKeys: Set<string>;
  /** For an explanation: the quiz question it explains, its kind and words. */
  quiz?: { kind: QuestionKind; keys: Set<string> };
  read?: ReadSentence;
  score: number;
}

interface EpisodePool {
  texts: EpisodeTexts;
  narration: Placed[];
  all: Placed[];
  nameKeys: Set<string>;
}

const maxEpisodes = 3;
/** A further episode is named only when it answers nearly as well as the best one. */
const furtherEpisodeShare = 0.7;
const maxPassageChars = 480;
const nameWeight = 1.6;
/** What a word found only through a pronoun weighs, against the word itself. */
const impliedShare = 0.7;
/** How much an episode gains for holding the question's words anywhere in it. */
const coverageShare = 0.5;

/** What a verb such as "went" weighs against other words. */
const weakShare = 0.4;

/** What an episode that names none of the question's names is worth against one that does. */
const unnamedShare = 0.7;

type Weights = Map<QuestionTerm, number>;

/** The names a narration sentence speaks of as "he", "she" or "they": the sentence before's named subjects. */
function impliedNames(placed: Placed, pool: EpisodePool, readOf: (p: Placed) => ReadSentence): Set<string> {
  const names = new Set<string>();
  if (placed.source !== 'narration' || placed.index === 0 || !readOf(placed).pronounSubject) return names;
  const before = readOf(pool.narration[placed.index - 1]!);
  for (const word of before.words)
    if (word.subject && word.proper) for (const key of word.keys) names.add(key);
  return names;
}

/** A name in the stories: written with a capital where no sentence begins. */
function isName(term: QuestionTerm, sentences: Placed[]): boolean {
  const written = new RegExp(`[^.!?“"]\\s+${term.word[0]!.toUpperCase()}${term.word.slice(1)}\\b`, 'u');
  return sentences.some((s) => written.test(s.text));
}

const openingPronoun = /^(he|she|they|his|her|their)\b/i;

const cheapKeys = (text: string): Set<string> =>
  new Set(
    wordsOf(text)
      .filter((word) => !stopWords.has(word))
      .map(wordKey),
  );

function poolOf(texts: EpisodeTexts): EpisodePool {
  const place = (text: string, source: Source, index: number, quiz?: Placed['quiz']): Placed => ({
    episodeId: texts.id,
    text,
    source,
    index,
    cheapKeys: cheapKeys(text),
    quiz,
    score: 0,
  });
  const narration = sentencesOf(texts.narration).map((text, index) => place(text, 'narration', index));
  const explanations = texts.questions.flatMap(({ question, explanation }) => {
    const quiz = { kind: questionKind(question), keys: cheapKeys(question) };
    return sentencesOf(explanation).map((text, i) => {
      const placed = place(text, 'explanation', -1, quiz);
      // "He was born Devavrata." explains "What was Bhishma's name before his vow?": it is about Bhishma
      if (i === 0 && openingPronoun.test(text)) for (const key of quiz.keys) placed.cheapKeys.add(key);
      return placed;
    });
  });
  const description = texts.description.trim() === '' ? [] : [place(texts.description, 'description', -1)];
  return {
    texts,
    narration,
    all: [...description, ...narration, ...explanations],
    nameKeys: cheapKeys(texts.name),
  };
}

const matches = (keys: Set<string>, term: QuestionTerm): boolean => term.keys.some((key) => keys.has(key));

/**
 * Picks, from the episodes the search found, the sentences that answer the question: for "who is X" the
 * sentences where X is the subject or is said to be someone; for "why" the event and its cause; for "what
 * happened" the event and what followed; for "where", "how long" and "when" the sentences that hold a
 * place, a length of time or a moment. The episode is chosen by the question's words weighed by how rare
 * they are among all the sentences found (names weigh more); the sentences within it by how rare they are
 * in that episode, so "What weapon did Narasimha use?" reads the sentence with the weapon, not the one that
 * only names Narasimha. Nothing is written that the stories do not say: the answer is their sentences.
 */
export function pickAnswer(
  question: ReadQuestion,
  found: EpisodeTexts[],
  reader: SentenceReader,
  contextEpisodeId?: number,
): AnswerPassage[] {
  const pools = found.map(poolOf);
  const sentences = pools.flatMap((pool) => pool.all);
  if (sentences.length === 0 || question.terms.length === 0) return [];

  const names = new Set(question.terms.filter((term) => isName(term, sentences)));
  const rarity = (term: QuestionTerm, among: Placed[]): number => {
    const df = among.filter((s) => matches(s.cheapKeys, term)).length;
    return df === 0 ? 0 : Math.log(1 + among.length / df) * (term.weak ? weakShare : 1);
  };
  // a word found in few of the sentences weighs more than one found in many, and a name more than a word
  const overall: Weights = new Map(
    question.terms.map((term) => [term, rarity(term, sentences) * (names.has(term) ? nameWeight : 1)]),
  );
  const focus = question.focus.filter((term) => (overall.get(term) ?? 0) > 0);
  const kind: QuestionKind = question.kind === 'who is' && focus.length === 0 ? 'who did' : question.kind;
  if (Math.max(...overall.values()) === 0) return [];

  const readOf = (placed: Placed): ReadSentence => (placed.read ??= reader.read(placed.text));
  const score = (placed: Placed, pool: EpisodePool, weight: Weights): number => {
    const read = readOf(placed);
    const w = (term: QuestionTerm) => weight.get(term) ?? 0;
    const direct = question.terms.filter(
      (term) => matches(read.keys, term) || matches(placed.cheapKeys, term),
    );
    // "Now she asked for them…": she is whoever the sentence before was about
    const implied = impliedNames(placed, pool, readOf);
    const throughPronoun = question.terms.filter((t) => !direct.includes(t) && matches(implied, t));
    // an explanation answers its quiz question: what that question asks about counts for it too
    const quizTerms = placed.quiz ? question.terms.filter((term) => matches(placed.quiz!.keys, term)) : [];
    const quizShare = placed.quiz?.kind === question.kind ? 0.8 : 0.4;
    const matched = [...direct, ...throughPronoun];
    // asked the same way, the quiz question is the learner's question again; asked otherwise, it only
    // says what the explanation is about, which counts for the words the explanation itself lacks
    const quizValue =
      quizShare *
      quizTerms.reduce((sum, term) => sum + (quizShare === 0.8 || !direct.includes(term) ? w(term) : 0), 0);
    let value =
      direct.reduce((sum, term) => sum + w(term), 0) +
      impliedShare * throughPronoun.reduce((sum, term) => sum + w(term), 0);
    if (kind === 'who is') {
      if (!focus.every((term) => matched.includes(term))) return 0;
      const focusKey = (key: string) => focus.some((term) => term.keys.includes(key));
      const isSubject = [...read.subjects].some(focusKey);
      const isDefined = [...read.defined].some(focusKey);
      const focusWords = read.words.filter((word) => word.keys.some(focusKey));
      const onlyPossessive = focusWords.length > 0 && focusWords.every((word) => word.possessive);
      const focusValue = focus.reduce((sum, term) => sum + (overall.get(term) ?? 0), 0);
      // the one asked about is in every sentence here: what counts is how the sentence speaks of them
      value =
        focusValue +
        (isSubject ? 2 : 0) +
        (isDefined ? 3.5 : 0) -
        (onlyPossessive ? 1.5 : 0) +
        0.5 * (value - focus.reduce((sum, term) => sum + (matched.includes(term) ? w(term) : 0), 0));
    } else {
      if (matched.length === 0 && quizTerms.length === 0) return 0;
      value += quizValue;
      if (kind === 'why' && read.cause) value += 1;
      if (kind === 'where' && read.place) value += 1.5;
      if (kind === 'how long' && read.duration) value += 3;
      if (kind === 'how many' && read.number) value += 2;
      if (kind === 'when' && read.time) value += 1;
      // "Who broke the bow?" is answered where the breaking is told
      if (kind === 'who did')
        value += direct.filter((term) => term.verb && !term.weak).reduce((sum, t) => sum + w(t), 0);
    }
    // an episode named after what is asked about is the one to read
    const inName = (kind === 'who is' ? focus : matched).filter((term) => matches(pool.nameKeys, term));
    value += 0.5 * inName.reduce((sum, term) => sum + w(term), 0);
    // an episode's description only announces the story; an event and its cause or outcome are told in
    // the narration, where the sentences around it can be read with it
    if (placed.source === 'description') value *= 0.6;
    if (placed.source === 'explanation' && (kind === 'what happened' || kind === 'why')) value *= 0.85;
    if (placed.source === 'narration') value += 0.05;
    if (contextEpisodeId === placed.episodeId) value *= 1.25;
    return value;
  };

  // a sentence that shares no word with the question (nor its quiz question) is not read at all
  const worthReading = (placed: Placed) =>
    question.terms.some(
      (term) => matches(placed.cheapKeys, term) || (placed.quiz && matches(placed.quiz.keys, term)),
    );
  const ranked = pools
    .map((pool) => {
      const candidates = pool.all.filter(worthReading);
      const byOverall = candidates.map((placed) => score(placed, pool, overall)).sort((a, b) => b - a);
      // what the whole episode has of the question's words: it is about what is asked
      const covered = question.terms.filter((term) => pool.all.some((p) => matches(p.cheapKeys, term)));
      const coverage = covered.reduce((sum, term) => sum + (overall.get(term) ?? 0), 0);
      // a question that names someone is about the episodes that name them
      const named = names.size === 0 || [...names].some((term) => covered.includes(term));
      const episodeScore =
        ((byOverall[0] ?? 0) + 0.3 * (byOverall[1] ?? 0) + coverageShare * coverage) *
        (named ? 1 : unnamedShare);
      const local: Weights = new Map(question.terms.map((term) => [term, rarity(term, pool.all)]));
      for (const placed of pool.all)
        placed.score = candidates.includes(placed) ? score(placed, pool, local) : 0;
      const best = candidates.filter((p) => p.score > 0).sort((a, b) => b.score - a.score);
      // an event is read in the narration, with what came before and after it, when the narration tells
      // it nearly as well as a quiz explanation does
      if ((kind === 'what happened' || kind === 'why') && best[0]?.source === 'explanation') {
        const told = best.find((p) => p.source === 'narration' && p.score >= best[0]!.score * 0.7);
        if (told) best.unshift(...best.splice(best.indexOf(told), 1));
      }
      return { pool, best, episodeScore: (byOverall[0] ?? 0) > 0 ? episodeScore : 0 };
    })
    .filter((episode) => episode.best.length > 0 && episode.episodeScore > 0)
    .sort((a, b) => b.episodeScore - a.episodeScore);
  if (ranked.length === 0) return [];

  const top = ranked[0]!.episodeScore;
  // "which episode" wants the one episode, unless another tells it as well
  const share = kind === 'which episode' ? 0.9 : furtherEpisodeShare;
  const speaksOfNames = (pool: EpisodePool) =>
    names.size === 0 ||
    pool.all.some((p) => p.score > 0 && [...names].some((term) => matches(p.cheapKeys, term)));
  return ranked
    .filter((episode, i) => i === 0 || (episode.episodeScore >= top * share && speaksOfNames(episode.pool)))
    .slice(0, maxEpisodes)
    .map(({ pool, best }, i) => ({
      episodeId: pool.texts.id,
      text: compose(kind, focus, pool, best, reader, i === 0),
    }));
}

/** The best sentence with what it needs around it, in story order. */
function compose(
  kind: QuestionKind,
  focus: QuestionTerm[],
  pool: EpisodePool,
  best: Placed[],
  reader: SentenceReader,
  first: boolean,
): string {
  const readOf = (placed: Placed) => (placed.read ??= reader.read(placed.text));
  const before = (placed: Placed) => (placed.index > 0 ? pool.narration[placed.index - 1] : undefined);
  const after = (placed: Placed) => (placed.index >= 0 ? pool.narration[placed.index + 1] : undefined);
  const lead = best[0]!;
  // in the order they are wanted; the passage keeps as many as fit, told in the story's order
  const wanted: Placed[] = [lead];
  const want = (placed: Placed | undefined) => {
    if (placed && !wanted.includes(placed)) wanted.push(placed);
  };

  // "he was called Bhishma" needs the sentences that say who he is
  const focusIsSubject = focus.some((term) => term.keys.some((key) => readOf(lead).subjects.has(key)));
  if (kind === 'who is' && readOf(lead).pronounSubject && !focusIsSubject) {
    const previous = before(lead);
    want(previous);
    if (previous && readOf(previous).opensWithPronoun) want(before(previous));
  }
  if (kind === 'what happened') want(after(lead));
  if (kind === 'why') {
    // the cause is told before what it caused: the nearest sentence before that gives a reason and speaks
    // of what the question asks about, else the sentence just before
    const reasons =
      lead.index >= 0 ? pool.narration.slice(Math.max(0, lead.index - 3), lead.index) : pool.narration;
    const reason = reasons
      .filter((p) => p.score > 0 && readOf(p).cause)
      .sort((a, b) => (lead.index >= 0 ? b.index - a.index : b.score - a.score))[0];
    if (reason) want(reason);
    else if (!readOf(lead).cause) want(before(lead) ?? after(lead));
  }
  // "Now she asked for them…" after "Long ago Kaikeyi…": the one the story goes on about
  if (kind === 'who is') {
    const next = after(lead);
    if (next && readOf(next).pronounSubject) want(next);
  }
  // one more sentence that answers nearly as well and says something new
  const threshold = lead.score * (kind === 'who is' ? 0.5 : 0.75);
  const more = best
    .slice(1)
    .find((other) => other.score >= threshold && !wanted.some((w) => restates(w, other)));
  if (more && (first || wanted.length === 1)) want(more);
  // "His son Prahlada…" needs the sentence that says whose son
  for (const placed of [...wanted]) {
    if (placed.source === 'narration' && readOf(placed).opensWithPronoun) {
      const previous = before(placed);
      if (previous && !wanted.includes(previous)) wanted.splice(wanted.indexOf(placed) + 1, 0, previous);
    }
  }

  const kept: Placed[] = [];
  let length = -1;
  for (const placed of wanted) {
    if (kept.length > 0 && length + 1 + placed.text.length > maxPassageChars) continue;
    kept.push(placed);
    length += 1 + placed.text.length;
  }
  // the narration in its order, then what the quiz explanations add; a quiz answer that leads stays first
  const ordered = [
    ...(lead.source === 'narration' ? [] : [lead]),
    ...kept.filter((p) => p.source === 'narration').sort((a, b) => a.index - b.index),
    ...kept.filter((p) => p.source !== 'narration' && p !== lead),
  ];
  const text = ordered.map((p) => p.text).join(' ');
  return text.length <= maxPassageChars ? text : `${text.slice(0, maxPassageChars - 1).trimEnd()}…`;
}

/** Says nothing the other does not: most of its words are already there. */
function restates(kept: Placed, other: Placed): boolean {
  const shared = [...other.cheapKeys].filter((key) => kept.cheapKeys.has(key)).length;
  return shared >= 0.7 * other.cheapKeys.size;
}
