/** The app's general error type; the left side of some operations is declared with it. */
export class Failure {
  constructor(readonly code: string) {}
}

/** The error value on the left of every server operation. */
export class ErrorResponse extends Failure {
  constructor(
    code: string,
    readonly data?: unknown,
  ) {
    super(code);
  }

  override toString(): string {
    return `ErrorResponse(code: ${this.code})`;
  }
}

export const ErrorCodes = {
  unauthorized: 'UNAUTHORIZED_ERROR',
  unhandled: 'UNHANDLED_ERROR',
  ignored: 'IGNORED',
} as const;
