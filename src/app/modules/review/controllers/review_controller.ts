import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';

import type { Option, QuestionData } from '../../../../domain/models/questions_by_trivlet_model';
import {
  ReviewAnswerRequest,
  type ReviewAnswerModel,
  type ReviewQuestionsModel,
  type ReviewSummaryModel,
} from '../../../../domain/models/review_model';
import type { ReviewRepository } from '../../../../infrastructure/repositories/review_repository';
import { Controller } from '../../../../platform/controller/controller';
import { log } from '../../../../platform/log/log';
import { randomText } from '../../../../platform/random/random_text';
import { DialogStatus } from '../../../controllers/dialog_status';
import { LatestRequest } from '../../../controllers/latest_request';
import { showSnackbar } from '../../../global';
import { announceForAccessibility, plainTextOf } from '../../../widgets/core/live_announcer';
import type { OptionPicker } from '../../quiz_questions/controllers/option_picker';
import { feedbackVerdict, quizStatusSheet } from '../../quiz_questions/controllers/quiz_status_sheet_state';
import { QuizStatusSheet } from '../../quiz_questions/views/widgets/quiz_status_sheet';

export const ANSWER_NOT_SENT_MESSAGE = 'Your answer was not saved. Please try again.';

/** The answer on screen: the option chosen and the key it is sent under, the same for every resend. */
interface PendingAnswer {
  questionId: number;
  optionId: number;
  key: string;
}

/**
 * One review session of "/review": the due questions one at a time, as a practice shows them. Each answer
 * goes to the server at once, which grades it and says when the question is due again; a missed question
 * comes back once at the end of the session. The session ends on a summary.
 */
export class ReviewController extends Controller implements OptionPicker {
  readonly questionsRequest = new LatestRequest<ReviewQuestionsModel>();
  /** When the next review is due, asked for at the end of the session. */
  readonly nextReview = new LatestRequest<ReviewSummaryModel>();
  /** The questions in the order they are asked: the due list, then the missed ones once more. */
  queue: QuestionData[] = [];
  position = 0;
  answer: PendingAnswer | null = null;
  isSending = false;
  /** The answer did not reach the server; "Try Again" sends it again under the same key. */
  awaitingRetry = false;
  isFinished = false;
  /** Questions answered right the first time they came up in this session. */
  rememberedCount = 0;
  /** Questions missed the first time they came up: they are due again. */
  missedCount = 0;
  /** The feedback sheet is open; its button acts once per opening. */
  private isFeedbackOpen = false;
  private readonly seen = new Set<number>();
  /** Tells this session's second answer to a missed question from a first one. */
  readonly sessionId = randomText(24);

  constructor(
    private readonly repository: ReviewRepository,
    /** Told the summary that ends the session (the daily reminder plans itself from it). */
    private readonly onSummary: (summary: ReviewSummaryModel) => void = () => undefined,
    private readonly newKey: () => string = () => randomText(32),
  ) {
    super();
    makeObservable(this, {
      queue: observable.ref,
      position: observable,
      answer: observable.ref,
      isSending: observable,
      awaitingRetry: observable,
      isFinished: observable,
      rememberedCount: observable,
      missedCount: observable,
      isAnsweringOver: computed,
      current: computed,
      pickOption: action,
      next: action,
    });
  }

  override onClose(): void {
    super.onClose();
    if (this.isFeedbackOpen) quizStatusSheet.close();
  }

  get current(): QuestionData | undefined {
    return this.queue[this.position];
  }

  get isAnsweringOver(): boolean {
    return this.answer !== null || this.isSending || this.isFinished;
  }

  async start(): Promise<void> {
    await this.questionsRequest.run(() => this.repository.getDueQuestions());
    const state = this.questionsRequest.state;
    if (this.isClosed || state.phase !== 'done') return;
    runInAction(() => {
      this.queue = state.value.data;
      this.position = 0;
    });
    // nothing due: the empty page says when the next review is
    if (state.value.data.length === 0) void this.nextReview.run(() => this.repository.getSummary());
  }

  isOptionSelected(questionId: number, optionId: number): boolean {
    return this.answer?.questionId === questionId && this.answer.optionId === optionId;
  }

  pickOption(data: QuestionData, option: Option): void {
    if (this.isAnsweringOver || this.isFeedbackOpen) return;
    this.answer = { questionId: data.question.id, optionId: option.id, key: this.newKey() };
    void this.send();
  }

  /** Sends the answer on screen; a failure keeps it, to be sent again with the same key. */
  async send(): Promise<void> {
    const answer = this.answer;
    if (answer === null || this.isSending) return;
    runInAction(() => {
      this.isSending = true;
      this.awaitingRetry = false;
    });
    const request = new ReviewAnswerRequest(answer.questionId, answer.optionId, this.sessionId);
    const result = await this.repository.sendAnswer(request, answer.key);
    runInAction(() => {
      this.isSending = false;
    });
    if (this.isClosed) return;
    result.fold(
      (failure) => {
        log.debug(`review answer not sent: ${failure.message}`);
        runInAction(() => {
          this.awaitingRetry = true;
        });
        showSnackbar(ANSWER_NOT_SENT_MESSAGE, DialogStatus.failed);
      },
      (reply) => this.answered(reply),
    );
  }

  /** Counts a first answer, brings a missed question back once at the end, and shows the feedback. */
  private answered(reply: ReviewAnswerModel): void {
    runInAction(() => {
      if (!this.seen.has(reply.questionid)) {
        this.seen.add(reply.questionid);
        if (reply.iscorrect) {
          this.rememberedCount += 1;
        } else {
          this.missedCount += 1;
          const missed = this.current;
          if (missed !== undefined) this.queue = [...this.queue, missed];
        }
      }
    });
    const isLast = this.position + 1 >= this.queue.length;
    const content = {
      isCorrect: reply.iscorrect,
      explanation: reply.explanation,
      buttonLabel: isLast ? 'Finish Review' : 'Next',
      onPress: () => this.next(),
    };
    this.isFeedbackOpen = true;
    const verdict = feedbackVerdict(reply.iscorrect);
    quizStatusSheet.open(() => createElement(QuizStatusSheet, content), verdict);
    announceForAccessibility(`${verdict}. ${plainTextOf(reply.explanation)}`);
  }

  /** The feedback sheet's button: the next question, or after the last the summary. */
  next(): void {
    if (!this.isFeedbackOpen) return;
    this.isFeedbackOpen = false;
    this.answer = null;
    if (this.position + 1 < this.queue.length) {
      this.position += 1;
    } else {
      this.isFinished = true;
      void this.askNextReview();
    }
    quizStatusSheet.close();
  }

  private async askNextReview(): Promise<void> {
    await this.nextReview.run(() => this.repository.getSummary());
    const state = this.nextReview.state;
    if (state.phase === 'done') this.onSummary(state.value);
  }
}
