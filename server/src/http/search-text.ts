import { BadInput } from './bad-input';

export const maxSearchLength = 100;

/** The app sends "searchStr" only when the text is not empty; blanks around it do not count. */
export function searchText(query: unknown): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.searchStr;
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new BadInput('searchStr must be given once, as text');
  if (value.length > maxSearchLength)
    throw new BadInput(`searchStr must be at most ${maxSearchLength} characters`);
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed.toLocaleLowerCase('en');
}

export function containsSearch(search: string | undefined, ...texts: string[]): boolean {
  if (search === undefined) return true;
  return texts.some((text) => text.toLocaleLowerCase('en').includes(search));
}
