import type { Binding } from '../../../../platform/navigation/route_definition';

export class ComponentsBinding implements Binding {
  dependencies(): void {}
}
