import { Observable } from '../core/Observable';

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
 * The app's alerts above everything else, newest on top. This is the "context" a
 * check shows its alert in: once the view that owns it is gone, showing fails.
 */
export class AlertPresenter extends Observable {
  #alerts: readonly ShownAlert[] = [];
  #nextId = 0;
  #disposed = false;

  get alerts(): readonly ShownAlert[] {
    return this.#alerts;
  }

  show(alert: AlertRequest): void {
    if (this.#disposed) {
      throw new Error('The view that was to show the alert is gone');
    }
    this.#alerts = [...this.#alerts, { ...alert, id: this.#nextId++ }];
    this.notifyListeners();
  }

  dispose(): void {
    this.#disposed = true;
  }
}
