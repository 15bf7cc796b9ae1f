/*
 * Draws a full-window modal while the app lock reports itself locked, and nothing otherwise. The
 * component holds no lock state of its own: it reads `lock.screen` through a subscription, and its
 * two buttons call `lock.unlock()` and `lock.signOutFromLock()`. What the customer sees then
 * changes as `lock.screen` does, so the modal goes when `locked` turns false, not when a button is
 * pressed.
 */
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

import { detached } from '../../core/detached';
import { useSubscribed } from '../../core/useSubscribed';
import { moveScreenReaderFocus } from '../../platform/accessibility/screenReaderFocus';
import { FilledButton } from '../../ui/FilledButton';
import { LeaveAppOnBack, leaveApp } from '../../ui/LeaveAppOnBack';
import { md3Dialog, md3Light } from '../../ui/materialTheme';
import { useFocusRing } from '../../ui/useFocusRing';
import { argbToCss, VeloraColors } from '../../ui/VeloraColors';
import type { AppLock, LockScreenState } from './AppLock';

/**
 * Keyed by each notice except null, so a new kind in `LockScreenState` does not compile until it
 * has a text here.
 */
const notices: Record<NonNullable<LockScreenState['notice']>, string> = {
  cancelled: 'Unlock was cancelled. VeloraRx stays locked.',
  failed: "Unlock didn't work. Try again in a moment.",
};

/**
 * The lock screen, over everything while the app is locked: its own window, so
 * that neither touch nor a screen reader reaches the page, the bar or a banner
 * behind it. Back leaves the app, and the lock is there on return.
 */
export function LockScreen({ lock }: { lock: AppLock }) {
  const screen = useSubscribed(lock, () => lock.screen);
  const title = useRef<HostInstance>(null);
  // A screen reader starts on the title, so the customer hears where they are first.
  const onShow = useCallback(() => moveScreenReaderFocus(title.current), []);
  // A press handler cannot await a promise, so this call and the sign-out go through `detached`,
  // labelled with what was under way.
  const unlock = useCallback(() => detached(lock.unlock(), 'Unlocking'), [lock]);
  const signOut = useCallback(() => detached(lock.signOutFromLock(), 'Signing out'), [lock]);
  const signOutRing = useFocusRing();
  // Must stay below the hooks: React needs the same ones called in the same order on each render,
  // locked or not.
  if (!screen.locked) return null;
  const { busy, notice } = screen;

  // `visible` is constant, so unmounting is what closes the window. The notice's text stays
  // mounted while empty, because a live region announces changes to text already on screen. Sign
  // out is disabled while `busy`, so a press cannot start it during an unlock.
  return (
    <Modal
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={leaveApp}
      onShow={onShow}
      aria-labelledby="lock-screen-title"
    >
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="lock-screen">
        <View style={styles.column}>
          <Text ref={title} nativeID="lock-screen-title" role="heading" style={styles.title}>
            VeloraRx is locked
          </Text>
          <Text style={styles.notice} accessibilityLiveRegion="polite" aria-live="polite">
            {notice === null ? '' : notices[notice]}
          </Text>
          <FilledButton
            label="Unlock"
            onPress={unlock}
            busy={busy}
            style={styles.filled}
            testID="lock-screen-unlock"
          />
          <Pressable
            role="button"
            onPress={signOut}
            disabled={busy}
            aria-disabled={busy}
            {...signOutRing.handlers}
            android_ripple={{ color: md3Light.onSurfacePressed }}
            style={({ pressed }) => [styles.text, signOutRing.style, pressed && styles.textPressed]}
            testID="lock-screen-sign-out"
          >
            <Text style={styles.textLabel}>Sign out</Text>
          </Pressable>
        </View>
      </ScrollView>
      <LeaveAppOnBack />
    </Modal>
  );
}

// The text button wears the filled button's darker brand red, which text needs to be read.
const brand = argbToCss(VeloraColors.veloraPrimaryDarkColor);

/**
 * `flexGrow` centres short content in the window and still lets tall content scroll. `minHeight`
 * reserves one line, so a one-line notice appears without moving the buttons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argbToCss(VeloraColors.veloraBackgroundColor) },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  column: { width: '100%', maxWidth: 360, alignItems: 'center' },
  title: {
    ...md3Dialog.headline,
    color: md3Light.onSurface,
    textAlign: 'center',
    marginBottom: md3Dialog.headlineGap,
  },
  notice: {
    ...md3Dialog.body,
    color: md3Light.onSurfaceVariant,
    textAlign: 'center',
    marginBottom: 24,
    minHeight: md3Dialog.body.lineHeight,
  },
  filled: { marginBottom: 8 },
  text: { ...md3Dialog.button, alignItems: 'center', justifyContent: 'center' },
  textPressed: { backgroundColor: md3Light.onSurfacePressed },
  textLabel: { ...md3Dialog.label, color: brand, textAlign: 'center' },
});
