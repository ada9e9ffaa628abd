import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ChatModel, ChatTurn } from '../chat/chat-model';
import { StoryAnswers } from '../chat/story-answers';
import type { StoreEngine } from '../db/store-engine';
import { BadInput } from '../http/bad-input';
import { unknownId } from '../http/path-ids';
import { episodeRecord } from '../replies/catalogue-records';
import type { ServerContext } from '../server-context';

export const maxQuestionChars = 500;
export const maxAnswerChars = 1200;
/** Earlier turns that go with a question to the model; older ones are dropped. */
const historyTurns = 6;
/**
 * Limits what a request may carry, not what is used: 40 messages are accepted, yet at most the
 * last six go on.
 */
const maxHistoryItems = 40;
const maxTurnChars = 2000;

export interface ChatRouteOptions {
  /** Where the stories are searched: FTS5 on SQLite, full-text search on PostgreSQL. */
  engine: StoreEngine;
  model: ChatModel | undefined;
}

export const nothingFound =
  'I could not find that in the stories of the app. Try asking about a person or an event of the Ramayana, the Mahabharata or the Bhagavata Purana.';

type AskBody = { Body: { question?: unknown; history?: unknown; episodeid?: unknown } };

function questionOf(body: AskBody['Body'] | undefined): string {
  const question = body?.question;
  if (typeof question !== 'string' || question.trim() === '') throw new BadInput('Ask a question');
  // The length is measured before trimming, so surrounding blanks count toward the 500.
  if (question.length > maxQuestionChars) {
    throw new BadInput(`Ask a question of at most ${maxQuestionChars} characters`);
  }
  return question.trim();
}

/** The last few turns of the conversation as the app sent them; anything malformed is refused. */
function historyOf(body: AskBody['Body'] | undefined): ChatTurn[] {
  const history = body?.history;
  if (history === undefined) return [];
  if (!Array.isArray(history) || history.length > maxHistoryItems) {
    throw new BadInput(`"history" must be a list of at most ${maxHistoryItems} messages`);
  }
  // Every item is checked before the list is shortened, so a bad message among the older, dropped
  // ones still refuses the request. A null item fails too, since its optional lookup gives
  // undefined.
  const turns = history.map((item: unknown) => {
    const turn = item as { issender?: unknown; message?: unknown } | null;
    if (typeof turn?.issender !== 'boolean' || typeof turn.message !== 'string') {
      throw new BadInput('Each message of "history" needs "issender" and "message"');
    }
    return { fromLearner: turn.issender, message: turn.message.slice(0, maxTurnChars) };
  });
  return turns.slice(-historyTurns);
}

/** The episode the learner asks from ("Ask about this story"), when the app names one. */
async function contextEpisodeOf(
  context: ServerContext,
  body: AskBody['Body'] | undefined,
): Promise<number | undefined> {
  const id = body?.episodeid;
  if (id === undefined || id === null) return undefined;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
    throw new BadInput('"episodeid" must be the id of an episode');
  }
  if (!(await context.catalogue.episode(id))) throw unknownId('episode', id);
  return id;
}

/** A worded answer names the episodes it comes from; when the model left them out, they are added. */
function namingEpisodes(answer: string, names: string[]): string {
  const folded = answer.toLowerCase();
  // One name found anywhere in the answer, in any letter case, is enough; the others are then not
  // added.
  if (names.some((name) => folded.includes(name.toLowerCase()))) return answer;
  return `${answer}\n\nFrom ${names.map((name) => `“${name}”`).join(', ')}.`;
}

/**
 * Cuts at 1,199 characters and adds the ellipsis, so a 1,300-character text ends at 1,200 at most;
 * blanks just before the cut are dropped, which can make it shorter.
 */
const bounded = (text: string): string =>
  text.length <= maxAnswerChars ? text : `${text.slice(0, maxAnswerChars - 1).trimEnd()}…`;

/** Answers a learner's question from the stories of the catalogue, worded by a model when one is set. */
export function chatRoutes(context: ServerContext, options: ChatRouteOptions) {
  const answers = new StoryAnswers(options.engine);
  return async (app: FastifyInstance) => {
    app.post('/api/askthestories', async (request: FastifyRequest<AskBody>) => {
      const question = questionOf(request.body);
      const history = historyOf(request.body);
      const contextEpisodeId = await contextEpisodeOf(context, request.body);
      const earlierQuestion = history.filter((turn) => turn.fromLearner).at(-1)?.message;
      // One limit per learner and one per address (many accounts behind one address share it).
      await context.budgets.spend(
        [
          { limit: 'chatQuestionsPerLearner', subject: String(request.learnerId) },
          { limit: 'chatQuestionsPerAddress', subject: request.ip },
        ],
        context.clock.now(),
      );
      const found = await answers.answer(question, { contextEpisodeId, earlierQuestion });
      const passages = (
        await Promise.all(
          found.map(async (passage) => {
            const episode = await context.catalogue.episode(passage.episodeId);
            return episode ? [{ ...passage, episode }] : [];
          }),
        )
      ).flat();
      const episodes = await Promise.all(
        passages.map(async ({ episode }) =>
          episodeRecord(
            episode,
            await context.likes.episodeLikeCount(episode.id),
            (await context.likes.episodeLikeOf(request.learnerId, episode.id)) !== undefined,
          ),
        ),
      );
      if (passages.length === 0) return { status: '0', message: nothingFound, source: 'stories', episodes };

      const named = passages.map((p) => ({ episodeName: p.episode.name, text: p.text }));
      const worded = options.model ? await options.model.answer(question, named, history) : undefined;
      if (options.model && worded === undefined) {
        request.log.warn('the chat model gave no answer in time; answering from the passages');
      }
      const message =
        worded !== undefined
          ? namingEpisodes(
              worded,
              named.map((p) => p.episodeName),
            )
          : `Here is what the stories say:\n\n${named.map((p) => `${p.episodeName}: ${p.text}`).join('\n\n')}`;
      return { status: '0', message: bounded(message), source: worded ? 'model' : 'stories', episodes };
    });
  };
}
