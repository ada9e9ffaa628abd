import { boundView } from '../../../../platform/navigation/bound_view';
import { QuizQuestionsBinding } from '../bindings/quiz_questions_binding';

import { QuizQuestionsView } from './quiz_questions_view';

/**
 * The quiz route's screen with its binding: fetched when the first quiz opens, so that the quiz's
 * controller and its requests are not part of the start.
 */
export const QuizQuestionsPage = boundView(QuizQuestionsView, new QuizQuestionsBinding());
