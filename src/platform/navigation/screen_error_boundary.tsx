import type { ComponentType, ReactElement, ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

import { log } from '../log/log';

interface Props {
  /** The route drawn inside, named in the log line. */
  routeName: string;
  /** What is shown in place of a screen that threw while drawing. */
  fallback: ComponentType;
  children: ReactNode;
}

/**
 * Catches what a screen throws while it is drawn and shows the fallback in its place, so the frame never
 * goes blank. The log line names the route and the kind of error only: an error's message may carry what
 * the learner typed or the server sent.
 */
export function ScreenErrorBoundary({ routeName, fallback: Fallback, children }: Props): ReactElement {
  return (
    <ErrorBoundary
      fallbackRender={() => <Fallback />}
      onError={(error) =>
        log.error(`screen ${routeName} failed to draw: ${error instanceof Error ? error.name : typeof error}`)
      }
    >
      {children}
    </ErrorBoundary>
  );
}
