import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from 'ui/theme';

import BottomTabIcon from './BottomTabIcon';
import { TAB_ENTRIES, type ProfitBadge } from './navigationRules';

type Props = {
  /** Name of the router's current tab route. */
  currentRoute: string | undefined;
  /** The live profit badge under Trade, or null. */
  badge: ProfitBadge | null;
  /** Called with the entry's name on a press. */
  onPress: (name: string) => void;
};

// The bar's own fixed colours (the light theme's bar takes the theme's tabBar).
const DARK_BAR = '#161717';
const ACTIVE_ICON = '#3183FF';
const ACTIVE_LABEL = '#087BEA';
const BADGE_POSITIVE = { text: '#087AE8', fill: '#D9F2FF' };
const BADGE_NEGATIVE = { text: '#E85D45', fill: '#FDECE9' };

/** The drawing of the bottom bar; `BottomTabBar` feeds it from the router and the stores. */
function BottomTabBarView({ currentRoute, badge, onPress }: Props) {
  const { colors, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { backgroundColor: isDark ? DARK_BAR : colors.tabBar, paddingBottom: Math.max(insets.bottom, 6) }]}
      role="tablist"
      testID="bottom-tab-bar"
    >
      {TAB_ENTRIES.map((entry) => {
        const active = entry.name === currentRoute;
        const iconColor = active ? ACTIVE_ICON : isDark ? '#FFFFFF' : '#554E4B';
        const labelColor = active ? ACTIVE_LABEL : isDark ? '#FFFFFF' : '#000000';
        const showBadge = entry.name === 'trade' && badge !== null;
        const tone = badge?.negative ? BADGE_NEGATIVE : BADGE_POSITIVE;
        return (
          <Pressable
            key={entry.name}
            role="tab"
            aria-selected={active}
            accessibilityLabel={entry.label}
            testID={`tab-${entry.name}`}
            onPress={() => onPress(entry.name)}
            style={styles.entry}
          >
            <BottomTabIcon name={entry.name} color={iconColor} size={26} />
            {showBadge ? (
              <>
                <View style={styles.labelSpace} />
                <View style={[styles.badge, { backgroundColor: tone.fill }]} testID="trade-profit-badge">
                  <Text style={[styles.badgeText, { color: tone.text }]} numberOfLines={1}>
                    {badge.text}
                  </Text>
                </View>
              </>
            ) : (
              <Text style={[styles.label, { color: labelColor }, active && styles.labelActive]} numberOfLines={1}>
                {entry.label}
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

// Drawn again only when the route, the badge or the handler changes, not on every store change.
export default memo(BottomTabBarView);

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingTop: 8, paddingHorizontal: 4 },
  entry: { flex: 1, height: 48, alignItems: 'center' },
  label: { marginTop: 2, fontSize: 12, lineHeight: 16, fontWeight: '400' },
  labelActive: { fontWeight: '700' },
  labelSpace: { height: 16, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: 28,
    alignSelf: 'center',
    height: 16,
    minWidth: 40,
    borderRadius: 8,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10.5, lineHeight: 12, fontWeight: '400', fontVariant: ['tabular-nums'] },
});
