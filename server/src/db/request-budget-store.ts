import { sql } from 'kysely';

import type { StoreEngine } from './store-engine';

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

/** What a budget holds at `now`: nothing spent once its window has ended (a new one starts then). */
function current(rule: BudgetRule, row: BudgetRow | undefined, now: number) {
  if (!row || row.window_ends_at <= now) return { spent: 0, windowEndsAt: now + rule.windowMs };
  return { spent: Number(row.spent), windowEndsAt: Number(row.window_ends_at) };
}

/** Charges in one fixed order, so that two requests holding the same budgets never wait on each other. */
function inLockOrder<T extends Charge>(charges: T[]): T[] {
  const key = (charge: Charge) => `${charge.rule.name}\u0000${charge.subject}`;
  return [...charges].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** A charge past its budget: thrown inside a spend's transaction, so that the charges taken before it go. */
class Refused extends Error {
  constructor(readonly charge: Charge) {
    super('over budget');
  }
}

/**
 * Request budgets in fixed windows, kept in the database so that they hold across restarts and for every
 * server instance on the same data. A window starts with the first use of a budget and lasts its rule's
 * time; rows of ended windows are only clutter and are swept out in batches.
 *
 * Two instances spending one budget at once: each charge is one upsert that adds to the sum only while it
 * stays within the limit; PostgreSQL locks the row it meets until the paying transaction ends, so the second
 * waits for the first to commit and counts on top of it. Counting what already happened (`add`) is one
 * upsert too. A check that must hold the budgets while its transaction counts (`exhausted`) locks them.
 */
export class RequestBudgetStore {
  constructor(private readonly engine: StoreEngine) {}

  private get db() {
    return this.engine.db;
  }

  /** Runs `write` in one transaction (a nested one joins the outer). */
  atomically<T>(write: () => Promise<T>): Promise<T> {
    return this.engine.transaction(write);
  }

  /**
   * The budget's row, made when missing and locked until the transaction ends: PostgreSQL's upsert locks
   * the row it updates (a concurrent sweep or spend waits), and SQLite has one writer. The update changes
   * nothing; a new row's window has ended already, so it counts as unspent.
   */
  private async held(rule: BudgetRule, subject: string): Promise<BudgetRow> {
    return this.db
      .insertInto('request_budgets')
      .values({ name: rule.name, subject, spent: 0, window_ends_at: 0 })
      .onConflict((conflict) =>
        conflict
          .columns(['name', 'subject'])
          .doUpdateSet((eb) => ({ spent: eb.ref('request_budgets.spent') })),
      )
      .returning(['spent', 'window_ends_at'])
      .executeTakeFirstOrThrow();
  }

  /** What the subject has spent in its current window (0 once the window has ended). */
  async spent(
    rule: BudgetRule,
    subject: string,
    now: number,
  ): Promise<{ spent: number; windowEndsAt: number }> {
    const row = await this.db
      .selectFrom('request_budgets')
      .select(['spent', 'window_ends_at'])
      .where('name', '=', rule.name)
      .where('subject', '=', subject)
      .executeTakeFirst();
    return current(rule, row, now);
  }

  /** Holds every charge's budget (in lock order) and tells what each holds at `now`. */
  private async holdAll(charges: Charge[], now: number) {
    const held = new Map<Charge, { spent: number; windowEndsAt: number }>();
    for (const charge of inLockOrder(charges)) {
      held.set(charge, current(charge.rule, await this.held(charge.rule, charge.subject), now));
    }
    return charges.map((charge) => ({ charge, amount: charge.amount ?? 1, ...held.get(charge)! }));
  }

  /**
   * The first charge whose budget is already used up, without taking anything. The budgets stay held until
   * the transaction it runs in ends, so what that transaction records counts before anyone else checks.
   */
  async exhausted(charges: Charge[], now: number): Promise<Overspent | undefined> {
    return this.engine.transaction(async () => {
      const over = (await this.holdAll(charges, now)).find(({ charge, spent }) => spent >= charge.rule.max);
      return over && { rule: over.charge.rule, retryInMs: over.windowEndsAt - now };
    });
  }

  /**
   * Takes every charge, or none of them when one would go past its limit (that one is returned). Call it
   * inside the transaction that writes what it pays for, so that a refused or failed write takes nothing;
   * there a refusal must end that transaction too, as the charges taken before the refused one go with it.
   */
  async spend(charges: Charge[], now: number): Promise<Overspent | undefined> {
    try {
      await this.engine.transaction(async () => {
        for (const charge of inLockOrder(charges)) {
          if (!(await this.take(charge, now))) throw new Refused(charge);
        }
      });
      return undefined;
    } catch (error) {
      if (!(error instanceof Refused)) throw error;
      // what the refused budget holds, for how long to wait
      const { windowEndsAt } = await this.spent(error.charge.rule, error.charge.subject, now);
      return { rule: error.charge.rule, retryInMs: windowEndsAt - now };
    }
  }

  /**
   * Takes the charge when it fits, in one statement: an upsert whose update happens only while the sum
   * stays within the limit. PostgreSQL locks the row it meets, so a spend at the same moment on another
   * instance waits and then adds to this one's sum (SQLite has one writer).
   */
  private async take(charge: Charge, now: number): Promise<boolean> {
    const { rule, subject } = charge;
    const amount = charge.amount ?? 1;
    if (amount > rule.max) return false;
    const ended = sql<boolean>`request_budgets.window_ends_at <= ${now}`;
    const kept = sql<number>`CASE WHEN ${ended} THEN 0 ELSE request_budgets.spent END`;
    const taken = await this.db
      .insertInto('request_budgets')
      .values({ name: rule.name, subject, spent: amount, window_ends_at: now + rule.windowMs })
      .onConflict((conflict) =>
        conflict
          .columns(['name', 'subject'])
          .doUpdateSet({
            spent: sql<number>`${kept} + excluded.spent`,
            window_ends_at: sql<number>`CASE WHEN ${ended} THEN excluded.window_ends_at ELSE request_budgets.window_ends_at END`,
          })
          .where(sql<boolean>`${kept} + excluded.spent <= ${rule.max}`),
      )
      .returning('spent')
      .executeTakeFirst();
    return taken !== undefined;
  }

  /**
   * Adds to the subject's budget whatever it holds already (what happened is counted); returns the sum.
   * One statement: two instances adding at once both count.
   */
  async add(rule: BudgetRule, subject: string, amount: number, now: number): Promise<number> {
    const ended = sql<boolean>`request_budgets.window_ends_at <= ${now}`;
    const row = await this.db
      .insertInto('request_budgets')
      .values({ name: rule.name, subject, spent: amount, window_ends_at: now + rule.windowMs })
      .onConflict((conflict) =>
        conflict.columns(['name', 'subject']).doUpdateSet({
          spent: sql<number>`CASE WHEN ${ended} THEN excluded.spent ELSE request_budgets.spent + excluded.spent END`,
          window_ends_at: sql<number>`CASE WHEN ${ended} THEN excluded.window_ends_at ELSE request_budgets.window_ends_at END`,
        }),
      )
      .returning('spent')
      .executeTakeFirstOrThrow();
    return Number(row.spent);
  }

  /** Removes up to `batch` rows of ended windows; returns how many went. */
  async sweep(now: number, batch: number): Promise<number> {
    // found by their key (PostgreSQL has no rowid), a batch at a time
    const result = await sql`
      DELETE FROM request_budgets WHERE (name, subject) IN (
        SELECT name, subject FROM request_budgets WHERE window_ends_at <= ${now} LIMIT ${batch})`.execute(
      this.db,
    );
    return Number(result.numAffectedRows ?? 0);
  }
}
