import type { ReactElement } from 'react';

import { ComingSoonView } from '../../../widgets/core/coming_soon_view';

export function ContributeView(): ReactElement {
  return <ComingSoonView title="Contribute" />;
}
