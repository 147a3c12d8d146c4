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
  /** Each pattern's test, compiled at its first use: a start compiles only the patterns it walks past. */
  private readonly tests: (MatchFunction<Record<string, string>> | undefined)[];

  constructor(private readonly routes: readonly R[]) {
    this.tests = new Array(routes.length);
  }

  private testOf(index: number): MatchFunction<Record<string, string>> {
    let test = this.tests[index];
    if (!test) {
      test = match<Record<string, string>>(this.routes[index].path, {
        sensitive: false,
        end: true,
        trailing: false,
      });
      this.tests[index] = test;
    }
    return test;
  }

  match(path: string): PathMatch<R> | undefined {
    if (!path.startsWith('/')) return undefined;
    const target = normalizePath(path);
    for (let i = 0; i < this.routes.length; i++) {
      const test = this.testOf(i);
      let result: ReturnType<typeof test>;
      try {
        result = test(target);
      } catch {
        // A malformed escape in a parameter ("%E0%A4") cannot name any page.
        return undefined;
      }
      if (result) return { route: this.routes[i], params: { ...(result.params as Record<string, string>) } };
    }
    return undefined;
  }
}
