import type { AlertPresenter } from './AlertPresenter';

const title = 'Update Required';

export class AlertHelper {
  /** Shows the one-button alert and returns at once; nothing closes it. */
  showAlertDialog(
    context: AlertPresenter,
    message: string,
    buttonLabel: string,
    buttonAction: () => void,
  ): void {
    context.show({ title, message, buttonLabel, buttonAction });
  }
}
