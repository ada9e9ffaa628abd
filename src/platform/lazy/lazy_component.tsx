import type { ComponentType, ReactElement, ReactNode } from 'react';
import { useEffect, useState } from 'react';

import { log } from '../log/log';

/** What a component that is still being fetched shows: nothing at first, then `slow`, or `failed`. */
export type LazyPhase = 'slow' | 'failed';

export interface LazyComponentOptions {
  /** Drawn once loading has taken longer than `delayMs`, or when it failed (`retry` tries again). */
  placeholder?: (phase: LazyPhase, retry: () => void) => ReactNode;
  /** How long to show nothing before the placeholder; a chunk from the cache arrives well within it. */
  delayMs?: number;
}

/** A component whose code is fetched the first time it is drawn; `load()` fetches it ahead. */
export type LazyComponent<P extends object> = ComponentType<P> & { load(): Promise<ComponentType<P>> };

/**
 * Wraps `import()` of a component: the web build puts the imported module in a chunk of its own. Once
 * loaded it is drawn at once on every later mount, with no placeholder; while loading, nothing is drawn
 * for `delayMs` and then the placeholder, so a fast load never flashes a spinner.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { placeholder, delayMs = 250 }: LazyComponentOptions = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // a failed chunk is asked for again at the next attempt
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P): ReactElement | null {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [phase, setPhase] = useState<LazyPhase | null>(null);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (component) return undefined;
      let live = true;
      const timer = setTimeout(() => {
        if (live) setPhase('slow');
      }, delayMs);
      fetchOnce().then(
        (found) => {
          clearTimeout(timer);
          if (live) setComponent(() => found);
        },
        (error: unknown) => {
          clearTimeout(timer);
          log.error(
            `a part of the app could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
          );
          if (live) setPhase('failed');
        },
      );
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [component, attempt]);
    if (component) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    if (phase === null || !placeholder) return null;
    return (
      <>
        {placeholder(phase, () => {
          setPhase(null);
          setAttempt((count) => count + 1);
        })}
      </>
    );
  }
  return Object.assign(Lazy, { load: fetchOnce });
}
