/*
 * Draws a market watch row and the split price text used inside it. The row subscribes to the
 * quote, catalogue entry, open positions and display mode, passes them to the pure helpers of
 * `quoteRowLogic` and lays out the results. Both components are memoised and the store selectors
 * return stable values, so a tick on one symbol does not redraw the rows of the others. A row can
 * be switched to inactive, which freezes its quote while its other subscriptions go on working.
 */
import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useShallow } from 'zustand/react/shallow';

import type { Quote } from 'core/api/types';
import { usePositionsStore, useQuotesStore, useSettingsStore, useSymbolsStore } from 'core/stores';
import { formatFixed } from 'core/format/rounding';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import {
  changeColor,
  CHANGE_FLAT,
  clockText,
  directionColor,
  extremeText,
  markerColor,
  positionSum,
  priceTextSizes,
  rowFigures,
  signedPoints,
  splitPrice,
} from './quoteRowLogic';

type PriceTextProps = {
  /** The price; not finite or not above 0 draws as 0. */
  value: number;
  /** Decimals, rounded and clamped to 0..8; 5 by default. */
  digits?: number;
  /** Colour of every part when given. */
  color?: string;
  /** Font size of the large part; 24 by default. */
  size?: number;
  testID?: string;
};

/** A price in the terminal's split style: small lead, two large digits, a raised last digit. */
export const PriceText = memo(function PriceText({ value, digits = 5, color, size = 24, testID }: PriceTextProps) {
  // With 5 digits 1.23456 becomes '1.23', '45' and '6'. With few digits the lead or the raised
  // part can be empty, and an empty part is left out below.
  const parts = splitPrice(value, digits);
  const sizes = priceTextSizes(size);
  // Null leaves the text without an explicit colour. When a colour is given, it is set on the
  // inner texts as well as the outer ones.
  const tint = color ? { color } : null;
  // The label joins the parts again so that a screen reader gets one price and tests can read it
  // whole. Lead and large digits share one text and therefore a baseline; the raised digit is a
  // sibling, which the container aligns to the top.
  return (
    <View style={styles.price} testID={testID} accessibilityLabel={`${parts.small}${parts.large}${parts.raised}`}>
      <Text numberOfLines={1} style={[styles.pricePart, tint]}>
        {parts.small !== '' && <Text style={[styles.small, sizes.small, tint]}>{parts.small}</Text>}
        <Text style={[styles.large, sizes.large, tint]}>{parts.large}</Text>
      </Text>
      {parts.raised !== '' && (
        <Text numberOfLines={1} style={[styles.pricePart, styles.raised, sizes.raised, tint]}>
          {parts.raised}
        </Text>
      )}
    </View>
  );
});

type QuoteRowProps = {
  /** The symbol's code in app form: the key into quotes, catalogue and positions. */
  symbol: string;
  /** Price decimals from the catalogue entry; 5 by default. */
  digits?: number;
  /** Called with the symbol when the row is tapped. */
  onPress?: (symbol: string) => void;
  /** While false the row keeps its last quote and ignores new ones. */
  active?: boolean;
};

/**
 * Length of the two short sides of the corner triangle, used for both of its borders.
 */
const MARKER_SIZE = 15;

