/*
 * Sets up what the review route needs: the daily reminder and the session's controller, whose
 * closing summary goes to `replanReminder`.
 */
import { ReviewRepository } from '../../../../infrastructure/repositories/review_repository';
import type { Binding } from '../../../../platform/navigation/route_definition';
import { find, lazyPut } from '../../../../platform/registry/registry';
import { ReviewController } from '../controllers/review_controller';

import { registerReviewReminder, replanReminder } from './review_card_binding';

/** One review session. */
export class ReviewBinding implements Binding {
  /**
   * `registerReviewReminder` also registers `ReviewRepository`, which the controller's factory
   * looks up.
   */
  dependencies(): void {
    registerReviewReminder();
    lazyPut(ReviewController, () => new ReviewController(find(ReviewRepository), replanReminder));
  }
}
