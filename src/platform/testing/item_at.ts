/**
 * The item at `index` of a list (negative counts from the end), or a failure that says which item is
 * missing: for tests, where a missing request or call is itself the finding.
 */
export function itemAt<T>(list: readonly T[], index: number): T {
  const item = list.at(index);
  if (item === undefined) throw new Error(`no item at ${index}: the list has ${list.length}`);
  return item;
}
