/**
 * A value computed at its first read and kept. A computation that throws keeps
 * nothing, so the next read tries again.
 */
export class Lazy<T> {
  #compute: (() => T) | null;
  #value: T | undefined;

  constructor(compute: () => T) {
    this.#compute = compute;
  }

  get value(): T {
    const compute = this.#compute;
    if (compute !== null) {
      this.#value = compute();
      this.#compute = null;
    }
    return this.#value as T;
  }
}
