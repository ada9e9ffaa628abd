import type { ReactElement } from 'react';

import { ComingSoonView } from '../../../widgets/core/coming_soon_view';

export function WalkthroughView(): ReactElement {
  return <ComingSoonView title="Walkthrough" />;
}
