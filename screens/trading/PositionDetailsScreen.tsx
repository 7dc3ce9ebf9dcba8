// A read-only card of one open position with its live prices and profit, and the ways on:
// modify, close, a new order on its symbol and the symbol's properties.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import { formatFixed } from 'core/format/rounding';
import { numberOr0 } from 'trading/positionMath';
import { volumeText } from 'trading/volumeRules';
import { PencilToolbarIcon } from 'ui/icons';

import { PositionHeader, PositionMissing, usePositionPalette } from './position/PositionScreenParts';
import { orderLabel } from './position/positionScreenLogic';
import { usePositionLoad } from './position/usePositionLoad';
import { usePositionView } from './position/usePositionView';

const ICON = '#5d5554';
const BLUE = '#168AF4';
const GAIN = '#159A45';
const LOSS = '#C90D12';
const SELL = '#D20B12';
const CLOSE = '#F2A000';
const BUY = '#087BEA';
/**
 * Extra touch margin: a 40 by 44 header icon can answer presses over an area of up to 56 by 60.
 */
const SLOP = { top: 8, bottom: 8, left: 8, right: 8 };


/**
 * Draws three dots of radius 2 on the centre line of a 24 unit box. Their centres sit at 5, 12 and
 * 19, an even 7 apart, so the icon is balanced around the middle.
 */
function VerticalDots({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={5} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={19} r={2} fill={color} />
    </Svg>
  );
}

/**
 * Nothing here writes to a store: each button pushes a route. The pencil and CLOSE pass the
 * position's id, while SELL, BUY and the three dots pass its symbol. The hooks come before the
 * early return so that their order stays the same when the position appears or goes away.
 */
export default function PositionDetailsScreen({ id }: { id?: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const palette = usePositionPalette();
  const view = usePositionView(id);
  // The second argument tells the loader whether the store already yields the position. Its
  // `state` and `retry` feed the placeholder shown while there is no view.
  const missing = usePositionLoad(id, view !== null);
  if (!view) return <PositionMissing title="Position" state={missing.state} onRetry={missing.retry} />;

  const { enriched, digits, symbol } = view;
  // One text serves both the step row and the position title, so the two cannot disagree. Its
  // decimals follow the lot step: 0.011 lots on a 0.001 step reads 0.011, and 1 lot reads 1.00.
  const volume = volumeText(numberOr0(enriched.volume), view.rules.step);
  // Shared by SELL and BUY. The route carries the symbol alone, so both open the same trade screen
  // with no side chosen.
  const newOrder = () => router.push({ pathname: '/trade/[symbol]', params: { symbol } });

  // The step row is plain text with no press handlers. Its nine entries are fixed in number and
  // order, which is why the index can serve as key and why index 4 picks out the volume for the
  // normal text colour; keep that index in line if an entry is added. Prices use the symbol's
  // digits, so 1.08 with 5 digits reads 1.08000, while profit has two decimals. A profit of
  // exactly zero takes the gain colour.
  return (
    <View style={[styles.root, { backgroundColor: palette.page, paddingTop: insets.top }]} testID="position-details-screen">
      <PositionHeader
        title={symbol}
        right={
          <View style={styles.icons}>
            <Pressable onPress={() => router.push({ pathname: '/position/[id]', params: { id: view.id } })} hitSlop={SLOP} accessibilityRole="button" accessibilityLabel="Modify position" style={styles.icon}>
              <PencilToolbarIcon size={24} color={ICON} />
            </Pressable>
            <Pressable onPress={() => router.push({ pathname: '/symbol/properties', params: { symbol } })} hitSlop={SLOP} accessibilityRole="button" accessibilityLabel="Symbol properties" style={styles.icon}>
              <VerticalDots color={ICON} />
            </Pressable>
          </View>
        }
      />
      <View style={styles.fixedRow} testID="details-fixed-row">
        {['−', 'SL', '+', '-0.01', volume, '+0.01', '−', 'TP', '+'].map((text, index) => (
          <Text key={index} style={[styles.fixed, { color: text === 'SL' || text === 'TP' ? palette.grey : index === 4 ? palette.text : BLUE }]}>
            {text}
          </Text>
        ))}
      </View>
      <View style={[styles.positionRow, { borderColor: palette.rule }]} testID="details-position-row">
        <View style={styles.positionLeft}>
          <Text style={[styles.positionTitle, { color: palette.text }]} numberOfLines={1}>
            {`#${orderLabel(view.position)}, `}
            <Text style={{ color: BLUE }}>{`${view.side} ${volume}`}</Text>
          </Text>
          <Text style={[styles.prices, { color: palette.grey }]} numberOfLines={1} testID="details-prices">
            {`${formatFixed(numberOr0(enriched.openPrice), digits)} → ${formatFixed(numberOr0(enriched.currentPrice), digits)}`}
          </Text>
        </View>
        <Text style={[styles.profit, { color: view.profit >= 0 ? GAIN : LOSS }]} testID="details-profit">
          {formatFixed(view.profit, 2)}
        </Text>
      </View>
      <View style={styles.spacer} />
      <View style={[styles.bar, { borderColor: palette.rule, marginBottom: 22 + insets.bottom }]}>
        <Pressable onPress={newOrder} accessibilityRole="button" accessibilityLabel="SELL" style={styles.barButton}>
          <Text style={[styles.barText, { color: SELL }]}>SELL</Text>
        </Pressable>
        <View style={[styles.divider, { backgroundColor: palette.rule }]} />
        <Pressable onPress={() => router.push({ pathname: '/position/[id]/close', params: { id: view.id } })} accessibilityRole="button" accessibilityLabel="CLOSE" style={styles.barButton}>
          <Text style={[styles.barText, { color: CLOSE }]}>CLOSE</Text>
        </Pressable>
        <View style={[styles.divider, { backgroundColor: palette.rule }]} />
        <Pressable onPress={newOrder} accessibilityRole="button" accessibilityLabel="BUY" style={styles.barButton}>
          <Text style={[styles.barText, { color: BUY }]}>BUY</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `spacer` takes the leftover height and so pushes the button bar to the foot of the screen.
 * `minWidth: 0` lets the left column shrink, so a long title is cut short before it pushes the
 * profit out. Tabular figures share one width, which keeps prices and profit from jittering as
 * quotes change.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  icons: { flexDirection: 'row' },
  icon: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  fixedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 12 },
  fixed: { fontFamily: 'KelvoCondensed', fontSize: 16 },
  positionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
  positionLeft: { flex: 1, minWidth: 0 },
  positionTitle: { fontFamily: 'KelvoCondensedBold', fontSize: 16 },
  prices: { fontFamily: 'KelvoCondensedBold', fontSize: 16, fontVariant: ['tabular-nums'] },
  profit: { marginLeft: 8, fontFamily: 'KelvoCondensedBold', fontSize: 18, fontVariant: ['tabular-nums'] },
  spacer: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 48, borderTopWidth: StyleSheet.hairlineWidth },
  barButton: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  barText: { fontFamily: 'KelvoCondensedBold', fontSize: 17 },
  divider: { width: StyleSheet.hairlineWidth, height: 28 },
});
