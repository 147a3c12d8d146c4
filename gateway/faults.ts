/**
 * A switched-on fault: an answer with a status (and a body of a given content type), no answer at all, or
 * an answer whose headers and first half of the body arrive and then nothing more.
 */
export type Fault =
  | { kind: 'status'; status: number; body?: unknown; contentType?: string }
  | { kind: 'hang' }
  | { kind: 'stall'; status: number; body: string; contentType: string };

/** A JSON body that a stalled answer sends half of. */
export const STALLED_BODY = JSON.stringify({ resourceType: 'Bundle', total: 1, entry: [{ resource: {} }] });

interface Switch {
  path: string;
  method?: string;
  fault: Fault;
  /** How many more requests it hits; undefined = until cleared. */
  remaining?: number;
}

export interface FaultOptions {
  /** Only this method (GET, POST, ...). */
  method?: string;
  /** Only the next n matching requests. */
  times?: number;
}

const normalise = (path: string) => `/${path.replace(/^\/+/, '')}`;

/**
 * Fault switches of a gateway in test mode. A path is matched exactly (without the query), or as a prefix
 * when it ends with "*".
 */
export class FaultSwitches {
  private switches: Switch[] = [];
  /** The public availability endpoint reports the system as unavailable. */
  systemUnavailable = false;

  /**
   * The path answers with `status` (401, 500, ...); with `contentType`, `body` is sent as that text as it
   * stands (an HTML page, say).
   */
  fail(
    path: string,
    status: number,
    options: FaultOptions & { body?: unknown; contentType?: string } = {},
  ): void {
    this.add(path, { kind: 'status', status, body: options.body, contentType: options.contentType }, options);
  }

  /** The path answers with `body` (another shape, an HTML page) at status 200. */
  answer(
    path: string,
    body: unknown,
    options: FaultOptions & { contentType?: string; status?: number } = {},
  ): void {
    this.fail(path, options.status ?? 200, { ...options, body });
  }

  /** The path answers with `status` and its headers and half of `body`, then sends nothing more. */
  stall(
    path: string,
    options: FaultOptions & { status?: number; body?: string; contentType?: string } = {},
  ): void {
    this.add(
      path,
      {
        kind: 'stall',
        status: options.status ?? 200,
        body: options.body ?? STALLED_BODY,
        contentType: options.contentType ?? 'application/json; charset=utf-8',
      },
      options,
    );
  }

  /** The path never answers. */
  hang(path: string, options: FaultOptions = {}): void {
    this.add(path, { kind: 'hang' }, options);
  }

  unavailable(value = true): void {
    this.systemUnavailable = value;
  }

  clear(): void {
    this.switches = [];
    this.systemUnavailable = false;
  }

  /** The fault for a request, if one is switched on; counts it against `times`. */
  take(method: string, pathname: string): Fault | undefined {
    const path = normalise(pathname);
    const hit = this.switches.find(
      (s) =>
        (s.method === undefined || s.method === method.toUpperCase()) &&
        (s.path.endsWith('*') ? path.startsWith(s.path.slice(0, -1)) : path === s.path),
    );
    if (!hit) return undefined;
    if (hit.remaining !== undefined) {
      hit.remaining -= 1;
      if (hit.remaining <= 0) this.switches = this.switches.filter((s) => s !== hit);
    }
    return hit.fault;
  }

  private add(path: string, fault: Fault, options: FaultOptions): void {
    this.switches.unshift({
      path: normalise(path),
      method: options.method?.toUpperCase(),
      fault,
      remaining: options.times,
    });
  }
}
