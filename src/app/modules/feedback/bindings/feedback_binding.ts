/*
 * Registers a chain of three objects: the controller is built from the repository, the repository
 * from the service, and the service from ApiService.
 */
import { FeedbackRepository } from '../../../../infrastructure/repositories/feedback_repository';
import { ApiService } from '../../../../infrastructure/services/api_services';
import { FeedbackService } from '../../../../infrastructure/services/feedback_service';
import type { Binding } from '../../../../platform/navigation/route_definition';
import { find, lazyPut } from '../../../../platform/registry/registry';
import { FeedbackController } from '../controllers/feedback_controller';

/** The questionnaire's controller, service and repository, disposed of with the route. */
export class FeedbackBinding implements Binding {
  /**
   * Each find runs inside its factory, so the controller can be registered ahead of its
   * repository. ApiService is not registered here and must be available when the service is built.
   */
  dependencies(): void {
    lazyPut(FeedbackController, () => new FeedbackController(find(FeedbackRepository)));
    lazyPut(FeedbackService, () => new FeedbackService(find(ApiService)));
    lazyPut(FeedbackRepository, () => new FeedbackRepository(find(FeedbackService)));
  }
}
