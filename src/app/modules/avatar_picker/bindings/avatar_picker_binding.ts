import type { Binding } from '../../../../platform/navigation/route_definition';

export class AvatarPickerBinding implements Binding {
  dependencies(): void {}
}
