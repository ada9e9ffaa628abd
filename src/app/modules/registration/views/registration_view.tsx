import type { ReactElement } from 'react';

import { ComingSoonView } from '../../../widgets/core/coming_soon_view';

export function RegistrationView(): ReactElement {
  return <ComingSoonView title="Registration" />;
}
