import { Observable } from './Observable';

export type Equality<T> = (a: T, b: T) => boolean;

/** Holds one value; setting a different value notifies at once, an equal one nobody. */
export class ObservableValue<T> extends Observable {
  #value: T;
  readonly #equals: Equality<T>;

  constructor(initial: T, equals: Equality<T> = Object.is) {
    super();
    this.#value = initial;
    this.#equals = equals;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (this.#equals(this.#value, next)) {
      return;
    }
    this.#value = next;
    this.notifyListeners();
  }
}
