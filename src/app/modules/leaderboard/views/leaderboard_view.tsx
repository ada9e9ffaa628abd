import type { ReactElement } from 'react';

import { ComingSoonView } from '../../../widgets/core/coming_soon_view';

export function LeaderboardView(): ReactElement {
  return <ComingSoonView title="Leaderboard" />;
}
