import { action, computed, makeObservable, observable } from 'mobx';
import { Keyboard } from 'react-native';

import { ChatMessageModel } from '../../../../domain/models/chat_message_model';
import type { ApiException } from '../../../../domain/models/core/api_result';
import type { AiChatRepository } from '../../../../infrastructure/repositories/ai_chat_repository';
import { Controller } from '../../../../platform/controller/controller';
import { ScrollHolder } from '../../../../platform/controller/scroll_holder';
import { TextFieldHolder } from '../../../../platform/controller/text_field_holder';
import { dotenv, type EnvFile } from '../../../../platform/env/env_file';
import { find } from '../../../../platform/registry/registry';
import { DialogStatus } from '../../../controllers/dialog_status';
import { showSnackbar } from '../../../global';
import { AuthController } from '../../auth/controllers/auth_controller';

import type { ChatConversation } from './chat_conversation';

/** The server refuses longer questions; the app says so before sending. */
export const MAX_QUESTION_CHARS = 500;
/** Earlier messages sent along with a question, so that a follow-up makes sense. */
const HISTORY_MESSAGES = 6;

/** Why an answer could not be fetched, in words a learner understands. */
export function whyNoAnswer(failure: ApiException): string {
  // the repository passes the service's failure on inside its own, so the text may carry "Exception: " twice
  const text = failure.message.replace(/^(Exception: )+/, '');
  const status = /^Received invalid status code: (\d+)/.exec(text)?.[1];
  if (status === '429') return 'you asked many questions in a short time. Wait a minute and ask again.';
  if (status === '401') return 'you are no longer signed in. Sign in again and ask once more.';
  if (status && status.startsWith('5')) return 'the server had a problem. Try again in a moment.';
  if (text === 'Something went wrong' || /timeout/i.test(text)) {
    return 'the server could not be reached. Check your connection and try again.';
  }
  return text.endsWith('.') ? text : `${text}.`;
}

/** The episode the chat was opened from ("Ask about this story"): its questions are asked about it first. */
export interface ChatContext {
  episodeId: number;
  /** Known when the reading screen opened the chat; an address carries the id alone. */
  episodeName?: string;
}

/** Where the conversation is kept between runs, and whose it is. */
export interface KeptConversation {
  conversation: ChatConversation;
  userId: number;
}

/** The chat page: the learner's questions and the answers the server finds in the stories. */
export class AiChatController extends Controller {
  messages: ChatMessageModel[] = [];
  readonly messageController = new TextFieldHolder();
  readonly scrollController = new ScrollHolder();
  /** Questions whose answers are on their way; the typing marker stands in the list while there are any. */
  private pendingAnswers = 0;
  context: ChatContext | undefined = undefined;

  constructor(
    private readonly repository: AiChatRepository,
    env: EnvFile = dotenv,
    private readonly kept?: KeptConversation,
  ) {
    super();
    if (!env.isLoaded) throw new Error('The chat needs the environment file, which is not loaded yet');
    // The chat's key stays in the environment file, but no request uses it: a key inside the app can be
    // read by anyone who has the app, so answers come from our own server instead.
    env.get('CHATGPT_API_KEY');
    makeObservable<AiChatController, 'pendingAnswers' | 'receive'>(this, {
      messages: observable.shallow,
      pendingAnswers: observable,
      context: observable.ref,
      setContext: action,
      isWaiting: computed,
      sendMessage: action,
      receive: action,
    });
  }

  override onInit(): void {
    if (this.kept) this.messages = this.kept.conversation.load(this.kept.userId);
  }

  get isWaiting(): boolean {
    return this.pendingAnswers > 0;
  }

  /** A guest leaves guest mode for the sign-in screens, as the account menu's "Login" does. */
  signIn(): Promise<void> {
    return find(AuthController).signOut();
  }

  /** The episode the questions are about, or none for questions about every story. */
  setContext(context: ChatContext | undefined): void {
    this.context = context;
  }

  /**
   * Sends the line's question. `keepKeyboard` (Enter in the line) leaves the keyboard up for the next
   * question; the send button puts it away.
   */
  sendMessage({ keepKeyboard = false }: { keepKeyboard?: boolean } = {}): void {
    const text = this.messageController.text.trim();
    if (text === '') return;
    if (text.length > MAX_QUESTION_CHARS) {
      showSnackbar(
        `Your question is too long: ask it in at most ${MAX_QUESTION_CHARS} characters.`,
        DialogStatus.failed,
      );
      return;
    }
    if (!keepKeyboard) Keyboard.dismiss();
    this.messageController.clear();
    const history = this.messages.filter((m) => !m.isTypingMarker && !m.isFailure).slice(-HISTORY_MESSAGES);
    const question = ChatMessageModel.sent(text);
    this.messages.push(question);
    this.pendingAnswers += 1;
    this.placeTypingMarker();
    this.keep();
    this.scrollController.scrollToEnd();
    void this.repository
      .askTheStories(text, history, this.context?.episodeId)
      .then((result) => this.receive(question, result));
  }

  /** The answer goes right under its own question, however many others were asked meanwhile. */
  private receive(
    question: ChatMessageModel,
    result: Awaited<ReturnType<AiChatRepository['askTheStories']>>,
  ): void {
    if (this.isClosed) return;
    this.pendingAnswers -= 1;
    const answer = result.fold(
      (failure) =>
        ChatMessageModel.failure(`Sorry, the answer could not be fetched: ${whyNoAnswer(failure)}`),
      (reply) => ChatMessageModel.received(reply.message, reply.episodes),
    );
    const messages = this.messages.filter((m) => !m.isTypingMarker);
    const at = messages.indexOf(question);
    if (at < 0) messages.push(answer);
    else messages.splice(at + 1, 0, answer);
    this.messages = messages;
    this.placeTypingMarker();
    this.keep();
    // after the new bubble is laid out
    setTimeout(() => this.scrollController.scrollToEnd(), 100);
  }

  private keep(): void {
    this.kept?.conversation.save(this.kept.userId, this.messages);
  }

  /** The marker is the last item while an answer is awaited, and nowhere once none is. */
  private placeTypingMarker(): void {
    this.messages = this.messages.filter((m) => !m.isTypingMarker);
    if (this.pendingAnswers > 0) this.messages.push(ChatMessageModel.typing());
  }
}
