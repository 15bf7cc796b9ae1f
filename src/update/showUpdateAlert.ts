import type { AlertPresenter } from './AlertPresenter';

const title = 'Update Required';

/** Shows the one-button "Update Required" alert and returns at once; nothing closes it. */
export function showUpdateAlert(
  alerts: AlertPresenter,
  message: string,
  buttonLabel: string,
  buttonAction: () => void,
): void {
  alerts.show({ title, message, buttonLabel, buttonAction });
}
