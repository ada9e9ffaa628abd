/*
 * Turns an optional text value into a progress filter: undefined passes through, and an unknown
 * value throws BadInput listing the choices.
 */
import { BadInput } from '../http/bad-input';
import { isProgressFilter, progressFilters, type ProgressFilter } from '../progress/progress-status';

export function filterParam(value: string | undefined): ProgressFilter | undefined {
  if (value === undefined) return undefined;
  if (!isProgressFilter(value)) throw new BadInput(`The filter must be one of ${progressFilters.join(', ')}`);
  return value;
}
