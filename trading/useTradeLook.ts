/*
 * Turns the current theme into the colours and styles of the trade list. The hook reads the theme,
 * derives a palette from it and passes that palette to the style factory, so the sheet and the
 * palette handed to the caller agree on every colour. Both are built in one memo and travel in one
 * object, which keeps its identity between renders until the theme changes.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from 'ui/theme';

import { tradePalette, type TradePalette } from './tradeRows';

export const FONT_BOLD = 'KelvoBold';
export const FONT_CONDENSED = 'KelvoCondensed';
export const FONT_CONDENSED_BOLD = 'KelvoCondensedBold';

/** The palette and style set of the trade list; rebuilt only when the theme changes. */
export function useTradeLook(): { palette: TradePalette; styles: TradeStyles } {
  const { colors, isDark } = useTheme();
  // The dependencies are compared by identity, so this saves work only while useTheme returns the
  // same colors object from render to render; a fresh object each time would rebuild the whole
  // sheet.
  return useMemo(() => {
    const palette = tradePalette(colors, isDark);
    return { palette, styles: makeStyles(palette) };
  }, [colors, isDark]);
}

/**
 * Derived from the factory, so a style added or renamed there reaches the users of this type
 * without a second edit.
 */
export type TradeStyles = ReturnType<typeof makeStyles>;

/**
 * The buy, sell, profit and loss entries hold nothing but a colour and are meant to be combined
 * with a row style; rowProfit sets no colour of its own and depends on that. The leader box is as
 * high as one leader line (18) and hides overflow, so a long leader is cut off. Tabular digits
 * keep a changing number from shifting sideways.
 */
function makeStyles(p: TradePalette) {
  return StyleSheet.create({
    metrics: { paddingHorizontal: 16, paddingVertical: 4 },
    metricLine: { height: 25, flexDirection: 'row', alignItems: 'center' },
    metricLabel: { fontFamily: FONT_BOLD, fontSize: 14, color: p.textPrimary },
    metricLeaderBox: { flex: 1, height: 18, marginHorizontal: 4, overflow: 'hidden' },
    metricLeader: { fontFamily: FONT_BOLD, fontSize: 14, lineHeight: 18, color: p.border },
    metricValue: { fontFamily: FONT_BOLD, fontSize: 14, color: p.textPrimary, fontVariant: ['tabular-nums'] },
    header: {
      height: 29,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 16,
      backgroundColor: p.surfaceElevated,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
    },
    headerTitle: { flex: 1, fontFamily: FONT_BOLD, fontSize: 14, color: p.textSecondary },
    headerMenu: { width: 44, height: 30, alignItems: 'center', justifyContent: 'center', flexDirection: 'row', gap: 3 },
    headerDot: { width: 4, height: 4, borderRadius: 2, backgroundColor: p.textSecondary },
    row: {
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 6,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
    },
    rowPressed: { backgroundColor: p.surfaceHover },
    rowBody: { flex: 1, minWidth: 0 },
    rowTitle: { fontFamily: FONT_CONDENSED_BOLD, fontSize: 16, lineHeight: 18, color: p.textPrimary },
    rowSide: { fontFamily: FONT_CONDENSED },
    rowSubtitle: { fontFamily: FONT_CONDENSED_BOLD, fontSize: 16, lineHeight: 18, color: p.textSecondary, fontVariant: ['tabular-nums'] },
    rowProfit: { marginLeft: 8, fontFamily: FONT_CONDENSED_BOLD, fontSize: 18, fontVariant: ['tabular-nums'] },
    rowPlaced: { marginLeft: 8, fontFamily: FONT_BOLD, fontSize: 14, color: p.textSecondary },
    buy: { color: p.buy },
    sell: { color: p.sell },
    profit: { color: p.profit },
    loss: { color: p.loss },
    empty: {
      height: 42,
      alignItems: 'center',
      justifyContent: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
    },
    emptyLabel: { fontSize: 12, color: p.textTertiary },
  });
}
