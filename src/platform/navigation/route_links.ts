/**
 * Addresses of routes: each route name is the first part of its address, and the route's argument adds
 * the ids it needs as further path segments ("/episodes-by-level/12"). The app declares, per route, how
 * its argument becomes segments and back; opening an address parses it with the same table.
 */

/** How one route's argument is written into an address and read back from one. */
export interface RouteLink<A> {
  /** The path segments after the route's name; a route opened without an argument gives none. */
  toSegments(args: A | undefined): string[];
  /** The argument these segments stand for (`undefined`: none), or null when they name nothing. */
  fromSegments(segments: readonly string[]): { args: A | undefined } | null;
}

/** One link per route name of the map `M`. */
export type RouteLinks<M extends object> = { readonly [N in keyof M & string]: RouteLink<M[N]> };

/** A route name with the argument an address gave it. */
export interface AddressTarget {
  name: string;
  args?: unknown;
}

/** A link for a route that takes no argument: its address is its name alone. */
export function plainLink<A = undefined>(): RouteLink<A> {
  return {
    toSegments: () => [],
    fromSegments: (segments) => (segments.length === 0 ? { args: undefined } : null),
  };
}

/** A whole, positive decimal number as written in an address, or null. */
export function idSegment(segment: string | undefined): number | null {
  if (segment === undefined || !/^[0-9]{1,15}$/.test(segment)) return null;
  const id = Number(segment);
  return id > 0 ? id : null;
}

/** The address of a route opened with `args`: "/episodes-by-level/12". */
export function addressOf<M extends object, N extends keyof M & string>(
  links: RouteLinks<M>,
  name: N,
  args: M[N] | undefined,
): string {
  const segments = links[name].toSegments(args).map((segment) => encodeURIComponent(segment));
  return [name, ...segments].join('/');
}

/** The route and argument an address names, or null when it names none. Query and fragment are ignored. */
export function parseAddress<M extends object>(links: RouteLinks<M>, path: string): AddressTarget | null {
  const [first, ...rest] = (path.split(/[?#]/)[0] ?? '')
    .split('/')
    .filter((part) => part !== '')
    .map((part) => {
      try {
        return decodeURIComponent(part);
      } catch {
        return part;
      }
    });
  if (first === undefined) return null;
  const name = `/${first}`;
  if (!Object.hasOwn(links, name)) return null;
  const link = (links as Record<string, RouteLink<unknown>>)[name];
  const parsed = link?.fromSegments(rest);
  return parsed ? { name, args: parsed.args } : null;
}
