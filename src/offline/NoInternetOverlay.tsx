import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { argbToCss } from '../ui/VeloraColors';

/**
 * Covers the whole screen while the device is offline and takes every touch, so
 * nothing beneath it can be used. System back still reaches the page. Under an
 * update alert it steps back for screen readers, so the alert is the one modal.
 */
export function NoInternetOverlay({ underAlert = false }: { underAlert?: boolean }) {
  return (
    <View
      testID="no-internet-overlay"
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      accessibilityViewIsModal={!underAlert}
      importantForAccessibility={underAlert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={underAlert}
    >
      {/* Announced as it appears; it scrolls when large text makes it taller than the screen. */}
      <ScrollView
        style={styles.panel}
        contentContainerStyle={styles.content}
        role="alert"
        accessibilityLiveRegion="assertive"
      >
        <Text role="heading" style={[styles.text, styles.title]}>
          No Internet Connection
        </Text>
        <View style={styles.gap} />
        <Text style={[styles.text, styles.message]}>
          {"It appears you're offline. Please check your connection."}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: argbToCss(0xe6000000),
    borderRadius: 20,
  },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: {
    color: '#FFFFFF',
    fontFamily: 'monospace',
    textAlign: 'center',
    textDecorationLine: 'none',
  },
  title: { fontSize: 20, fontWeight: '700' },
  gap: { height: 20 },
  message: { fontSize: 17, fontWeight: '400' },
});
