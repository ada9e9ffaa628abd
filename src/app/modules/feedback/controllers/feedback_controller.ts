import { action, makeObservable, observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { type FeedbackQuestionsModel } from '../../../../domain/models/feedback_questions_model';
import { FeedbackResponseModel } from '../../../../domain/models/feedback_response_model';
import type { FeedbackRepository } from '../../../../infrastructure/repositories/feedback_repository';
import { Controller } from '../../../../platform/controller/controller';
import { TextFieldHolder } from '../../../../platform/controller/text_field_holder';
import { DialogStatus } from '../../../controllers/dialog_status';
import { PendingAction } from '../../../controllers/pending_action';
import { showSnackbar } from '../../../global';

/** A question whose "descrption" is "None" is answered with text; any other is a rating. */
export const isFreeTextQuestion = (question: FeedbackQuestionsModel): boolean =>
  question.descrption === 'None';

/** The questionnaire: the server's questions, one answer per question, and the sending of all of them. */
export class FeedbackController extends Controller {
  questions: FeedbackQuestionsModel[] = [];
  responses: FeedbackResponseModel[] = [];
  /** The answer fields of the free-text questions, by question id in decimal. */
  textAnswerControllers = new Map<string, TextFieldHolder>();
  /** "Submit"'s request: presses while the answers are on their way are ignored. */
  readonly submitRequest = new PendingAction();
  isLoading = false;
  private fetches = 0;

  constructor(private readonly feedbackRepository: FeedbackRepository) {
    super();
    makeObservable<FeedbackController, 'feedbackRepository' | 'fetches'>(this, {
      questions: observable.ref,
      responses: observable.ref,
      textAnswerControllers: observable.ref,
      isLoading: observable,
      feedbackRepository: false,
      fetches: false,
      handleFeedbackOptionTap: action,
    });
  }

  override onInit(): Promise<void> {
    const started = this.initFeedbackQuestions();
    super.onInit();
    return started;
  }

  /** Fetches the questions and resets every answer; only the newest of overlapping fetches counts. */
  async initFeedbackQuestions(): Promise<void> {
    const ticket = ++this.fetches;
    runInAction(() => {
      this.isLoading = true;
      this.questions = [];
      this.responses = [];
    });
    const result = await this.feedbackRepository.getFeedbackQuestions();
    if (ticket !== this.fetches) return;
    runInAction(() => {
      result.fold(
        // an unfetched questionnaire is simply empty
        () => undefined,
        (questions) => {
          this.questions = questions;
          this.responses = questions.map(
            (question) =>
              new FeedbackResponseModel(isFreeTextQuestion(question) ? '0' : '-1', '', String(question.id)),
          );
          const fields = new Map(this.textAnswerControllers);
          for (const question of questions.filter(isFreeTextQuestion)) {
            fields.set(String(question.id), new TextFieldHolder());
          }
          this.textAnswerControllers = fields;
        },
      );
      this.isLoading = false;
    });
  }

  /** Option `optionIndex` (from 0) of question `questionId` becomes its rating, counted from 1. */
  handleFeedbackOptionTap(questionId: number, optionIndex: number): void {
    const id = String(questionId);
    const at = this.responses.findIndex((response) => response.feedbackid === id);
    if (at < 0) return;
    const answer = this.responses[at];
    if (!answer) return;
    const next = [...this.responses];
    next[at] = new FeedbackResponseModel(String(optionIndex + 1), answer.comments, answer.feedbackid);
    this.responses = next;
  }

  /** The answer field of a free-text question, if it has one. */
  textAnswerFor(questionId: number): TextFieldHolder | undefined {
    return this.textAnswerControllers.get(String(questionId));
  }

  /** "Submit"'s loading state. */
  get isSubmitting(): boolean {
    return this.submitRequest.busy;
  }

  submitFeedback(): Promise<void> {
    Keyboard.dismiss();
    return this.submitRequest.run(() => this.submit());
  }

  private async submit(): Promise<void> {
    const unanswered = this.responses.find((response) => response.rating === '-1');
    if (unanswered) {
      showSnackbar(`Please Enter Feedback for Question #${unanswered.feedbackid}`, DialogStatus.failed);
      return;
    }
    // each free-text field fills the first answer of its question
    const filled = new Set<string>();
    const answers = this.responses.map((response) => {
      const field = this.textAnswerControllers.get(response.feedbackid);
      if (!field || filled.has(response.feedbackid)) return response;
      filled.add(response.feedbackid);
      return new FeedbackResponseModel(response.rating, field.text, response.feedbackid);
    });
    runInAction(() => {
      this.responses = answers;
    });
    const result = await this.feedbackRepository.submitFeedback(answers);
    result.fold(
      () => showSnackbar('Error Sending Feedback', DialogStatus.failed),
      () => showSnackbar('Feedback Submitted Successfully', DialogStatus.success),
    );
    await this.initFeedbackQuestions();
  }
}
