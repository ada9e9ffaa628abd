import type { BudgetRule, Charge, RequestBudgetStore } from '../db/request-budget-store';

/**
 * Every request limit of the server, each in its own window. Nothing else limits requests: there is no
 * limit that is not listed here (and in the README's settings).
 */
export interface RequestLimits {
  /** Code requests ("auth/signin") of one number per quarter of an hour. */
  codeRequestsPerNumber: number;
  /** Code requests from one client address per quarter of an hour. */
  codeRequestsPerAddress: number;
  /** Token requests from one client address per minute. */
  tokenRequestsPerAddress: number;
  /** Token requests for one user name per minute. */
  tokenRequestsPerUsername: number;
  /** Wrong sign-in codes from one client address per hour, whatever the numbers. */
  wrongCodesPerAddress: number;
  /** Wrong sign-in codes from everywhere together per hour: past it, confirmations wait for the hour. */
  wrongCodesInTotal: number;
  /**
   * Wrong sign-in codes of one number per day. Past them nothing is refused (the owner still signs in with
   * a new code), but each of the number's codes ends at its first wrong code instead of its fifth.
   */
  wrongCodesPerNumber: number;
  /** Feedback forms (the web page and the app's) from one client address per day. */
  feedbackPerAddress: number;
  /** Size of the feedback from one client address per day: characters of comments, 50 more per answer. */
  feedbackSizePerAddress: number;
  /** Size of the web page's feedback (it has no sign-in) from everywhere together per day. */
  feedbackSizeInTotal: number;
  /** Feedback forms of one signed-in learner per day. */
  feedbackPerLearner: number;
  /** TRIVO submissions of one learner per minute. */
  trivosPerLearner: number;
  /** Chat questions of one learner per minute. */
  chatQuestionsPerLearner: number;
  /** Chat questions from one client address per minute, over all its learners. */
  chatQuestionsPerAddress: number;
}

/**
 * What a learner, a household or a classroom behind one address never reaches, and an attacker soon does.
 * The total of wrong codes is set so that it runs out long before guessing is expected to hit a code: with
 * four-digit codes one guess in 10,000 is right, so 300 wrong codes an hour give a guesser an expected 0.03
 * accounts before every confirmation waits for the hour.
 */
export const defaultRequestLimits: RequestLimits = {
  codeRequestsPerNumber: 5,
  codeRequestsPerAddress: 30,
  tokenRequestsPerAddress: 30,
  tokenRequestsPerUsername: 10,
  wrongCodesPerAddress: 20,
  wrongCodesInTotal: 300,
  wrongCodesPerNumber: 10,
  feedbackPerAddress: 20,
  feedbackSizePerAddress: 20_000,
  feedbackSizeInTotal: 2_000_000,
  feedbackPerLearner: 10,
  trivosPerLearner: 20,
  chatQuestionsPerLearner: 10,
  chatQuestionsPerAddress: 30,
};

const minuteMs = 60_000;
const quarterHourMs = 15 * minuteMs;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** The window of each limit and what its refusal says, given the wait. */
const budgets: Record<keyof RequestLimits, { windowMs: number; refusal: (wait: string) => string }> = {
  codeRequestsPerNumber: {
    windowMs: quarterHourMs,
    refusal: (wait) => `Too many code requests for this number; try again in ${wait}`,
  },
  codeRequestsPerAddress: {
    windowMs: quarterHourMs,
    refusal: (wait) => `Too many code requests; try again in ${wait}`,
  },
  tokenRequestsPerAddress: {
    windowMs: minuteMs,
    refusal: (wait) => `Too many token requests; try again in ${wait}`,
  },
  tokenRequestsPerUsername: {
    windowMs: minuteMs,
    refusal: (wait) => `Too many token requests for this user; try again in ${wait}`,
  },
  wrongCodesPerAddress: {
    windowMs: hourMs,
    refusal: (wait) => `Too many wrong codes from this network; try again in ${wait}`,
  },
  wrongCodesInTotal: {
    windowMs: hourMs,
    refusal: (wait) => `Sign-in is paused after too many wrong codes on this server; try again in ${wait}`,
  },
  wrongCodesPerNumber: {
    windowMs: dayMs,
    refusal: (wait) => `Too many wrong codes for this number today; request a new code in ${wait}`,
  },
  feedbackPerAddress: {
    windowMs: dayMs,
    refusal: (wait) => `Too many feedback forms from this network today; try again in ${wait}`,
  },
  feedbackSizePerAddress: {
    windowMs: dayMs,
    refusal: (wait) => `Too much feedback text from this network today; try again in ${wait}`,
  },
  feedbackSizeInTotal: {
    windowMs: dayMs,
    refusal: (wait) => `The feedback form takes no more today; try again in ${wait}`,
  },
  feedbackPerLearner: {
    windowMs: dayMs,
    refusal: (wait) => `Too many feedback forms today; try again in ${wait}`,
  },
  trivosPerLearner: {
    windowMs: minuteMs,
    refusal: (wait) => `Too many TRIVOs in a minute; try again in ${wait}`,
  },
  chatQuestionsPerLearner: {
    windowMs: minuteMs,
    refusal: (wait) => `Too many questions in a minute; try again in ${wait}`,
  },
  chatQuestionsPerAddress: {
    windowMs: minuteMs,
    refusal: (wait) => `Too many questions from this network in a minute; try again in ${wait}`,
  },
};

