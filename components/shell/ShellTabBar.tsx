import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../Icon';
import { COLORS } from '../../lib/theme';
import type { TabName } from '../../lib/navigation/routes';
import { SHELL_MAX_WIDTH, SHELL_TAB_BAR_HEIGHT } from './shellLayout';
import { SHELL_TABS } from './shellTabs';

export interface ShellTabBarProps {
  current: string;
  hasLiveNow: boolean;
  bottomInset: number;
  onSelect: (tab: TabName) => void;
}

// The bar sits below the body rather than over it, so a control the keyboard or a screen reader
// moves to is scrolled into view above the bar, never behind it.
export function ShellTabBar({ current, hasLiveNow, bottomInset, onSelect }: ShellTabBarProps) {
  return (
    <View
      style={[styles.bar, { paddingBottom: bottomInset }]}
      accessibilityRole="tablist"
      testID="shell-tab-bar"
    >
      <View style={styles.row}>
        {SHELL_TABS.map((tab) => {
          const active = tab.route === current;
          const colour = active ? COLORS.brand600 : COLORS.mutedForeground;
          return (
            <Pressable
              key={tab.route}
              onPress={() => onSelect(tab.route)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={active}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              testID={`shell-tab-${tab.route}`}
            >
              <View style={[styles.indicator, active && styles.indicatorActive]} />
              <View>
                <Icon name={active ? tab.activeIcon : tab.icon} size={active ? 25 : 24} color={colour} />
                {tab.route === 'Live' && hasLiveNow ? <View style={styles.liveDot} testID="shell-tab-live-dot" /> : null}
              </View>
              <Text style={[styles.label, { color: colour }]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: COLORS.cardSurface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
    shadowColor: COLORS.black,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  row: {
    minHeight: SHELL_TAB_BAR_HEIGHT,
    width: '100%',
    maxWidth: SHELL_MAX_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    // At large text the labels stay whole and the bar takes a second row.
    flexWrap: 'wrap',
  },
  item: { flexGrow: 1, flexBasis: '20%', minWidth: 'auto', paddingHorizontal: 2, minHeight: 44, alignItems: 'center', justifyContent: 'center', gap: 3, paddingVertical: 6 },
  pressed: { opacity: 0.7 },
  indicator: { position: 'absolute', top: 0, width: 28, height: 3, borderBottomLeftRadius: 3, borderBottomRightRadius: 3 },
  indicatorActive: { backgroundColor: COLORS.brand600 },
  liveDot: {
    position: 'absolute',
    top: -1,
    right: -3,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: COLORS.red600,
    borderWidth: 1.5,
    borderColor: COLORS.cardSurface,
  },
  // One weight for every label: a bolder selected label would be wider, and at large text would
  // wrap the bar on one tab and not the others.
  label: { fontSize: 11, fontWeight: '600' },
});
