import { AsyncLocalStorage } from 'node:async_hooks';

/** Where the server reads the time from; tests pass a clock they can move. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that stands still until told to move. */
export class ManualClock implements Clock {
  constructor(private current: number) {}

  now(): number {
    return this.current;
  }

  set(ms: number): void {
    this.current = ms;
  }

  advance(ms: number): void {
    this.current += ms;
  }
}

/**
 * For automated journeys only: each learner may live some days ahead of (or behind) the server's clock,
 * so a journey can take TRIVOs "on two days" while other journeys on the same server keep the real day.
 * `now()` is the base time moved by the offset of the learner whose request is being answered (see
 * `within`); outside a learner's request it is the base time, and so are the token checks, which run
 * before the learner is known.
 */
export class LearnerClocks implements Clock {
  private readonly offsets = new Map<number, number>();
  private readonly current = new AsyncLocalStorage<number>();

  constructor(private readonly base: Clock) {}

  now(): number {
    return this.base.now() + (this.current.getStore() ?? 0);
  }

  /** Moves one learner's clock to `offsetMs` from the server's; 0 puts it back. */
  setOffset(learnerId: number, offsetMs: number): void {
    if (offsetMs === 0) this.offsets.delete(learnerId);
    else this.offsets.set(learnerId, offsetMs);
  }

  /** Runs `work` (and everything it starts) on the learner's clock. */
  within<T>(learnerId: number | undefined, work: () => T): T {
    const offset = learnerId === undefined ? undefined : this.offsets.get(learnerId);
    return offset === undefined ? work() : this.current.run(offset, work);
  }
}
