// The trade tab's header: side menu, title over the account's floating profit, sort and new order.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KelvoActionIcon, MenuIcon } from 'ui/icons';
import { useTheme } from 'ui/theme';

import { headerProfitText } from './tradeTabLogic';

type Props = {
  profit: number;
  currency: string;
  onMenu: () => void;
  onSort: () => void;
  onNewOrder: () => void;
};

/**
 * Fixed colours for the light theme only; dark mode reads the theme's own. A change to the theme's
 * light text or profit colours therefore does not reach this header, while the bottom border
 * follows the theme in both modes.
 */
const LIGHT_PRIMARY = '#000000';
const LIGHT_PROFIT = '#007AFF';
const LIGHT_LOSS = '#EF493C';
const LIGHT_ICON = '#554E4B';

export default function TradeHeader({ profit, currency, onMenu, onSort, onNewOrder }: Props) {
  const { colors, isDark } = useTheme();
  const primary = isDark ? colors.textPrimary : LIGHT_PRIMARY;
  // Zero counts as profit: 0 takes the profit colour and -0.01 the loss colour.
  const profitColor = profit >= 0 ? (isDark ? colors.profit : LIGHT_PROFIT) : isDark ? colors.loss : LIGHT_LOSS;
  const iconColor = isDark ? colors.textPrimary : LIGHT_ICON;
  return (
    <View style={[styles.header, { borderBottomColor: colors.border }]} testID="trade-header">
      <Pressable onPress={onMenu} accessibilityRole="button" accessibilityLabel="Menu" hitSlop={8} style={styles.button}>
        <MenuIcon size={24} color={primary} />
      </Pressable>
      <View style={styles.titleBlock}>
        <Text style={[styles.title, { color: primary }]} accessibilityRole="header">
          Trade
        </Text>
        <Text style={[styles.profit, { color: profitColor }]} numberOfLines={1} testID="trade-header-profit">
          {headerProfitText(profit, currency)}
        </Text>
      </View>
      <Pressable onPress={onSort} accessibilityRole="button" accessibilityLabel="Sort positions" hitSlop={6} style={styles.button}>
        <KelvoActionIcon name="sort" size={24} color={iconColor} />
      </Pressable>
      <Pressable onPress={onNewOrder} accessibilityRole="button" accessibilityLabel="New order" hitSlop={6} style={styles.button}>
        <KelvoActionIcon name="new-order" size={24} color={iconColor} />
      </Pressable>
    </View>
  );
}

/**
 * The title block takes what the three 44-wide buttons leave: on a 360-wide screen 360 - 16 - 132
 * = 212, less its own padding of 12, so 200 for text. Its minWidth of 0 lets it shrink, so a long
 * profit is cut to one line instead of pushing the buttons out. Tabular digits keep the figure
 * from shifting sideways as it changes.
 */
const styles = StyleSheet.create({
  header: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titleBlock: { flex: 1, minWidth: 0, paddingHorizontal: 6 },
  title: { fontFamily: 'KelvoCondensed', fontSize: 13 },
  profit: { fontFamily: 'KelvoCondensed', fontSize: 17, fontVariant: ['tabular-nums'] },
});
