import { type Either, left, right } from '@core/either';
import { ErrorCodes, ErrorResponse } from '@data/models/general/error-response';

/** A caller passed params that break an operation's guard; no request is sent. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/**
 * Reads an answer: what `read` gives on the right, or, when the answer cannot be read (the reader
 * throws), a left with the operation's own `code` and no data.
 */
export function readAnswer<T>(code: string, read: () => T): Either<ErrorResponse, T> {
  try {
    return right(read());
  } catch {
    return left(new ErrorResponse(code));
  }
}

/** Runs the body of an operation that never throws: anything thrown in it answers "UNHANDLED_ERROR". */
export async function unhandledOnThrow<L, R>(
  run: () => Promise<Either<L, R>>,
): Promise<Either<L | ErrorResponse, R>> {
  try {
    return await run();
  } catch {
    return left(new ErrorResponse(ErrorCodes.unhandled));
  }
}
