/** A failure (left) or a result (right). Server operations answer these instead of throwing. */
export type Either<L, R> = Left<L> | Right<R>;

/**
 * The literal `true` and `false` flags tell the two classes apart, so testing `isRight` narrows an
 * `Either` to one of them.
 */
export class Left<L> {
  readonly isLeft = true as const;
  readonly isRight = false as const;
  constructor(readonly value: L) {}
  asLeft(): L {
    return this.value;
  }
  /**
   * Typed `never`, so on an `Either<L, R>` the call has type R; the compiler does not ask for the
   * check first.
   */
  asRight(): never {
    throw new Error('Illegal use. You should check isRight before calling');
  }
  /**
   * The unused handler takes `never`, as a left has no right value to pass.
   */
  fold<T>(onLeft: (l: L) => T, _onRight: (r: never) => T): T {
    return onLeft(this.value);
  }
  toString(): string {
    return `Left(${String(this.value)})`;
  }
}

export class Right<R> {
  readonly isLeft = false as const;
  readonly isRight = true as const;
  constructor(readonly value: R) {}
  asLeft(): never {
    throw new Error('Illegal use. You should check isLeft before calling');
  }
  asRight(): R {
    return this.value;
  }
  fold<T>(_onLeft: (l: never) => T, onRight: (r: R) => T): T {
    return onRight(this.value);
  }
  toString(): string {
    return `Right(${String(this.value)})`;
  }
}

/**
 * The absent side is `never`, so the result fits an `Either` with any right type.
 */
export const left = <L>(value: L): Either<L, never> => new Left(value);
export const right = <R>(value: R): Either<never, R> => new Right(value);

export const isLeft = <L, R>(e: Either<L, R>): e is Left<L> => e.isLeft;
export const isRight = <L, R>(e: Either<L, R>): e is Right<R> => e.isRight;

/** Maps the right side, keeping a left as it is. */
export function mapRight<L, R, T>(e: Either<L, R>, f: (r: R) => T): Either<L, T> {
  // `f` does not run for a left.
  return e.isRight ? right(f(e.value)) : e;
}
