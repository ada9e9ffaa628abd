import type { TrivletProgressRow } from '../db/progress-store';

import { unitStatus, type ProgressStatus } from './progress-status';

/** A learner's figures summed over the trivlets of one unit (a level, an episode or a single trivlet). */
export interface UnitProgress {
  taken: number;
  completed: number;
  correct: number;
  attempts: number;
  awarded: number;
  bonus: number;
  lastTakenAt: number | null;
}

const nothingYet: UnitProgress = {
  taken: 0,
  completed: 0,
  correct: 0,
  attempts: 0,
  awarded: 0,
  bonus: 0,
  lastTakenAt: null,
};

export function isCompleted(row: TrivletProgressRow): boolean {
  return row.question_count > 0 && row.best_correct >= row.question_count;
}

/** Sums the learner's rows per unit, the unit given by `unitOf` (level id, episode id or trivlet id). */
export function progressByUnit(
  rows: TrivletProgressRow[],
  unitOf: (row: TrivletProgressRow) => number,
): Map<number, UnitProgress> {
  const units = new Map<number, UnitProgress>();
  for (const row of rows) {
    const unit = units.get(unitOf(row)) ?? { ...nothingYet };
    unit.taken += 1;
    unit.completed += isCompleted(row) ? 1 : 0;
    unit.correct += row.best_correct;
    unit.attempts += row.attempts;
    unit.awarded += row.awarded_total;
    unit.bonus += row.bonus_total;
    unit.lastTakenAt = Math.max(unit.lastTakenAt ?? 0, row.last_taken_at);
    units.set(unitOf(row), unit);
  }
  return units;
}

export function statusOf(progress: UnitProgress | undefined, trivletCount: number): ProgressStatus {
  const p = progress ?? nothingYet;
  return unitStatus({ trivlets: trivletCount, taken: p.taken, completed: p.completed });
}

export function orNothing(progress: UnitProgress | undefined): UnitProgress {
  return progress ?? nothingYet;
}
