import type { Binding } from '../../../../platform/navigation/route_definition';

export class EpisodesByLevelBinding implements Binding {
  dependencies(): void {}
}
