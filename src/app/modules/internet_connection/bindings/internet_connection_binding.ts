/*
 * Registers the controller lazily with its flag at true, so watchers count as connected until
 * `setConnected(false)` is called.
 */
import type { Binding } from '../../../../platform/navigation/route_definition';
import { lazyPut } from '../../../../platform/registry/registry';
import { InternetConnectionController } from '../controllers/internet_connection_controller';

export class InternetConnectionBinding implements Binding {
  dependencies(): void {
    lazyPut(InternetConnectionController, () => new InternetConnectionController(true));
  }
}
