/*
 * Registers what the streak calendar needs as a chain: the controller takes the repository, which
 * takes the service, which takes the ApiService.
 */
import { StreaksRepository } from '../../../../infrastructure/repositories/streaks_repository';
import { ApiService } from '../../../../infrastructure/services/api_services';
import { StreaksService } from '../../../../infrastructure/services/streaks_service';
import type { Binding } from '../../../../platform/navigation/route_definition';
import { find, lazyPut } from '../../../../platform/registry/registry';
import { StreaksController } from '../controllers/streaks_controller';

export class StreaksBinding implements Binding {
  dependencies(): void {
    // ApiService is not registered here, so it must be in the registry by the time this factory
    // runs.
    lazyPut(StreaksService, () => new StreaksService(find(ApiService)));
    lazyPut(StreaksRepository, () => new StreaksRepository(find(StreaksService)));
    lazyPut(StreaksController, () => new StreaksController(find(StreaksRepository)));
  }
}
