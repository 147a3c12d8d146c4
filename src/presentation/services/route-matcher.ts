import { type MatchFunction, match } from 'path-to-regexp';

/** A location split into its path, query and fragment. */
export interface ParsedLocation {
  path: string;
  search: string;
  hash: string;
}

export function parseLocation(location: string): ParsedLocation {
  const hashAt = location.indexOf('#');
  const hash = hashAt >= 0 ? location.slice(hashAt) : '';
  const beforeHash = hashAt >= 0 ? location.slice(0, hashAt) : location;
  const queryAt = beforeHash.indexOf('?');
  const search = queryAt >= 0 ? beforeHash.slice(queryAt) : '';
  const path = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
  return { path, search, hash };
}

/** The path compared with the patterns: a trailing "/" is dropped, except for "/" itself. */
export function normalizePath(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

export interface PathMatch<R> {
  route: R;
  params: Record<string, string>;
}

/**
 * Matches paths against route patterns ("/message_center/:messageId") in declaration order, ignoring
 * letter case; the first pattern that matches the whole path wins. A path that does not begin with "/"
 * matches nothing.
 */
export class RouteMatcher<R extends { path: string }> {
  private readonly compiled: { route: R; test: MatchFunction<Record<string, string>> }[];

  constructor(routes: readonly R[]) {
    this.compiled = routes.map((route) => ({
      route,
      test: match<Record<string, string>>(route.path, { sensitive: false, end: true, trailing: false }),
    }));
  }

  match(path: string): PathMatch<R> | undefined {
    if (!path.startsWith('/')) return undefined;
    const target = normalizePath(path);
    for (const { route, test } of this.compiled) {
      let result: ReturnType<typeof test>;
      try {
        result = test(target);
      } catch {
        // A malformed escape in a parameter ("%E0%A4") cannot name any page.
        return undefined;
      }
      if (result) return { route, params: { ...(result.params as Record<string, string>) } };
    }
    return undefined;
  }
}
