import type { ReactElement } from 'react';

import { ComingSoonView } from '../../../widgets/core/coming_soon_view';

export function ComponentsView(): ReactElement {
  return <ComingSoonView title="All Components" />;
}
