import type { ReactElement } from 'react';

import { ComingSoonView } from '../../../widgets/core/coming_soon_view';

export function AvatarPickerView(): ReactElement {
  return <ComingSoonView title="Choose Avatar" />;
}
