import { boundView } from '../../../../platform/navigation/bound_view';
import { ReviewBinding } from '../bindings/review_binding';

import { ReviewView } from './review_view';

/** The review with its binding, fetched when the route first opens. */
export const ReviewPage = boundView(ReviewView, new ReviewBinding());
