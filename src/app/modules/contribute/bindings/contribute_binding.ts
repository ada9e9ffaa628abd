import type { Binding } from '../../../../platform/navigation/route_definition';

export class ContributeBinding implements Binding {
  dependencies(): void {}
}
