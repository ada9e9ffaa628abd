/*
 * Registers the factories from which a quiz is put together: services on top of the shared
 * `ApiService`, repositories on top of the services, and the controller on top of the repositories
 * and the draft store. Looking up the controller sets off the rest, as its factory finds each
 * dependency in turn.
 */
import { ProcessTrivletRepository } from '../../../../infrastructure/repositories/process_trivlet_repository';
import { QuestionsByTrivletRepository } from '../../../../infrastructure/repositories/questions_by_trivlet_repository';
import { ApiService } from '../../../../infrastructure/services/api_services';
import { ProcessVirodozOervice } from '../../../../infrastructure/services/process_trivlet_service';
import { QuestionsByVirodozOervice } from '../../../../infrastructure/services/questions_by_trivlet_service';
import type { Binding } from '../../../../platform/navigation/route_definition';
import { find, lazyPut, registry } from '../../../../platform/registry/registry';
import { globalController } from '../../../controllers/global_controller';
import { InternetConnectionController } from '../../internet_connection/controllers/internet_connection_controller';
import { QuizQuestionsController } from '../controllers/quiz_questions_controller';
import { TrivoDraft } from '../controllers/trivo_draft';

/** Everything a quiz needs, made at its first look-up and disposed of with the route. */
export class QuizQuestionsBinding implements Binding {
  dependencies(): void {
    // Each `find` sits inside a factory, so it runs only when that object is made; `ApiService`
    // must be registered by then.
    lazyPut(ProcessVirodozOervice, () => new ProcessVirodozOervice(find(ApiService)));
    lazyPut(ProcessTrivletRepository, () => new ProcessTrivletRepository(find(ProcessVirodozOervice)));
    lazyPut(QuestionsByVirodozOervice, () => new QuestionsByVirodozOervice(find(ApiService)));
    lazyPut(
      QuestionsByTrivletRepository,
      () => new QuestionsByTrivletRepository(find(QuestionsByVirodozOervice)),
    );
    lazyPut(TrivoDraft, () => new TrivoDraft(globalController().storage));
    // Without a registered connection controller, undefined is passed on purpose: it triggers the
    // constructor's default, a network that counts as connected. Null would not trigger that
    // default.
    lazyPut(
      QuizQuestionsController,
      () =>
        new QuizQuestionsController(
          find(QuestionsByTrivletRepository),
          find(ProcessTrivletRepository),
          find(TrivoDraft),
          registry.isRegistered(InternetConnectionController)
            ? find(InternetConnectionController)
            : undefined,
        ),
    );
  }
}
