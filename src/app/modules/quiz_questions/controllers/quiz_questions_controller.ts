import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { createElement } from 'react';

import {
  AnsweredQuestionData,
  AnsweredQuestionsModel,
} from '../../../../domain/models/answered_questions_model';
import { IsoDateTime } from '../../../../domain/models/core/date_time';
import { Trivletreport } from '../../../../domain/models/core/trivlet_report_model';
import type {
  Option,
  QuestionData,
  QuestionsByTrivletModel,
} from '../../../../domain/models/questions_by_trivlet_model';
import type { QuizResultsModel } from '../../../../domain/models/quiz_results_model';
import { QuizType, TestType } from '../../../../domain/models/quiz_type';
import { Trivlet, TrivletModel } from '../../../../domain/models/virodozo_by_episode_model';
import type { ProcessTrivletRepository } from '../../../../infrastructure/repositories/process_trivlet_repository';
import type { QuestionsByTrivletRepository } from '../../../../infrastructure/repositories/questions_by_trivlet_repository';
import { Controller } from '../../../../platform/controller/controller';
import { errorMessage } from '../../../../platform/log/error_message';
import { log } from '../../../../platform/log/log';
import type { ScreenContext } from '../../../../platform/navigation/screen_context';
import { find } from '../../../../platform/registry/registry';
import { DialogController } from '../../../controllers/dialog_controller';
import { DialogStatus } from '../../../controllers/dialog_status';
import { globalController } from '../../../controllers/global_controller';
import { LatestRequest } from '../../../controllers/latest_request';
import { showSnackbar } from '../../../global';
import { Routes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { announceForAccessibility, plainTextOf } from '../../../widgets/core/live_announcer';
import { closeTopRoute } from '../../../widgets/core/surface_stack';
import { QuizFinishRoute } from '../views/quiz_finish_route';
import type { QuizFinishArgs } from '../views/quiz_finish_view';
import { QuizStatusSheet } from '../views/widgets/quiz_status_sheet';
import { openResumeTrivoSheet } from '../views/widgets/resume_trivo_sheet';

import type { OptionPicker } from './option_picker';
import { feedbackVerdict, quizStatusSheet } from './quiz_status_sheet_state';
import { DRAFT_DROPPED_MESSAGES, TrivoDraft, type TrivoDraftRecord } from './trivo_draft';

export const SUBMIT_TRIVO_TITLE = 'Submit TRIVO';
export const SUBMIT_TRIVO_MESSAGE =
  'This is a Real TRIV, and the score earned in this Unit will be added to your total score.';
export const CANCEL_TRIV_TITLE = 'Cancel TRIV?';
export const CANCEL_TRIV_MESSAGE = 'Are you sure you want to cancel the TRIV?';

/** What a quiz needs to know of the network: whether it is there now (observable). */
export interface NetworkPresence {
  readonly isConnected: boolean;
}

/**
 * One visit of the quiz screen: loads the trivlet's questions, keeps one answer per question, walks the
 * learner through them and hands the answers to the server, which scores them.
 */
export class QuizQuestionsController extends Controller implements OptionPicker {
  currentTrivlet: TrivletModel = TrivletModel.dummy();
  testType: TestType = TestType.practice;
  currentQuestionIndex = 0;
  isQuizProcessed = false;
  questions: QuestionData[] = [];
  answers: AnsweredQuestionData[] = [];
  /** The questions request; until it has answered (well or not) the screen shows its spinner. */
  readonly questionsRequest = new LatestRequest<QuestionsByTrivletModel>();
  /** A submission is on its way to the server; a second one is not sent meanwhile. */
  isSubmitting = false;
  /**
   * A TRIVO's answers were sent and no result came back. They are final now (the server may already hold
   * them): the options and Previous are locked and Next sends the same submission, with the same key, again.
   */
  awaitingRetry = false;
  /** The TRIVO attempt in progress as the local store keeps it; none in practice. */
  private draft: TrivoDraftRecord | null = null;
  /** The practice feedback sheet is open; its button acts once per opening. */
  private isFeedbackOpen = false;
  /** The learner confirmed leaving; a second tap on "Yes" must not pop the screen below too. */
  private isLeaving = false;
  /** The arguments of the route this quiz was made for (it is made while that route is being set up). */
  private readonly routeArgs = Nav.argumentsOf(Routes.quizQuestions);
  private stopWatchingNetwork: (() => void) | null = null;

  constructor(
    private readonly questionsRepository: QuestionsByTrivletRepository,
    private readonly processRepository: ProcessTrivletRepository,
    private readonly drafts: TrivoDraft,
    private readonly network: NetworkPresence = { isConnected: true },
  ) {
    super();
    // the repositories, the route's arguments and the two guards stay plain fields
    makeObservable(this, {
      currentTrivlet: observable.ref,
      testType: false,
      currentQuestionIndex: observable,
      isQuizProcessed: observable,
      questions: observable.ref,
      answers: observable.ref,
      questionsRequest: false,
      isSubmitting: observable,
      awaitingRetry: observable,
      isAnsweringOver: computed,
      isWaitingForConnection: computed,
      clearQuiz: action,
      handlePracticeQuestionClick: action,
      handleNextQuestionClick: action,
      handlePreviousQuestionClick: action,
      processQuiz: action,
    });
  }

  override onInit(): void {
    // a TRIVO that could not be sent goes by itself, once, when the network is back
    this.stopWatchingNetwork = reaction(
      () => this.network.isConnected,
      (connected) => {
        if (connected) this.resendWhenBack();
      },
    );
  }

  override onClose(): void {
    super.onClose();
    this.stopWatchingNetwork?.();
    if (this.isFeedbackOpen) quizStatusSheet.close();
  }

  /** The answers are kept and wait for the network to come back; they go by themselves then. */
  get isWaitingForConnection(): boolean {
    return this.awaitingRetry && !this.network.isConnected;
  }

  /** The same submission, with the same key, unless one is on its way already. */
  private resendWhenBack(): void {
    if (!this.awaitingRetry || this.isSubmitting || this.isClosed) return;
    void this.calculateResult(QuizType.real, this.trivletId);
  }

  /** The trivlet's id and the kind of quiz come as the route's argument, the trivlet's record if it was at hand. */
  initPageSettings(): void {
    if (!this.routeArgs) return;
    const { testType, trivletId, trivlet } = this.routeArgs;
    this.testType = testType;
    // opened from an address: the name and description come with the questions reply
    this.currentTrivlet =
      trivlet ?? new TrivletModel(Trivletreport.dummy(), Trivlet.fromJson({ id: trivletId }));
  }

  get trivletId(): number {
    return this.routeArgs?.trivletId ?? this.currentTrivlet.trivlet.id;
  }

  /** Loads the questions; a failed request leaves the list empty and the screen shows its empty state. */
  async initializeQuizQuestions(): Promise<void> {
    this.initPageSettings();
    await this.questionsRequest.run(() => this.questionsRepository.getQuestions(String(this.trivletId)));
    if (this.isClosed) return;
    const state = this.questionsRequest.state;
    if (state.phase !== 'done') {
      if (state.phase !== 'loading') log.debug(`questions of a trivlet not loaded: ${state.message}`);
      return;
    }
    runInAction(() => {
      this.questions = state.value.data;
      const named = state.value.trivlet;
      if (!this.routeArgs?.trivlet && named)
        this.currentTrivlet = new TrivletModel(Trivletreport.dummy(), named);
      this.clearQuiz();
    });
    if (this.testType === TestType.real && this.questions.length > 0) this.openDraft();
  }

  /**
   * A TRIVO starts a new attempt; a draft of this trivlet left by an earlier run is offered to resume.
   * One too old, or made for other questions, is dropped with a short notice.
   */
  private openDraft(): void {
    const userId = globalController().currentUser.id;
    if (typeof userId !== 'number') return;
    const questionIds = this.questions.map((data) => data.question.id);
    const check = this.drafts.check(this.trivletId, userId, questionIds);
    this.draft = this.drafts.begin(this.trivletId, userId, questionIds);
    if (check.kind === 'dropped') showSnackbar(DRAFT_DROPPED_MESSAGES[check.reason], DialogStatus.failed);
    if (check.kind !== 'resumable') return;
    const stored = check.draft;
    const wasSent = stored.sentcreatedon !== null;
    openResumeTrivoSheet({
      wasSent,
      onResume: () => {
        closeTopRoute();
        this.resumeDraft(stored);
        if (wasSent) void this.calculateResult(QuizType.real, this.trivletId);
      },
      onStartAgain: () => {
        closeTopRoute();
        void this.drafts.remove(this.trivletId);
      },
    });
  }

  /** The same question, the same answers in the same order, and the same attempt key. */
  private resumeDraft(stored: TrivoDraftRecord): void {
    runInAction(() => {
      this.draft = stored;
      this.answers = TrivoDraft.answersOf(stored);
      this.currentQuestionIndex = Math.min(Math.max(0, stored.currentquestion), this.questions.length - 1);
      this.awaitingRetry = stored.sentcreatedon !== null;
    });
  }

  /** Writes where the TRIVO stands; practice keeps nothing. */
  private saveDraft(): void {
    if (this.draft === null || this.testType !== TestType.real) return;
    this.updateDraft(this.draft);
    void this.drafts.save(this.draft);
  }

  private updateDraft(draft: TrivoDraftRecord): void {
    draft.answers = this.answers.map((answer) => ({
      qid: answer.qid,
      selectedoptionid: answer.selectedoptionid,
    }));
    draft.currentquestion = this.currentQuestionIndex;
  }

  /** The attempt is over (its result arrived, or the learner left): its draft goes. */
  private dropDraft(): void {
    if (this.draft === null) return;
    void this.drafts.remove(this.draft.trivletid);
    this.draft = null;
  }

  clearQuiz(): void {
    this.currentQuestionIndex = 0;
    this.isQuizProcessed = false;
    this.answers = this.questions.map((data) => new AnsweredQuestionData(data.question.id, -1));
  }

  /** The answers can no longer change: the quiz is handed over, on its way, or waiting to be sent again. */
  get isAnsweringOver(): boolean {
    return this.isQuizProcessed || this.isSubmitting || this.awaitingRetry;
  }

  isOptionSelected(questionId: number, optionId: number): boolean {
    const answer = this.answers.find((record) => record.qid === questionId);
    return answer !== undefined && answer.selectedoptionid === optionId;
  }

  pickOption(data: QuestionData, option: Option): void {
    this.handlePracticeQuestionClick(data, option, this.testType, this.trivletId);
  }

  /**
   * A tap on an option: records it and moves the question's answer to the end of the list, so that the
   * submission lists the answers in the order the questions were last answered. In practice the feedback
   * sheet opens at once.
   */
  handlePracticeQuestionClick(
    data: QuestionData,
    option: Option,
    testType: TestType,
    trivletId: number,
    _context?: ScreenContext,
  ): void {
    if (this.isFeedbackOpen || this.isQuizProcessed || this.awaitingRetry || this.isSubmitting) return;
    const questionId = data.question.id;
    const updated = new AnsweredQuestionData(questionId, option.id);
    this.answers = [...this.answers.filter((record) => record.qid !== questionId), updated];
    if (testType !== TestType.practice) {
      this.saveDraft();
      return;
    }
    const correct = data.options.find((candidate) => candidate.iscorrect);
    const isCorrect = correct !== undefined && correct.id === updated.selectedoptionid;
    const explanation = data.question.explanation;
    this.isFeedbackOpen = true;
    this.showFeedbackSheet(typeof explanation === 'string' ? explanation : '', isCorrect, trivletId);
  }

  /**
   * The feedback sheet after a practice answer: right or wrong, the explanation (HTML), and a button that
   * reads "Next", or "Finish TRIVO" on the last question. It cannot be tapped or dragged away; the button
   * hands on to `processQuiz`, which closes it.
   */
  private showFeedbackSheet(explanation: string, isCorrect: boolean, trivletId: number): void {
    const isLastQuestion = this.currentQuestionIndex + 1 >= this.questions.length;
    const content = {
      isCorrect,
      explanation,
      buttonLabel: isLastQuestion ? 'Finish TRIVO' : 'Next',
      onPress: () => this.processQuiz(QuizType.practice, trivletId),
    };
    const verdict = feedbackVerdict(isCorrect);
    quizStatusSheet.open(() => createElement(QuizStatusSheet, content), verdict);
    // the sheet takes the focus with its name; the verdict and the explanation are read out as well
    announceForAccessibility(`${verdict}. ${plainTextOf(explanation)}`);
  }

  /** The feedback sheet's button: the next question, or after the last one the submission. */
  processQuiz(quizType: QuizType, trivletId: number): void {
    if (!this.isFeedbackOpen) return;
    this.isFeedbackOpen = false;
    if (this.currentQuestionIndex + 1 < this.questions.length) {
      this.currentQuestionIndex += 1;
    } else {
      this.isQuizProcessed = true;
      void this.calculateResult(quizType, trivletId);
    }
    quizStatusSheet.close();
  }

  /** The TRIVO's Next: refuses an unanswered question; after the last one asks to confirm the submission. */
  handleNextQuestionClick(data: QuestionData, trivletId: number, context?: ScreenContext): void {
    if (this.isSubmitting) return;
    if (this.awaitingRetry) {
      // "Try Again": the answers were confirmed already; the same submission goes once more
      void this.calculateResult(QuizType.real, trivletId);
      return;
    }
    const answer = this.answers.find((record) => record.qid === data.question.id);
    if (answer === undefined || answer.selectedoptionid === -1) {
      showSnackbar('Please Choose Answer First', DialogStatus.failed);
      return;
    }
    if (this.answers.length === this.currentQuestionIndex + 1) {
      void find(DialogController).showConfirmationBottomSheet(
        SUBMIT_TRIVO_TITLE,
        SUBMIT_TRIVO_MESSAGE,
        'Yes, Submit',
        () => this.confirmSubmission(trivletId),
        true,
        context,
      );
      return;
    }
    this.currentQuestionIndex += 1;
    this.saveDraft();
  }

  handlePreviousQuestionClick(): void {
    if (this.currentQuestionIndex === 0 || this.isSubmitting || this.awaitingRetry) return;
    this.currentQuestionIndex -= 1;
    this.saveDraft();
  }

  /** "Yes, Submit": closes the sheet, then submits. A second press while one is on its way does nothing. */
  private confirmSubmission(trivletId: number): void {
    if (this.isSubmitting || this.isQuizProcessed) return;
    closeTopRoute();
    void this.calculateResult(QuizType.real, trivletId);
  }

  /** Builds the submission and hands it to the server; the reply, never the app, says how it went. */
  async calculateResult(quizType: QuizType, trivletId: number): Promise<void> {
    if (this.isSubmitting) return;
    // a failure is told on the quiz screen, never over a screen opened meanwhile
    const raisedOn = Nav.focusedRouteKey;
    let submission: AnsweredQuestionsModel;
    // a TRIVO's attempt sends one body under one key, however often it is sent
    const draft = quizType === QuizType.real ? this.draft : null;
    try {
      const createdBy = globalController().currentUser.id;
      if (typeof createdBy !== 'number') throw new Error('the current learner has no id');
      const createdOn =
        draft?.sentcreatedon != null ? IsoDateTime.parse(draft.sentcreatedon) : IsoDateTime.now();
      submission = new AnsweredQuestionsModel(trivletId, createdOn, createdBy, [...this.answers]);
    } catch (error) {
      log.debug(`quiz submission not built: ${errorMessage(error)}`);
      // nothing was sent: the learner is back on the last question and may leave or try again
      runInAction(() => {
        this.isQuizProcessed = false;
      });
      return;
    }
    runInAction(() => {
      this.isSubmitting = true;
    });
    if (draft !== null) {
      // on disk before the request leaves: after a crash the draft knows that it may have been scored
      draft.sentcreatedon = submission.createdon.toLocalText();
      this.updateDraft(draft);
      await this.drafts.save(draft).catch(() => undefined);
    }
    const result = await this.processRepository.sendQuizResponse(submission, quizType, draft?.idempotencykey);
    runInAction(() => {
      this.isSubmitting = false;
    });
    // the result arrived: the attempt is over even when the learner has left meanwhile
    if (!result.isError) this.dropDraft();
    if (this.isClosed) return;
    result.fold(
      (failure) => {
        log.debug(`quiz submission failed: ${failure.message}`);
        runInAction(() => {
          this.isQuizProcessed = false;
          if (draft !== null) this.awaitingRetry = true;
        });
        // offline, the screen says the TRIVO waits for the network and goes by itself
        if (!this.isWaitingForConnection)
          showSnackbar('Error Processing Quiz', DialogStatus.failed, raisedOn);
      },
      (reply) => {
        runInAction(() => {
          this.isQuizProcessed = true;
          this.awaitingRetry = false;
        });
        void this.showFinish(reply, quizType);
      },
    );
  }

  /** Back on the quiz screen: leaves at once once the quiz is handed over, otherwise asks first. */
  handleBackRequest(context?: ScreenContext): void {
    if (this.isQuizProcessed) {
      Nav.back();
      return;
    }
    void find(DialogController).showCancelBottomSheet(
      CANCEL_TRIV_TITLE,
      CANCEL_TRIV_MESSAGE,
      'Yes',
      () => {
        if (this.isLeaving) return;
        this.isLeaving = true;
        this.dropDraft();
        closeTopRoute();
        Nav.back();
      },
      'No',
      context,
    );
  }

  private showFinish(result: QuizResultsModel, quizType: QuizType): Promise<unknown> {
    const { name, description } = this.currentTrivlet.trivlet;
    const args: QuizFinishArgs = { result, quizType, trivletName: name, trivletDescription: description };
    return Nav.to(QuizFinishRoute, args);
  }
}
