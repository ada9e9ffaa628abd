import type { Binding } from '../../../../platform/navigation/route_definition';

export class WalkthroughBinding implements Binding {
  dependencies(): void {}
}
