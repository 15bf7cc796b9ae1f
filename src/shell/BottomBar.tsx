/*
 * Draws one item for each entry of BottomTab.values and hands a tap back as that tab's position.
 * It keeps no state: a tap moves the highlight only once the owner passes a new selectedIndex.
 * That index decides an item's icon, label size, label colour and aria-selected together, so they
 * cannot disagree.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VectorImage } from '../platform/vectorImage/VectorImage';
import { BottomTab } from '../tabs/BottomTab';
import { VeloraAssets } from '../tabs/VeloraAssets';
import { barColors } from './materialTheme';

interface Props {
  readonly selectedIndex: number;
  /**
   * Called for the highlighted item too; leaving that tap without effect is up to the receiver, as
   * BottomBarState.onItemTapped does.
   */
  readonly onItemTapped: (position: number) => void;
}

/** A fixed bottom navigation bar: three equal items, an icon above each label. */
export const BottomBar = memo(function BottomBar({ selectedIndex, onItemTapped }: Props) {
  return (
    <View
      style={[styles.bar, { backgroundColor: barColors.background }]}
      accessibilityRole="tablist"
      testID="bottom-bar"
    >
      {BottomTab.values.map((tab) => {
        // An index that matches no tab's position simply leaves every item unhighlighted.
        const highlighted = tab.position === selectedIndex;
        return (
          <Pressable
            key={tab.name}
            style={styles.item}
            onPress={() => onItemTapped(tab.position)}
            android_ripple={{ borderless: true, radius: 40 }}
            accessibilityRole="tab"
            aria-selected={highlighted}
            accessibilityLabel={tab.label}
            testID={`tab-${tab.name}`}
          >
            <VectorImage
              source={VeloraAssets.icon(tab, highlighted)}
              style={styles.icon}
              testID={`tab-${tab.name}-icon-${highlighted ? 'selected' : 'unselected'}`}
            />
            <Text
              style={[
                styles.label,
                highlighted
                  ? { fontSize: 14, color: barColors.highlightedItem }
                  : { fontSize: 12, color: barColors.item },
              ]}
              numberOfLines={1}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The label's size is not set here, since it depends on the highlight: 14 when selected, 12
 * otherwise.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 80 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  icon: { width: 24, height: 24 },
  label: { fontWeight: '500' },
});
