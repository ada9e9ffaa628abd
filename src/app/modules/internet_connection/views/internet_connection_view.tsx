import type { ReactElement } from 'react';

import { ComingSoonView } from '../../../widgets/core/coming_soon_view';

export function InternetConnectionView(): ReactElement {
  return <ComingSoonView title="Internet Not Working" />;
}