export type LimitName = keyof RequestLimits;

/** A limit's budget rule: the name it is kept under in the table, its size and window. */
export function budgetRule(limits: RequestLimits, name: LimitName): BudgetRule {
  return { name, max: limits[name], windowMs: budgets[name].windowMs };
}

/** "40 seconds", "14 minutes", "3 hours": how long until a window ends, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return `${minutes} minutes`;
  return `${Math.ceil(minutes / 60)} hours`;
}

/** A request past one of the limits: 429, a "message" that says how long to wait, and "Retry-After". */
export class TooManyRequests extends Error {
  readonly statusCode = 429;
  readonly retryAfterSeconds: number;

  constructor(name: LimitName, retryInMs: number) {
    super(budgets[name].refusal(waitText(retryInMs)));
    this.retryAfterSeconds = Math.max(1, Math.ceil(retryInMs / 1000));
  }
}

/** One request's charge against a named limit. */
export interface LimitCharge {
  limit: LimitName;
  subject: string;
  amount?: number;
}

/** The limits of a server and the table that counts them. */
export class RequestBudgets {
  constructor(
    readonly limits: RequestLimits,
    private readonly store: RequestBudgetStore,
  ) {}

  private charges(charges: LimitCharge[]): Charge[] {
    return charges.map(({ limit, subject, amount }) => ({
      rule: budgetRule(this.limits, limit),
      subject,
      amount,
    }));
  }

  /**
   * Takes every charge or, when one would go past its limit, none, and throws `TooManyRequests` for it.
   * Run it inside the transaction of the write it pays for.
   */
  async spend(charges: LimitCharge[], now: number): Promise<void> {
    const over = await this.store.spend(this.charges(charges), now);
    if (over) throw new TooManyRequests(over.rule.name as LimitName, over.retryInMs);
  }

  /**
   * Takes the charges and runs `write` in one transaction: a refusal writes nothing, a failed write takes
   * nothing. On PostgreSQL the transaction may run again, so `write` does database work only.
   */
  async spendFor<T>(charges: LimitCharge[], now: number, write: () => Promise<T>): Promise<T> {
    return this.store.atomically(async () => {
      await this.spend(charges, now);
      return write();
    });
  }

  /**
   * Throws `TooManyRequests` when one of the budgets is already used up, takes nothing, and otherwise runs
   * `work` while holding them: what `work` records counts before any other request checks them, so
   * requests at the same moment on two instances cannot all slip past the last unit. `work` does database
   * work only (it may run again on PostgreSQL).
   */
  async checkLeftFor<T>(charges: LimitCharge[], now: number, work: () => Promise<T>): Promise<T> {
    return this.store.atomically(async () => {
      const over = await this.store.exhausted(this.charges(charges), now);
      if (over) throw new TooManyRequests(over.rule.name as LimitName, over.retryInMs);
      return work();
    });
  }

  /** What the subject has spent of a limit in its current window. */
  async spent(limit: LimitName, subject: string, now: number): Promise<number> {
    return (await this.store.spent(budgetRule(this.limits, limit), subject, now)).spent;
  }

  /** Takes what it can of each charge, without refusing: for counting what already happened. */
  async record(
    charges: LimitCharge[],
    now: number,
  ): Promise<{ limit: LimitName; spent: number; justRanOut: boolean }[]> {
    const counted = [];
    for (const { limit, subject, amount = 1 } of charges) {
      const rule = budgetRule(this.limits, limit);
      const after = await this.store.add(rule, subject, amount, now);
      counted.push({ limit, spent: after, justRanOut: after >= rule.max && after - amount < rule.max });
    }
    return counted;
  }
}
