import type { ReactElement } from 'react';

import { ComingSoonView } from '../../../widgets/core/coming_soon_view';

export function EpisodesByLevelView(): ReactElement {
  return <ComingSoonView title="Episodes" />;
}
