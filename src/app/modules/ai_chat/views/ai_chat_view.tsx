import type { ReactElement } from 'react';

import { ComingSoonView } from '../../../widgets/core/coming_soon_view';

export function AiChatView(): ReactElement {
  return <ComingSoonView title="AI Chat" />;
}
