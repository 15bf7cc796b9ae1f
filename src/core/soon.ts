/**
 * A value a port gives at once where its platform can (the browser's storage, a
 * page address), or later (Android's storage and intents). Callers have one path
 * for both: `soonAll` and `soonThen` stay in the caller's turn when every value is
 * there, so that the preview can choose its first page in its first frame.
 */
export type Soon<T> = T | Promise<T>;

/** Whether the value is still to come. */
export function isLater<T>(value: Soon<T>): value is Promise<T> {
  return value instanceof Promise;
}

/** `then` of the value: at once when it is there, else once it comes. */
export function soonThen<T, U>(value: Soon<T>, then: (value: T) => Soon<U>): Soon<U> {
  return isLater(value) ? value.then(then) : then(value);
}

/** The values together: at once when every one is there, else once all have come. */
export function soonAll<T extends readonly unknown[]>(values: {
  readonly [K in keyof T]: Soon<T[K]>;
}): Soon<T> {
  const list = values as readonly Soon<unknown>[];
  return (list.some(isLater) ? Promise.all(list) : list) as Soon<T>;
}

/** What `call` gives, with a throw turned into a rejection, so that callers catch in one place. */
export function soonCall<T>(call: () => Soon<T>): Soon<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error);
  }
}
