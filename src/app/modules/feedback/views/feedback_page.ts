import { boundView } from '../../../../platform/navigation/bound_view';
import { FeedbackBinding } from '../bindings/feedback_binding';

import { FeedbackView } from './feedback_view';

/**
 * The feedback questionnaire with its binding, fetched when the route first opens: its controller and requests are no part
 * of the start.
 */
export const FeedbackPage = boundView(FeedbackView, new FeedbackBinding());
