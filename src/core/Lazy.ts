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

/**
 * A value made at its first ask, which may load code of its own (an `import()`:
 * its own chunk on the web), and kept. A making that fails keeps nothing, so the
 * next ask tries again.
 */
export class LazyLoaded<T> {
  readonly #make: () => Promise<T>;
  #value: Promise<T> | null = null;
  #loaded: { readonly value: T } | null = null;

  constructor(make: () => Promise<T>) {
    this.#make = make;
  }

  /** The value once a load has given it; undefined before. */
  get loaded(): T | undefined {
    return this.#loaded?.value;
  }

  load(): Promise<T> {
    if (this.#value === null) {
      const making = this.#make();
      this.#value = making;
      making.then(
        (value) => {
          this.#loaded = { value };
        },
        () => {
          if (this.#value === making) this.#value = null;
        },
      );
    }
    return this.#value;
  }
}
