import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { md3Dialog, minTouchTarget } from './materialTheme';
import { useFocusRing } from './useFocusRing';
import { argbToCss, VeloraColors } from './VeloraColors';

/**
 * The screens' one way on: white text on the brand's darker red, which white
 * text needs to be read. While `busy` it cannot be pressed and says so; the
 * spinner is only what that looks like.
 */
export function FilledButton({
  label,
  onPress,
  busy,
  style,
  testID,
}: {
  label: string;
  onPress: () => void;
  busy: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  const focusRing = useFocusRing();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      disabled={busy}
      aria-busy={busy}
      aria-disabled={busy}
      {...focusRing.handlers}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
      style={({ pressed }) => [
        styles.button,
        style,
        focusRing.style,
        (pressed || busy) && styles.pressed,
      ]}
      testID={testID}
    >
      {busy && (
        <ActivityIndicator size="small" color="#FFFFFF" style={styles.spinner} aria-hidden />
      )}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouchTarget,
    borderRadius: minTouchTarget / 2,
    paddingHorizontal: 24,
    backgroundColor: argbToCss(VeloraColors.veloraPrimaryDarkColor),
  },
  pressed: { opacity: 0.88 },
  spinner: { marginRight: 8 },
  label: { ...md3Dialog.label, color: '#FFFFFF', textAlign: 'center' },
});
