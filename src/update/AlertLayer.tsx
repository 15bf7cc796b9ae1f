import { useCallback, useRef } from 'react';
import {
  type HostInstance,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ErrorHook } from '../core/ErrorHook';
import { useSubscribed } from '../core/useSubscribed';
import { moveScreenReaderFocus } from '../platform/accessibility/screenReaderFocus';
import { GrowIn } from '../platform/motion/GrowIn';
import { md3Dialog, md3Light } from '../ui/materialTheme';
import { LeaveAppOnBack, leaveApp } from '../ui/LeaveAppOnBack';
import { useFocusRing } from '../ui/useFocusRing';
import type { AlertPresenter, ShownAlert } from './AlertPresenter';

// While an update alert is up, back leaves the app as on the first screen, and the
// alert is still there on return: an alert that back closed would force nothing.

function UpdateAlert({ alert }: { alert: ShownAlert }) {
  const title = useRef<HostInstance>(null);
  const onPress = useCallback(
    () => ErrorHook.instance.guard('alert button', alert.buttonAction),
    [alert],
  );
  // Screen readers start on the title, so the customer hears what the alert is
  // about before the button.
  const onShow = useCallback(() => moveScreenReaderFocus(title.current), []);
  const titleId = `update-alert-title-${alert.id}`;
  const focusRing = useFocusRing();

  return (
    <Modal
      visible
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      // The window fades in with the scrim; the dialog grows into place inside it.
      animationType="fade"
      onRequestClose={leaveApp}
      onShow={onShow}
      // The browser's modal window is a dialog of its own: it bears the alert's title too.
      aria-labelledby={titleId}
    >
      <View style={styles.scrim}>
        {/* Takes every touch outside the dialog and does nothing with it. Not a
            control: neither the keyboard nor a screen reader stops on it, so focus
            goes into the dialog (to its button; the dialog is announced by its title). */}
        <View
          style={StyleSheet.absoluteFill}
          testID="update-alert-backdrop"
          onStartShouldSetResponder={() => true}
          importantForAccessibility="no"
        />
        <GrowIn
          fromScale={md3Dialog.enter.fromScale}
          durationMs={md3Dialog.enter.durationMs}
          curve={md3Dialog.enter.curve}
          testID="update-alert"
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          style={styles.dialog}
        >
          <Text ref={title} nativeID={titleId} role="heading" style={styles.headline}>
            {alert.title}
          </Text>
          {/* Large text may make the message longer than the screen: it scrolls,
              and the button stays in view below it. */}
          <ScrollView style={styles.bodyScroll}>
            <Text style={styles.body}>{alert.message}</Text>
          </ScrollView>
          <View style={styles.actions}>
            <Pressable
              role="button"
              onPress={onPress}
              {...focusRing.handlers}
              android_ripple={{ color: md3Light.primaryPressed }}
              style={({ pressed }) => [
                styles.button,
                focusRing.style,
                pressed && styles.buttonPressed,
              ]}
            >
              <Text style={styles.label}>{alert.buttonLabel}</Text>
            </Pressable>
          </View>
        </GrowIn>
      </View>
      <LeaveAppOnBack />
    </Modal>
  );
}

/** Every alert the presenter holds, newest on top; none closes. */
export function AlertLayer({ presenter }: { presenter: AlertPresenter }) {
  const alerts = useSubscribed(presenter, () => presenter.alerts);
  return alerts.map((alert) => <UpdateAlert key={alert.id} alert={alert} />);
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: md3Light.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    // As wide as Material's dialog may be, but never wider than the screen.
    width: '100%',
    maxWidth: md3Dialog.maxWidth,
    maxHeight: '100%',
    borderRadius: md3Dialog.cornerRadius,
    padding: md3Dialog.padding,
    backgroundColor: md3Light.surfaceContainerHigh,
  },
  headline: {
    ...md3Dialog.headline,
    color: md3Light.onSurface,
    marginBottom: md3Dialog.headlineGap,
  },
  bodyScroll: { flexGrow: 0, flexShrink: 1 },
  body: { ...md3Dialog.body, color: md3Light.onSurfaceVariant },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: md3Dialog.actionsGap,
  },
  button: {
    ...md3Dialog.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: md3Light.primaryPressed },
  label: { ...md3Dialog.label, color: md3Light.primary },
});
