import type { Binding } from '../../../../platform/navigation/route_definition';

export class AiChatBinding implements Binding {
  dependencies(): void {}
}
