import { ScrollView, StyleSheet, Text } from 'react-native';

import { useSubscribed } from '../core/useSubscribed';
import { argbToCss, VeloraColors } from '../ui/VeloraColors';
import { FilledButton } from '../ui/FilledButton';
import { md3Dialog, md3Light } from '../ui/materialTheme';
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
      <FilledButton
        label="Try again"
        onPress={onTryAgain}
        busy={retrying}
        testID="failed-load-try-again"
      />
    </ScrollView>
  );
}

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
});
