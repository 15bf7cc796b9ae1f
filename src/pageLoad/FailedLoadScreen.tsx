import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useSubscribed } from '../core/useSubscribed';
import { argbToCss, VeloraColors } from '../ui/VeloraColors';
import { md3Dialog, md3Light, minTouchTarget } from '../ui/materialTheme';
import { useFocusRing } from '../ui/useFocusRing';
import type { LoadFailureReason, PageLoadState } from './PageLoadState';

const failedLoadTitle = "This page didn't load";

const failedLoadReasons: Record<LoadFailureReason, string> = {
  connection: "The app couldn't reach the pharmacy's site. Check your connection, then try again.",
  busy: "The pharmacy's site is busy at the moment. Please try again in a little while.",
  secure: "A secure connection to the pharmacy's site couldn't be made, so the page was not shown.",
};

/**
 * The app's own screen over the page area when a page did not load, in place of
 * the browser's error page: it says why in plain words and offers one way on.
 */
export function FailedLoadScreen({
  state,
  onTryAgain,
}: {
  state: PageLoadState;
  onTryAgain: () => void;
}) {
  const failure = useSubscribed(state, () => state.failure);
  const retrying = useSubscribed(state, () => state.retrying);
  const focusRing = useFocusRing();
  if (failure === null) return null;
  return (
    // Scrolls when large text makes it taller than the page area.
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="failed-load-screen"
      accessibilityLiveRegion="polite"
    >
      <Text role="heading" style={styles.title}>
        {failedLoadTitle}
      </Text>
      <Text style={styles.reason}>{failedLoadReasons[failure.reason]}</Text>
      <Pressable
        role="button"
        onPress={onTryAgain}
        {...focusRing.handlers}
        disabled={retrying}
        aria-busy={retrying}
        aria-disabled={retrying}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
        style={({ pressed }) => [
          styles.button,
          focusRing.style,
          (pressed || retrying) && styles.buttonPressed,
        ]}
        testID="failed-load-try-again"
      >
        {/* The button says it is busy; the spinner is only what it looks like. */}
        {retrying && (
          <ActivityIndicator size="small" color="#FFFFFF" style={styles.spinner} aria-hidden />
        )}
        <Text style={styles.label}>Try again</Text>
      </Pressable>
    </ScrollView>
  );
}

// White text needs the darker brand red to be read.
const buttonColor = argbToCss(VeloraColors.veloraPrimaryDarkColor);

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: argbToCss(VeloraColors.veloraBackgroundColor),
  },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: {
    ...md3Dialog.headline,
    color: md3Light.onSurface,
    textAlign: 'center',
    marginBottom: md3Dialog.headlineGap,
  },
  reason: {
    ...md3Dialog.body,
    color: md3Light.onSurfaceVariant,
    textAlign: 'center',
    maxWidth: 360,
    marginBottom: 32,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget,
    borderRadius: minTouchTarget / 2,
    paddingHorizontal: 24,
    backgroundColor: buttonColor,
  },
  buttonPressed: { opacity: 0.88 },
  spinner: { marginRight: 8 },
  label: { ...md3Dialog.label, color: '#FFFFFF' },
});
