/**
 * Questions a learner might ask the chat about the sample stories, each with the episode that answers it
 * and the facts a right answer states. A fact is a list of wordings, any one of which will do; texts are
 * compared without case or accents. The set is measured by `npm run bench -- chat-quality`; it is held
 * apart from the answering code, so keep it to what the episodes tell rather than to what the code finds.
 */
export type QuestionKind = 'who' | 'why' | 'what happened' | 'where' | 'which episode' | 'other';

/**
 * One question with what judgeReply needs to mark a reply to it: the episode and the facts. A new
 * entry needs an episode name that matches exactly, and facts worded closely enough to be found as
 * plain pieces of text.
 */
export interface HeldQuestion {
  question: string;
  /**
   * Plays no part in the judging; chat.test.ts passes "other" for whatever it asks. These kinds
   * are also not those of the type of the same name in question-reading, which has "who is" and
   * "who did" where this one has "who", so the two cannot be exchanged.
   */
  kind: QuestionKind;
  /** The name of the episode that answers it, which the reply must name first. */
  episode: string;
  /**
   * The outer list is joined by "and", the inner lists by "or". For Tataka, [['demoness'],
   * ['slew', 'slay']] asks for "demoness" and for either verb. Wordings are matched as parts of
   * the message, so "boon" is also met by "boons", and a very short wording may be met by accident
   * inside another word. An empty outer list asks for nothing beyond the right episode.
   */
  facts: string[][];
}

/**
 * These names are compared with the reply exactly, without the folding that facts get. They must
 * therefore equal the catalogue's names to the letter, curly apostrophes included.
 */
const birth = 'The Birth of the Four Princes';
const request = 'Vishvamitra’s Request';
const bow = 'The Breaking of the Bow';
const boons = 'The Two Boons';
const vow = 'Bhishma’s Vow';
const bird = 'The Eye of the Bird';
const song = 'The Song on the Battlefield';
const prahlada = 'Prahlada and Narasimha';
const govardhana = 'Krishna Lifts Govardhana';

/**
 * Entries of the kind "which episode" use the episode's own name as their fact, so the name has to
 * stand in the message as well as first in the list of episodes. The other facts are short phrases
 * that a right answer can hardly avoid.
 */
