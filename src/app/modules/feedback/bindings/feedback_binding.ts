import type { Binding } from '../../../../platform/navigation/route_definition';

export class FeedbackBinding implements Binding {
  dependencies(): void {}
}
