import { ErrorHook } from './ErrorHook';

export interface Subscription {
  cancel(): void;
}

/** The subscribing side of an event stream, for code that must not raise events. */
export interface EventSource<T> {
  listen(onEvent: (event: T) => void): Subscription;
}

interface Subscriber<T> {
  readonly onEvent: (event: T) => void;
  active: boolean;
}

/**
 * A broadcast stream that is never closed. An event reaches the subscribers present
 * when it is raised, after the raising code has returned to the event loop, in
 * raising order; an event raised while nobody listens is lost.
 */
export class EventStream<T> implements EventSource<T> {
  #subscribers: Subscriber<T>[] = [];

  listen(onEvent: (event: T) => void): Subscription {
    const subscriber: Subscriber<T> = { onEvent, active: true };
    this.#subscribers = [...this.#subscribers, subscriber];
    return {
      cancel: () => {
        subscriber.active = false;
        this.#subscribers = this.#subscribers.filter((s) => s !== subscriber);
      },
    };
  }

  add(event: T): void {
    const subscribers = this.#subscribers;
    if (subscribers.length === 0) {
      return;
    }
    for (const subscriber of subscribers) {
      // One job per subscriber, so that a subscriber that throws does not cost
      // the others their event.
      queueMicrotask(() => {
        // A subscription cancelled after the raise gets nothing more.
        if (subscriber.active) {
          ErrorHook.instance.guard('event delivery', () => subscriber.onEvent(event));
        }
      });
    }
  }
}