export const heldQuestions: HeldQuestion[] = [
  // who is / who was
  { question: 'Who was Dasharatha?', kind: 'who', episode: birth, facts: [['king'], ['Ayodhya']] },
  { question: 'Who is Kausalya?', kind: 'who', episode: birth, facts: [['gave birth to Rama']] },
  { question: 'Who is Sumitra?', kind: 'who', episode: birth, facts: [['Lakshmana'], ['Shatrughna']] },
  { question: 'Who was Vishvamitra?', kind: 'who', episode: request, facts: [['sage']] },
  { question: 'Who was Tataka?', kind: 'who', episode: request, facts: [['demoness'], ['slew', 'slay']] },
  { question: 'Who is Sita?', kind: 'who', episode: bow, facts: [['Janaka'], ['furrow']] },
  { question: 'Who was King Janaka?', kind: 'who', episode: bow, facts: [['Mithila']] },
  { question: 'Who is Kaikeyi?', kind: 'who', episode: boons, facts: [['boon'], ['Bharata']] },
  { question: 'Who was Manthara?', kind: 'who', episode: boons, facts: [['maid'], ['Kaikeyi']] },
  { question: 'Who is Bhishma?', kind: 'who', episode: vow, facts: [['Devavrata', 'Shantanu'], ['vow']] },
  { question: 'Who was Satyavati?', kind: 'who', episode: vow, facts: [['Shantanu']] },
  { question: 'Who was Drona?', kind: 'who', episode: bird, facts: [['teacher'], ['princes']] },
  { question: 'Who is Sanjaya?', kind: 'who', episode: song, facts: [['divine sight'], ['Dhritarashtra']] },
  { question: 'Who is Prahlada?', kind: 'who', episode: prahlada, facts: [['Vishnu'], ['Hiranyakashipu']] },
  { question: 'Who was Narasimha?', kind: 'who', episode: prahlada, facts: [['half man'], ['lion']] },
  { question: 'Who was Hiranyakashipu?', kind: 'who', episode: prahlada, facts: [['demon king'], ['boon']] },
  { question: 'Who is Indra?', kind: 'who', episode: govardhana, facts: [['rain']] },

  // why did X do Y
  { question: 'Why was King Dasharatha sad?', kind: 'why', episode: birth, facts: [['no son', 'heir']] },
  {
    question: 'Why did Vishvamitra want Rama to come with him?',
    kind: 'why',
    episode: request,
    facts: [['demons'], ['sacrifice']],
  },
  {
    question: 'Why did Kaikeyi ask for Rama to be sent away?',
    kind: 'why',
    episode: boons,
    facts: [['Manthara'], ['fear']],
  },
  {
    question: 'Why did Dasharatha give Kaikeyi two boons?',
    kind: 'why',
    episode: boons,
    facts: [['saved'], ['battle']],
  },
  {
    question: 'Why did Devavrata vow never to marry?',
    kind: 'why',
    episode: vow,
    facts: [['no child of his could ever claim', 'throne']],
  },
  {
    question: 'Why did Drona send Yudhishthira away?',
    kind: 'why',
    episode: bird,
    facts: [['tree'], ['sky']],
  },
  {
    question: 'Why did Arjuna refuse to fight?',
    kind: 'why',
    episode: song,
    facts: [['teachers', 'cousins', 'friends']],
  },
  {
    question: 'Why was Indra angry with the cowherds?',
    kind: 'why',
    episode: govardhana,
    facts: [['Govardhana']],
  },
  {
    question: 'Why did Krishna lift the hill?',
    kind: 'why',
    episode: govardhana,
    facts: [['storm'], ['shelter']],
  },
  {
    question: 'Why could nobody kill Hiranyakashipu?',
    kind: 'why',
    episode: prahlada,
    facts: [['boon'], ['Brahma']],
  },

  // what happened when
  {
    question: 'What happened when Rama drew the string of the bow?',
    kind: 'what happened',
    episode: bow,
    facts: [['broke'], ['thunder']],
  },
  {
    question: 'What happened when Arjuna took aim at the bird?',
    kind: 'what happened',
    episode: bird,
    facts: [['eye of the bird']],
  },
  {
    question: 'What happened when the demon king struck the pillar?',
    kind: 'what happened',
    episode: prahlada,
    facts: [['Narasimha'], ['half man']],
  },
  {
    question: 'What happened when Indra sent the storms?',
    kind: 'what happened',
    episode: govardhana,
    facts: [['lifted'], ['finger', 'umbrella']],
  },
  {
    question: 'What happened at the fire sacrifice for sons?',
    kind: 'what happened',
    episode: birth,
    facts: [['sweet rice']],
  },
  {
    question: 'What happened to the demon Mareecha?',
    kind: 'what happened',
    episode: request,
    facts: [['sea']],
  },

  // where
  { question: 'Where did Janaka find Sita?', kind: 'where', episode: bow, facts: [['furrow']] },
  {
    question: 'Where was the great war fought?',
    kind: 'where',
    episode: song,
    facts: [['Kurukshetra']],
  },
  {
    question: 'Where did Bharata rule from while Rama was away?',
    kind: 'where',
    episode: boons,
    facts: [['Nandigram']],
  },
  {
    question: 'Where did Narasimha come out from?',
    kind: 'where',
    episode: prahlada,
    facts: [['pillar']],
  },
  {
    question: 'Where did Rama fight the demoness Tataka?',
    kind: 'where',
    episode: request,
    facts: [['forest']],
  },

  // which episode tells
  {
    question: 'Which episode tells how Rama married Sita?',
    kind: 'which episode',
    episode: bow,
    facts: [[bow]],
  },
  {
    question: 'In which story does Arjuna put down his bow and refuse to fight?',
    kind: 'which episode',
    episode: song,
    facts: [[song]],
  },
  {
    question: 'Which episode tells why Rama went into exile?',
    kind: 'which episode',
    episode: boons,
    facts: [[boons]],
  },
  {
    question: 'Which story is about Bhishma giving up the throne?',
    kind: 'which episode',
    episode: vow,
    facts: [[vow]],
  },

  // how long, how many, what
  {
    question: 'How long was Rama to live in the forest?',
    kind: 'other',
    episode: boons,
    facts: [['fourteen years']],
  },
  {
    question: 'What did Bharata put on the throne?',
    kind: 'other',
    episode: boons,
    facts: [['sandals']],
  },
  {
    question: 'How long did the cowherds shelter under Govardhana?',
    kind: 'other',
    episode: govardhana,
    facts: [['seven days']],
  },
  {
    question: 'What blessing did Shantanu give Bhishma?',
    kind: 'other',
    episode: vow,
    facts: [['death'], ['chose', 'choose']],
  },
  {
    question: 'What is the Bhagavad Gita?',
    kind: 'other',
    episode: song,
    facts: [['Krishna'], ['eighteen chapters']],
  },
  {
    question: 'What did the verses Bala and Atibala do?',
    kind: 'other',
    episode: request,
    facts: [['hunger'], ['weariness']],
  },
];

/**
 * NFKD splits a letter from its accent, and only then can the marks be removed: "Kaikeyī" becomes
 * "kaikeyi". NFKD leaves the curly apostrophe as it is, so that is replaced separately, and
 * "Bhishma’s Vow" becomes "bhishma's vow". Both the message and the wordings go through here;
 * folding just one side would make equal texts differ.
 */
const folded = (text: string): string =>
  text.normalize('NFKD').replace(/\p{M}/gu, '').replace(/’/g, "'").toLowerCase();

/**
 * The part of a reply body that is judged. The order of episodes matters, since only the first one
 * is looked at.
 */
export interface AskReply {
  message: string;
  episodes: { name: string }[];
}

/** Right when the first episode of the reply is the held one and its message states every fact. */
export function judgeReply(held: HeldQuestion, reply: AskReply): { right: boolean; problems: string[] } {
  // Problems are collected, not returned at the first, so one run shows everything a reply got
  // wrong.
  const problems: string[] = [];
  // A reply without episodes gives undefined here. That never equals the held name, so it counts
  // as wrong and is reported as "none".
  const first = reply.episodes[0]?.name;
  if (first !== held.episode) problems.push(`first episode "${first ?? 'none'}", not "${held.episode}"`);
  const message = folded(reply.message);
  for (const fact of held.facts) {
    // One wording is enough for a fact. A fact with no wordings at all could never be met, because
    // some returns false for an empty list.
    if (!fact.some((wording) => message.includes(folded(wording)))) {
      // The report lists all the alternatives. A reply that says Tataka was "killed" gets: does
      // not state "slew" or "slay".
      problems.push(`does not state ${fact.map((w) => `"${w}"`).join(' or ')}`);
    }
  }
  // The verdict follows from the list, so a reply cannot be called right while a problem is
  // reported.
  return { right: problems.length === 0, problems };
}
