// SQLite runs in this process and answers a statement at once; the hot reads of every request (the
// token check, the profile) hand such an answer on as it is, because each promise and `await`
// layer around it cost as much as the statement. Callers that `await` see no difference.

export type MaybePromise<T> = T | Promise<T>;

/** `next` applied to the value now, or once the promise settles. */
export function andThen<T, U>(value: MaybePromise<T>, next: (value: T) => U): MaybePromise<U> {
  return value instanceof Promise ? value.then(next) : next(value);
}

/** The first row of a lookup's rows, for `andThen` (one function, not a new closure per call). */
export const firstRow = <R>(rows: R[]): R | undefined => rows[0];
