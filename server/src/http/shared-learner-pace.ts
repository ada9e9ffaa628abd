import type { Redis } from 'ioredis';

import { LearnerPace, longestWaitMs, type Pace } from './learner-pace';

/**
 * Reads and moves one learner's bucket atomically, on Redis's clock: two processes asking at the same
 * moment cannot both take the last token. Answers the wait in milliseconds, or -1 for a refusal.
 */
const reserveScript = `
local burst = tonumber(ARGV[1])
local rate = tonumber(ARGV[2])
local longest = tonumber(ARGV[3])
local time = redis.call('TIME')
local now = tonumber(time[1]) * 1000 + tonumber(time[2]) / 1000
local bucket = redis.call('HMGET', KEYS[1], 'tokens', 'at')
local tokens = tonumber(bucket[1]) or burst
local at = tonumber(bucket[2]) or now
tokens = math.min(burst, tokens + (now - at) / 1000 * rate)
local wait = 0
if tokens < 1 then wait = (1 - tokens) / rate * 1000 end
if wait > longest then return -1 end
tokens = tokens - 1
redis.call('HSET', KEYS[1], 'tokens', tostring(tokens), 'at', tostring(now))
redis.call('PEXPIRE', KEYS[1], math.ceil((burst - tokens) / rate * 1000) + 1000)
return math.ceil(wait)
`;

/**
 * The token bucket of `LearnerPace`, kept in Redis (`REDIS_URL`) so that every server process serving the
 * same learners draws from one bucket per learner, instead of each process allowing the whole pace.
 */
export class SharedLearnerPace implements Pace {
  /** Used while Redis does not answer: a limit should not take the boards down with it. */
  private readonly local: LearnerPace;

  constructor(
    private readonly redis: Redis,
    private readonly name: string,
    private readonly perSecond: number,
    private readonly onTrouble: (error: unknown) => void = () => undefined,
  ) {
    this.local = new LearnerPace(perSecond);
  }

  async wait(learnerId: number): Promise<boolean> {
    let waitMs: number;
    try {
      waitMs = Number(
        await this.redis.eval(
          reserveScript,
          1,
          `virodozo:pace:${this.name}:${learnerId}`,
          this.perSecond * 2,
          this.perSecond,
          longestWaitMs,
        ),
      );
    } catch (error) {
      this.onTrouble(error);
      return this.local.wait(learnerId);
    }
    if (waitMs < 0) return false;
    if (waitMs > 0) await new Promise((resolve) => setTimeout(resolve, waitMs));
    return true;
  }
}