/** One symbol of the market watch with live bid and ask and, in advanced mode, the day's figures. */
export const QuoteRow = memo(function QuoteRow({ symbol, digits = 5, onPress, active = true }: QuoteRowProps) {
  const { colors } = useTheme();
  const advanced = useSettingsStore((s) => s.advancedMode);
  // An inactive row answers with the quote it saw last, so a tick elsewhere never redraws it.
  const remembered = useRef<Quote | undefined>(undefined);
  // The selector is kept between renders and replaced when `active` or the symbol changes, so a
  // row that becomes active reads the current quote in that same render. While inactive it returns
  // the same remembered object on each store update, which the store hook treats as no change.
  const quote = useQuotesStore(useCallback((s) => (active ? s.quotes[symbol] : remembered.current), [active, symbol]));
  // Written during active renders and never during inactive ones, so on the switch to inactive the
  // selector above finds the quote that was drawn last.
  if (active) remembered.current = quote;
  // `find` returns the same object as long as the catalogue entry is unchanged, so other updates
  // of that store cause no redraw. A symbol outside the catalogue gives undefined.
  const entry = useSymbolsStore(useCallback((s) => s.symbols.find((e) => e.symbol === symbol), [symbol]));
  // `filter` builds a new array on each call, which would count as a change at each store update.
  // The shallow comparison hands back the previous array while it still holds the same positions.
  const positions = usePositionsStore(useShallow((s) => s.positions.filter((p) => p.symbol === symbol)));

  const figures = rowFigures(quote, digits, Date.now());
  // Null means that there is nothing to mark, whereas 0 is a real sum. The marker below is
  // therefore tested against null, since a plain truth test would hide it for flat positions.
  const sum = positionSum(positions, entry, quote);
  // The larger of bid and ask decides, so both cells widen together. 65000 and 65010 give the
  // prices 60% of the row, 1.08 and 1.0802 give 49%.
  const wide = Math.max(figures.bid, figures.ask) >= 10000;

  // Low and high are taken from the quote itself, not from the computed figures, so that a missing
  // value can be shown as dashes. The width of the price column is set inline because it depends
  // on the price.
  return (
    <Pressable
      onPress={() => onPress?.(symbol)}
      accessibilityRole="button"
      accessibilityLabel={symbol}
      testID={`quote-row-${symbol}`}
      style={[styles.row, { minHeight: advanced ? 72 : 58, borderBottomColor: colors.borderSubtle }]}
    >
      {sum !== null && <View testID={`quote-marker-${symbol}`} style={[styles.marker, { borderTopColor: markerColor(sum) }]} />}
      <View style={styles.left}>
        {advanced && (
          <Text style={styles.changeLine} numberOfLines={1}>
            <Text style={{ color: CHANGE_FLAT }}>{signedPoints(figures.changePoints)} </Text>
            <Text style={{ color: changeColor(figures.change) }}>{formatFixed(figures.changePercent, 2)}%</Text>
          </Text>
        )}
        <Text style={[styles.code, { color: colors.textPrimary }]} numberOfLines={1}>
          {symbol}
        </Text>
        {advanced && (
          <View style={styles.infoLine}>
            <Text style={[styles.info, { color: colors.textSecondary }]}>{clockText(figures.timeMs)}</Text>
            <SpreadGlyph color={colors.textSecondary} />
            <Text style={[styles.info, { color: colors.textSecondary }]}>{figures.spreadPoints}</Text>
          </View>
        )}
      </View>
      <View style={[styles.right, { width: wide ? '60%' : '49%' }]} testID={`quote-prices-${symbol}`}>
        <View style={styles.cells}>
          <View style={styles.cell}>
            <PriceText value={figures.bid} digits={digits} size={26} color={directionColor(quote?.bidDirection)} testID={`quote-bid-${symbol}`} />
          </View>
          <View style={styles.cell}>
            <PriceText value={figures.ask} digits={digits} size={26} color={directionColor(quote?.askDirection)} testID={`quote-ask-${symbol}`} />
          </View>
        </View>
        {advanced && (
          <View style={styles.cells}>
            <Text style={[styles.cell, styles.extreme, { color: colors.textSecondary }]} numberOfLines={1}>
              L: {extremeText(quote?.low, digits)}
            </Text>
            <Text style={[styles.cell, styles.extreme, { color: colors.textSecondary }]} numberOfLines={1}>
              H: {extremeText(quote?.high, digits)}
            </Text>
          </View>
        )}
      </View>
    </Pressable>
  );
});

/** Two upright strokes joined by two cross strokes. */
function SpreadGlyph({ color }: { color: string }) {
  // The view box equals the drawn size, so path units are layout units. The path is only stroked,
  // as its lines enclose no area meant to be filled.
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12" style={styles.glyph}>
      <Path d="M3 1v10M9 1v10M3 4h6M3 8h6" stroke={color} strokeWidth={1.2} fill="none" />
    </Svg>
  );
}

/**
 * Tabular figures give all digits the same width, so the text does not shift as prices tick. The
 * marker is a box of no size whose coloured top border meets a transparent right border, which
 * leaves a triangle in the top left corner. `cell` serves both views and texts: `alignItems` acts
 * on the former, `textAlign` on the latter.
 */
const styles = StyleSheet.create({
  price: { flexDirection: 'row', alignItems: 'flex-start', flexShrink: 0 },
  pricePart: { fontVariant: ['tabular-nums'], letterSpacing: 0, includeFontPadding: false },
  small: { fontFamily: 'KelvoCondensedBold', includeFontPadding: false },
  large: { fontFamily: 'KelvoCondensedMedium', includeFontPadding: false },
  raised: { fontFamily: 'KelvoCondensed', fontWeight: '400' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  marker: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 0,
    height: 0,
    borderTopWidth: MARKER_SIZE,
    borderRightWidth: MARKER_SIZE,
    borderRightColor: 'transparent',
  },
  left: { flex: 1, justifyContent: 'center' },
  changeLine: { fontSize: 11, fontVariant: ['tabular-nums'] },
  code: { fontFamily: 'KelvoCondensedBold', fontSize: 16 },
  infoLine: { flexDirection: 'row', alignItems: 'center' },
  info: { fontSize: 11, fontVariant: ['tabular-nums'] },
  glyph: { marginHorizontal: Spacing.xs },
  right: { justifyContent: 'center' },
  cells: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { width: '49%', alignItems: 'flex-end', textAlign: 'right' },
  extreme: { fontSize: 11, fontVariant: ['tabular-nums'] },
});
