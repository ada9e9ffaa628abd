import type { Db } from './open-database';

/** What one budget allows: `max` units (requests, characters) per window, counted from its first use. */
export interface BudgetRule {
  /** Names the budget in the table, e.g. "code-requests/number". */
  name: string;
  max: number;
  windowMs: number;
}

/** Units to take from one subject's budget: the number, client address or learner, "" for a total. */
export interface Charge {
  rule: BudgetRule;
  subject: string;
  amount?: number;
}

/** The first budget that would go past its limit, and when its window ends. */
export interface Overspent {
  rule: BudgetRule;
  retryInMs: number;
}

interface BudgetRow {
  spent: number;
  window_ends_at: number;
}

/**
 * Request budgets in fixed windows, kept in the database so that they hold across restarts and for every
 * server process on the same data. A window starts with the first use of a budget and lasts its rule's
 * time; rows of ended windows are only clutter and are swept out in batches.
 */
export class RequestBudgetStore {
  private readonly statements;

  constructor(private readonly db: Db) {
    this.statements = {
      row: db.prepare('SELECT spent, window_ends_at FROM request_budgets WHERE name = ? AND subject = ?'),
      put: db.prepare(
        `INSERT INTO request_budgets (name, subject, spent, window_ends_at) VALUES (@name, @subject, @spent, @ends)
         ON CONFLICT (name, subject) DO UPDATE SET spent = excluded.spent, window_ends_at = excluded.window_ends_at`,
      ),
      sweep: db.prepare(
        `DELETE FROM request_budgets WHERE rowid IN (
           SELECT rowid FROM request_budgets WHERE window_ends_at <= ? LIMIT ?)`,
      ),
    };
  }

  /** Runs `write` in one transaction (a nested one joins the outer). */
  atomically<T>(write: () => T): T {
    return this.db.transaction(write)();
  }

  /** What the subject has spent in its current window (0 once the window has ended). */
  spent(rule: BudgetRule, subject: string, now: number): { spent: number; windowEndsAt: number } {
    const row = this.statements.row.get(rule.name, subject) as BudgetRow | undefined;
    if (!row || row.window_ends_at <= now) return { spent: 0, windowEndsAt: now + rule.windowMs };
    return { spent: row.spent, windowEndsAt: row.window_ends_at };
  }

  /** The first charge whose budget is already used up, without taking anything. */
  exhausted(charges: Charge[], now: number): Overspent | undefined {
    for (const { rule, subject } of charges) {
      const { spent, windowEndsAt } = this.spent(rule, subject, now);
      if (spent >= rule.max) return { rule, retryInMs: windowEndsAt - now };
    }
    return undefined;
  }

  /**
   * Takes every charge, or none of them when one would go past its limit (that one is returned). Call it
   * inside the transaction that writes what it pays for, so that a refused or failed write takes nothing.
   */
  spend(charges: Charge[], now: number): Overspent | undefined {
    return this.db.transaction(() => {
      const planned = charges.map((charge) => {
        const amount = charge.amount ?? 1;
        const current = this.spent(charge.rule, charge.subject, now);
        return { charge, amount, ...current };
      });
      const over = planned.find(({ charge, amount, spent }) => spent + amount > charge.rule.max);
      if (over) return { rule: over.charge.rule, retryInMs: over.windowEndsAt - now };
      for (const { charge, amount, spent, windowEndsAt } of planned) {
        this.statements.put.run({
          name: charge.rule.name,
          subject: charge.subject,
          spent: spent + amount,
          ends: windowEndsAt,
        });
      }
      return undefined;
    })();
  }

  /** Adds to the subject's budget whatever it holds already (what happened is counted); returns the sum. */
  add(rule: BudgetRule, subject: string, amount: number, now: number): number {
    return this.db.transaction(() => {
      const { spent, windowEndsAt } = this.spent(rule, subject, now);
      this.statements.put.run({ name: rule.name, subject, spent: spent + amount, ends: windowEndsAt });
      return spent + amount;
    })();
  }

  /** Removes up to `batch` rows of ended windows; returns how many went. */
  sweep(now: number, batch: number): number {
    return this.statements.sweep.run(now, batch).changes;
  }
}
