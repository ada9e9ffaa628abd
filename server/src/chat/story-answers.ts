import type { StoreEngine } from '../db/store-engine';

import { pickAnswer, type AnswerPassage } from './answer-picking';
import { carriedNames, readQuestion } from './question-reading';
import { loadLanguage, SentenceReader } from './sentence-reading';
import { StorySearch, type EpisodeTexts } from './story-search';

/** Episodes the search hands on to be read for an answer. */
const episodesRead = 6;

/** Answers a question with the sentences of the stories that answer it (see `pickAnswer`). */
export class StoryAnswers {
  private readonly search: StorySearch;
  private reader: SentenceReader | undefined;

  constructor(engine: StoreEngine) {
    this.search = new StorySearch(engine);
  }

  /**
   * The passages that answer the question, best episode first; none when the stories do not tell it.
   * `contextEpisodeId` is the episode the learner asks from: it is read too, and preferred when it answers.
   * `earlierQuestion` is the learner's question before this one, for a question that says "he" or "she".
   */
  async answer(
    question: string,
    { contextEpisodeId, earlierQuestion }: { contextEpisodeId?: number; earlierQuestion?: string } = {},
  ): Promise<AnswerPassage[]> {
    const nlp = await loadLanguage();
    this.reader ??= new SentenceReader(nlp);
    const read = readQuestion(nlp, question, carriedNames(question, earlierQuestion));
    if (read.terms.length === 0) return [];
    const ids = await this.search.episodesFor(read.terms, episodesRead);
    if (contextEpisodeId !== undefined && !ids.includes(contextEpisodeId)) ids.push(contextEpisodeId);
    const texts = (await Promise.all(ids.map((id) => this.search.texts(id)))).filter(
      (t): t is EpisodeTexts => t !== undefined,
    );
    return pickAnswer(read, texts, this.reader, contextEpisodeId);
  }
}
