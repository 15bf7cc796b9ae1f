import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { ErrorHook } from '../core/ErrorHook';
import { backGesture } from '../platform/back/backGesture';
import type { AlertPresenter, ShownAlert } from './AlertPresenter';

/**
 * While an update alert is up, back leaves the app as on the first screen, and
 * the alert is still there on return: an alert that back closed would force
 * nothing. Mounted after the dialog, so its handler runs before the dialog's own.
 */
function LeaveAppOnBack() {
  useEffect(
    () =>
      backGesture.addHandler(() => {
        backGesture.leaveApp();
        return true;
      }),
    [],
  );
  return null;
}

function UpdateAlert({ alert }: { alert: ShownAlert }) {
  const onPress = useCallback(
    () => ErrorHook.instance.guard('alert button', alert.buttonAction),
    [alert],
  );
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} testID="update-alert">
        <Dialog.Title>{alert.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{alert.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onPress}>{alert.buttonLabel}</Button>
        </Dialog.Actions>
      </Dialog>
      <LeaveAppOnBack />
    </Portal>
  );
}

/** Every alert the presenter holds, newest on top; none closes. */
export function AlertLayer({ presenter }: { presenter: AlertPresenter }) {
  const alerts = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        presenter.addListener(onChange);
        return () => presenter.removeListener(onChange);
      },
      [presenter],
    ),
    () => presenter.alerts,
  );
  return alerts.map((alert) => <UpdateAlert key={alert.id} alert={alert} />);
}
