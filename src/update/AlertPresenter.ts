import { Emitter, type Subscribable, type Unsubscribe } from '../core/Emitter';

export interface AlertRequest {
  readonly title: string;
  readonly message: string;
  readonly buttonLabel: string;
  /** Runs on every press; the dialog stays open. */
  readonly buttonAction: () => void;
}

export interface ShownAlert extends AlertRequest {
  readonly id: number;
}

/**
 * The app's alerts above everything else, newest on top. Once the view that shows
 * them is gone, showing fails.
 */
export class AlertPresenter implements Subscribable {
  readonly #changes = new Emitter();
  #alerts: readonly ShownAlert[] = [];
  #nextId = 0;
  #disposed = false;

  get alerts(): readonly ShownAlert[] {
    return this.#alerts;
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.#changes.subscribe(listener);
  }

  show(alert: AlertRequest): void {
    if (this.#disposed) {
      throw new Error('The view that was to show the alert is gone');
    }
    this.#alerts = [...this.#alerts, { ...alert, id: this.#nextId++ }];
    this.#changes.emit();
  }

  dispose(): void {
    this.#disposed = true;
  }
}
