import { BadInput } from './bad-input';

/** Ids in paths are decimal whole numbers; anything else is refused before it reaches a query. */
export function pathId(value: string | undefined, what: string): number {
  if (value === undefined || !/^[0-9]{1,15}$/.test(value)) {
    throw new BadInput(`The ${what} id must be a whole number`);
  }
  return Number(value);
}

export function unknownId(what: string, id: number): BadInput {
  return new BadInput(`There is no ${what} with id ${id}`);
}
