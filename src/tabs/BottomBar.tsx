import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { drawsRipple } from '../platform/press/ripple';
import { Icon } from '../ui/Icon';
import { type BottomTab, bottomTabs } from './BottomTab';
import { tabIcon } from './tabIcons';
import { barColors, md3Light, minTouchTarget } from '../ui/materialTheme';
import { useFocusRing } from '../ui/useFocusRing';

interface Props {
  readonly highlighted: BottomTab;
  readonly onTabTapped: (tab: BottomTab) => void;
}

// Labels grow with the customer's text size up to this factor and then wrap, as
// Material's navigation bar does, so that three of them always fit.
const labelMaxScale = 1.5;

/**
 * A fixed bottom navigation bar: three equal items, an icon above each label. For
 * screen readers it is the app's navigation, a tab list whose tabs say their name,
 * whether they are selected and where they stand ("1 of 3"). The highlight shows in
 * the icon and the selected state as well as in the colour.
 */
export const BottomBar = memo(function BottomBar({ highlighted, onTabTapped }: Props) {
  return (
    <View role="navigation" aria-label="Account">
      <View
        style={[styles.bar, { backgroundColor: barColors.background }]}
        role="tablist"
        testID="bottom-bar"
      >
        {bottomTabs.map((tab, index) => (
          <TabItem
            key={tab.id}
            tab={tab}
            place={index + 1}
            highlighted={tab === highlighted}
            onTabTapped={onTabTapped}
          />
        ))}
      </View>
    </View>
  );
});

function TabItem({
  tab,
  place,
  highlighted,
  onTabTapped,
}: {
  tab: BottomTab;
  /** Its place in the bar, from 1. */
  place: number;
  highlighted: boolean;
  onTabTapped: (tab: BottomTab) => void;
}) {
  const focusRing = useFocusRing();
  const position = `${place} of ${bottomTabs.length}`;
  return (
    <Pressable
      style={({ pressed }) => [
        styles.item,
        focusRing.style,
        pressed && !drawsRipple && styles.pressed,
      ]}
      {...focusRing.handlers}
      onPress={() => onTabTapped(tab)}
      android_ripple={{ borderless: true, radius: 40 }}
      role="tab"
      aria-selected={highlighted}
      aria-label={tab.label}
      // Where the tab stands: Android reads the value after the label, the browser
      // the position in the set.
      accessibilityValue={{ text: position }}
      aria-posinset={place}
      aria-setsize={bottomTabs.length}
      testID={`tab-${tab.id}`}
    >
      <Icon
        source={tabIcon(tab, highlighted)}
        style={styles.icon}
        testID={`tab-${tab.id}-icon-${highlighted ? 'selected' : 'unselected'}`}
      />
      <Text
        style={[
          styles.label,
          highlighted
            ? { fontSize: 14, color: barColors.highlightedItem }
            : { fontSize: 12, color: barColors.item },
        ]}
        maxFontSizeMultiplier={labelMaxScale}
        numberOfLines={2}
        testID={`tab-${tab.id}-label`}
      >
        {tab.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', minHeight: 80 },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: minTouchTarget,
    paddingVertical: 8,
    paddingHorizontal: 4,
    // The focus ring follows this shape.
    borderRadius: 16,
  },
  pressed: { backgroundColor: md3Light.onSurfacePressed },
  icon: { width: 24, height: 24 },
  label: { fontWeight: '500', textAlign: 'center' },
});
