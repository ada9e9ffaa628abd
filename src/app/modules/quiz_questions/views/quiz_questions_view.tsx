import type { ReactElement } from 'react';

import { ComingSoonView } from '../../../widgets/core/coming_soon_view';

export function QuizQuestionsView(): ReactElement {
  return <ComingSoonView title="Quiz" />;
}
