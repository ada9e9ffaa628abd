/** A learner who asks faster than the pace waits their turn; past this wait, the request is refused. */
export const longestWaitMs = 2_000;
/** Learners who have not asked for a while are forgotten at this interval. */
const sweepEveryMs = 60_000;

interface Bucket {
  /** Requests that may still go at once; below 0, that many are waiting for their turn. */
  tokens: number;
  at: number;
}

/** Holds a learner's request until its turn; false when it is refused. */
export interface Pace {
  wait(learnerId: number): Promise<boolean>;
}

/**
 * A pace per learner for one kind of request, kept in this process: `perSecond` on average, up to twice that at once. A request
 * beyond it is held, in the order it came, until its turn (holding costs the server nothing, so a learner who
 * floods it gets only their pace of its time), or refused when the wait would pass two seconds.
 */
export class LearnerPace implements Pace {
  private readonly buckets = new Map<number, Bucket>();
  private lastSweep = 0;

  constructor(
    private readonly perSecond: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  private get burst(): number {
    return this.perSecond * 2;
  }

  /** How long the learner's request must wait, in milliseconds, or undefined when it is refused. */
  reserve(learnerId: number): number | undefined {
    const now = this.now();
    this.sweep(now);
    const bucket = this.buckets.get(learnerId) ?? { tokens: this.burst, at: now };
    bucket.tokens = Math.min(this.burst, bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond);
    bucket.at = now;
    const waitMs = bucket.tokens >= 1 ? 0 : ((1 - bucket.tokens) / this.perSecond) * 1000;
    if (waitMs > longestWaitMs) return undefined;
    bucket.tokens -= 1;
    this.buckets.set(learnerId, bucket);
    return waitMs;
  }

  /** Holds the request until its turn; false when it is refused. */
  async wait(learnerId: number): Promise<boolean> {
    const waitMs = this.reserve(learnerId);
    if (waitMs === undefined) return false;
    if (waitMs > 0) await new Promise((resolve) => setTimeout(resolve, waitMs));
    return true;
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < sweepEveryMs) return;
    this.lastSweep = now;
    for (const [learnerId, bucket] of this.buckets) {
      if (bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond >= this.burst) {
        this.buckets.delete(learnerId);
      }
    }
  }
}
