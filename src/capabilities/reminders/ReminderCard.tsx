/*
 * Draws one reminder and reports focus and touch on it to the banner's state, which stops its
 * timer while a hold lasts. Open and Close act on that same state, and the card goes once the
 * state has no reminder shown. The card keeps no timer and no copy of the reminder itself.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import closeIcon from '../../../assets/images/reminders/close.png';
import { ErrorHook } from '../../core/ErrorHook';
import { drawsRipple } from '../../platform/press/ripple';
import { Icon } from '../../ui/Icon';
import { md3Dialog, md3Light, minTouchTarget } from '../../ui/materialTheme';
import { useFocusRing } from '../../ui/useFocusRing';
import type { BannerReminder, ReminderBannerState } from './ReminderBannerState';

/**
 * A control's focus ring, and the banner held while the control has focus: it
 * goes 8 s after the customer leaves it.
 */
function useHoldingFocusRing(state: ReminderBannerState) {
  const ring = useFocusRing();
  return {
    style: ring.style,
    handlers: {
      ...ring.handlers,
      // Placed after the spread so that it replaces the ring's own handler, which it must
      // therefore call itself, or the ring would not show.
      onFocus: (event: Parameters<typeof ring.handlers.onFocus>[0]) => {
        ring.handlers.onFocus(event);
        state.hold('focus', true);
      },
      onBlur: () => {
        ring.handlers.onBlur();
        // Both controls share the one focus reason. Moving from Open to Close, the blur releases
        // it and starts the 8 s, then the focus takes it again and stops them. A blur that comes
        // after the banner closed finds no hold to release and starts nothing.
        state.hold('focus', false);
      },
    },
  };
}

/** One reminder on the banner: its texts, Open and Close. */
export function ReminderCard({
  state,
  reminder,
}: {
  state: ReminderBannerState;
  reminder: BannerReminder;
}) {
  // Both hooks run on every render, even when the reminder has no page and Open is not drawn,
  // since React needs the same hooks in the same order.
  const openRing = useHoldingFocusRing(state);
  const closeRing = useHoldingFocusRing(state);
  // A finger on the text (reading, scrolling) holds it too.
  const holdOnPress = {
    onPressIn: () => state.hold('press', true),
    // Serves a cancelled touch as well as a lifted finger; otherwise a touch the system takes over
    // would leave the banner held. With a control still focused, releasing the press starts no
    // timer, as the focus hold remains.
    onPressOut: () => state.hold('press', false),
  };
  // The id counts up with each reminder, so the region's label points at this card's own title.
  const titleId = `reminder-title-${reminder.id}`;
  // A reminder with no page to open gets no Open button, only Close. The state's open and close
  // can be passed as bare functions because they are arrow fields that keep their own this. The
  // pressed background is drawn only where the platform draws no ripple.
  return (
    <View testID="reminder-banner" role="region" aria-labelledby={titleId} style={styles.card}>
      <ScrollView
        style={styles.texts}
        onTouchStart={holdOnPress.onPressIn}
        onTouchEnd={holdOnPress.onPressOut}
        onTouchCancel={holdOnPress.onPressOut}
      >
        <Text nativeID={titleId} style={styles.title}>
          {reminder.title}
        </Text>
        {reminder.body !== '' && <Text style={styles.body}>{reminder.body}</Text>}
      </ScrollView>
      <View style={styles.actions}>
        {reminder.page !== null && (
          <Pressable
            role="button"
            testID="reminder-open"
            onPress={() => ErrorHook.instance.guard('reminder open', state.open)}
            {...openRing.handlers}
            android_ripple={{ color: md3Light.primaryPressed }}
            style={({ pressed }) => [
              styles.textButton,
              openRing.style,
              pressed && !drawsRipple && styles.pressed,
            ]}
          >
            <Text style={styles.label}>Open</Text>
          </Pressable>
        )}
        <Pressable
          role="button"
          aria-label="Close"
          testID="reminder-close"
          onPress={state.close}
          {...closeRing.handlers}
          android_ripple={{ color: md3Light.onSurfacePressed, borderless: true, radius: 24 }}
          style={({ pressed }) => [
            styles.iconButton,
            closeRing.style,
            pressed && !drawsRipple && styles.pressedOnSurface,
          ]}
        >
          <Icon source={closeIcon} style={styles.icon} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card and its texts may shrink, so a long body scrolls inside the height left to it while the
 * buttons below stay in view.
 */
const styles = StyleSheet.create({
  card: {
    flexShrink: 1,
    borderRadius: 12,
    paddingTop: 16,
    paddingLeft: 16,
    paddingRight: 4,
    paddingBottom: 4,
    backgroundColor: md3Light.surfaceContainerHigh,
    // Material's level-2 elevation, so that the banner stands off the page.
    elevation: 6,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
  },
  texts: { flexGrow: 0, flexShrink: 1, paddingRight: 12 },
  title: { fontSize: 16, lineHeight: 24, fontWeight: '500', color: md3Light.onSurface },
  body: { ...md3Dialog.body, color: md3Light.onSurfaceVariant, marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  textButton: { ...md3Dialog.button, alignItems: 'center', justifyContent: 'center' },
  // Material's primary, not the brand's dark red: on this tinted surface the red
  // reads short of 4.5:1 (docs/accessibility.md).
  label: { ...md3Dialog.label, color: md3Light.primary },
  iconButton: {
    width: minTouchTarget,
    height: minTouchTarget,
    borderRadius: minTouchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24 },
  pressed: { backgroundColor: md3Light.primaryPressed },
  pressedOnSurface: { backgroundColor: md3Light.onSurfacePressed },
});
