import type { Subscribable, Unsubscribe } from './Emitter';
import { ErrorHook } from './ErrorHook';

interface Subscriber<T> {
  readonly listener: (event: T) => void;
  active: boolean;
}

/**
 * A broadcast stream that is never closed. An event reaches the subscribers present
 * when it is emitted, in a microtask of its own once the emitting code has run to
 * its end (before the next task of the event loop), in emitting order; an event
 * emitted while nobody listens is lost. Subscribed to as any source is; only its
 * delivery is later than an `Emitter`'s.
 */
export class EventStream<T = void> implements Subscribable<T> {
  #subscribers: readonly Subscriber<T>[] = [];

  subscribe(listener: (event: T) => void): Unsubscribe {
    const subscriber: Subscriber<T> = { listener, active: true };
    this.#subscribers = [...this.#subscribers, subscriber];
    return () => {
      subscriber.active = false;
      this.#subscribers = this.#subscribers.filter((s) => s !== subscriber);
    };
  }

  emit(event: T): void {
    for (const subscriber of this.#subscribers) {
      // One job per subscriber, so that a subscriber that throws does not cost
      // the others their event.
      queueMicrotask(() => {
        // A subscription stopped after the emit gets nothing more.
        if (subscriber.active) {
          ErrorHook.instance.guard('event delivery', () => subscriber.listener(event));
        }
      });
    }
  }
}
