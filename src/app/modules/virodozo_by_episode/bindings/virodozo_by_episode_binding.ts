import type { Binding } from '../../../../platform/navigation/route_definition';

export class VirodozoByEpisodeBinding implements Binding {
  dependencies(): void {}
}
