/** The status texts that the app turns into chips. */
export const ProgressStatus = {
  completed: 'Completed',
  inProgress: 'In Progress',
  notTaken: 'Not Taken',
  underScored: 'Under Scored',
} as const;
// the value and its type share the name on purpose: `ProgressStatus.completed` is a `ProgressStatus`
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ProgressStatus = (typeof ProgressStatus)[keyof typeof ProgressStatus];

/** How the trivlets of a unit (a level, an episode or one trivlet) stand for a learner. */
export interface UnitTally {
  /** Trivlets that have questions. */
  trivlets: number;
  taken: number;
  completed: number;
}

/**
 * Nothing taken: Not Taken. Everything at 100 %: Completed. Some taken trivlet below 100 %: Under Scored,
 * since that is what to work on. Otherwise some are done and some untouched: In Progress.
 */
export function unitStatus(tally: UnitTally): ProgressStatus {
  if (tally.taken === 0) return ProgressStatus.notTaken;
  if (tally.completed >= tally.trivlets) return ProgressStatus.completed;
  if (tally.taken > tally.completed) return ProgressStatus.underScored;
  return ProgressStatus.inProgress;
}

/** Filter keys of the app's tabs: the home screen sends the first four, the episodes screen "taken" too. */
export const progressFilters = ['nottaken', 'underscored', 'completed', 'taken'] as const;
export type ProgressFilter = (typeof progressFilters)[number];

export function isProgressFilter(text: string): text is ProgressFilter {
  return (progressFilters as readonly string[]).includes(text);
}

export function matchesFilter(status: ProgressStatus, filter: ProgressFilter | undefined): boolean {
  switch (filter) {
    case undefined:
      return true;
    case 'nottaken':
      return status === ProgressStatus.notTaken;
    case 'underscored':
      return status === ProgressStatus.underScored;
    case 'completed':
      return status === ProgressStatus.completed;
    case 'taken':
      return status !== ProgressStatus.notTaken;
  }
}
