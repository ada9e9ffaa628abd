import type { Binding } from '../../../../platform/navigation/route_definition';

export class StreaksBinding implements Binding {
  dependencies(): void {}
}
