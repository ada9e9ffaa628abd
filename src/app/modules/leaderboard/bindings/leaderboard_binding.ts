import type { Binding } from '../../../../platform/navigation/route_definition';

export class LeaderboardBinding implements Binding {
  dependencies(): void {}
}
