/*
 * Draws the failure of a page load over the page area, entirely from the observable PageLoadState.
 * While no failure is recorded it renders nothing; otherwise it shows the sentence for the reason
 * and a button. A press only calls onTryAgain: the component changes no state itself, and it
 * disappears when the state's failure becomes null again.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useObservable } from '../core/useObservable';
import { argbToCss, VeloraColors } from '../config/VeloraColors';
import { md3Dialog, md3Light } from '../shell/materialTheme';
import type { LoadFailureReason, PageLoadState } from './PageLoadState';

export const failedLoadTitle = "This page didn't load";

/**
 * The Record type demands a sentence for each reason, so adding one to LoadFailureReason does not
 * compile until it has its text here.
 */
export const failedLoadReasons: Record<LoadFailureReason, string> = {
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
  const failure = useObservable(state, () => state.failure);
  // While a retry runs, the failure text stays and the button is disabled, so a second press
  // cannot start another load. Both hooks stand above the early return because React needs the
  // same hooks in the same order on each render.
  const retrying = useObservable(state, () => state.retrying);
  if (failure === null) return null;
  return (
    <View style={styles.screen} testID="failed-load-screen" accessibilityLiveRegion="polite">
      <Text role="heading" style={styles.title}>
        {failedLoadTitle}
      </Text>
      <Text style={styles.reason}>{failedLoadReasons[failure.reason]}</Text>
      <Pressable
        role="button"
        onPress={onTryAgain}
        disabled={retrying}
        aria-busy={retrying}
        aria-disabled={retrying}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
        style={({ pressed }) => [styles.button, (pressed || retrying) && styles.buttonPressed]}
        testID="failed-load-try-again"
      >
        {retrying && <ActivityIndicator size="small" color="#FFFFFF" style={styles.spinner} />}
        <Text style={styles.label}>Try again</Text>
      </Pressable>
    </View>
  );
}

const brand = argbToCss(VeloraColors.veloraPrimaryColor);

/**
 * Evaluated once at import, so the colours do not follow a later theme change. The button's radius
 * is half its minimum height, 20 of 40, which gives round ends, and larger text can still make it
 * grow. The dimmed style serves both a press and a running retry.
 */
const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: argbToCss(VeloraColors.veloraBackgroundColor),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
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
    minHeight: 40,
    borderRadius: 20,
    paddingHorizontal: 24,
    backgroundColor: brand,
  },
  buttonPressed: { opacity: 0.88 },
  spinner: { marginRight: 8 },
  label: { ...md3Dialog.label, color: '#FFFFFF' },
});
