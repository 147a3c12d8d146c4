import type { Either } from './either';

/** The shape of every server operation. */
export abstract class UseCase<Type, Params, L = import('@data/models/general/error-response').ErrorResponse> {
  abstract executeAsync(params: Params): Promise<Either<L, Type>>;
}

/** Params of the operations without input; make a new one for each call. */
export class NoParams {}

/**
 * Fills "{{name}}" placeholders of a path template, every occurrence of each. Values are URI-encoded so
 * that a "/", "?", "#" or "%" inside a value cannot change the path; ordinary ids are unchanged.
 */
export function fillPath(
  template: string,
  values: Record<string, string | number | undefined | null>,
): string {
  let path = template;
  for (const [name, value] of Object.entries(values)) {
    path = path.split(`{{${name}}}`).join(encodeURIComponent(value == null ? '' : String(value)));
  }
  return path;
}
