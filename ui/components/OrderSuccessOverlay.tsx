/*
 * Covers its container with a dimmed layer and a card that sums up an executed order. The parent
 * controls visibility and supplies every value; the one button reports back through the close
 * callback, and the parent then hides the card and does any navigation. Price and ticket lines
 * appear only when those values are given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Radius, Spacing } from 'ui/tokens';
import { useTheme } from 'ui/theme';

import ZerizEraButton from './ZerizEraButton';

type Props = {
  /**
   * While false nothing is rendered, so no invisible layer is left to catch touches.
   */
  visible: boolean;
  /** "buy" or anything else for a sell. */
  side: string;
  symbol: string;
  volume: string | number;
  /**
   * Printed after "@" exactly as passed, so any rounding is the caller's job.
   */
  price?: string | number;
  ticket?: string | number;
  /** "View in Trade". */
  onClose: () => void;
};

/**
 * Fixed rather than taken from the theme, so the dimming is the same in light and dark mode.
 */
const BACKDROP = 'rgba(10, 16, 32, 0.55)';
/**
 * Unlike a truthiness test this lets 0 through: a price of 0 prints "@ 0", while an empty string
 * prints no line.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The card that tells an order went through. */
export default function OrderSuccessOverlay({ visible, side, symbol, volume, price, ticket, onClose }: Props) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // Comes after both hooks, which must run on every render in the same order.
  if (!visible) return null;
  // The match is exact, so callers pass "buy" in lower case; the chip does its own upper-casing.
  const buy = side === 'buy';
  // The card takes 82% of the window up to 360: a width of 400 gives 328, while 500 would give 410
  // and is capped.
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor: BACKDROP }]} testID="order-success-overlay">
      <View style={[styles.card, { backgroundColor: colors.surface, width: Math.min(width * 0.82, 360) }]} role="dialog">
        <View style={[styles.check, { backgroundColor: colors.profit }]}>
          <Ionicons name="checkmark" size={36} color="#FFFFFF" />
        </View>
        <Text style={[styles.title, { color: colors.textPrimary }]}>{buy ? 'Buy Order Executed' : 'Sell Order Executed'}</Text>
        <View style={[styles.chip, { backgroundColor: buy ? colors.buy : colors.sell }]}>
          <Text style={styles.chipText}>{side.toUpperCase()}</Text>
        </View>
        <Text style={[styles.line, { color: colors.textPrimary }]}>{`${volume} ${symbol}`}</Text>
        {given(price) ? <Text style={[styles.detail, { color: colors.textSecondary }]}>{`@ ${price}`}</Text> : null}
        {given(ticket) ? <Text style={[styles.detail, { color: colors.textSecondary }]}>{`Ticket ${ticket}`}</Text> : null}
        <Text style={[styles.note, { color: colors.textTertiary }]}>Position opened in your Demo account</Text>
        <ZerizEraButton title="View in Trade" variant="primary" size="lg" onPress={onClose} style={styles.button} />
      </View>
    </View>
  );
}

/**
 * The layer is a plain view, not a modal, so it fills only its parent and has to be mounted in one
 * that spans the screen. The high zIndex and elevation lift it over its siblings, elevation being
 * what counts for stacking against raised views on Android.
 */
const styles = StyleSheet.create({
  layer: { zIndex: 999, elevation: 999, alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: Radius.xxl,
    padding: Spacing.xxl,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 12 },
    shadowOpacity: 0.3,
    shadowRadius: 24,
    elevation: 12,
  },
  check: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.lg },
  title: { fontSize: 20, fontWeight: '800', marginBottom: Spacing.sm, textAlign: 'center' },
  chip: { paddingHorizontal: Spacing.md, paddingVertical: 3, borderRadius: Radius.full, marginBottom: Spacing.md },
  chipText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
  line: { fontSize: 16, fontWeight: '600' },
  detail: { fontSize: 14, marginTop: 4 },
  note: { fontSize: 13, marginTop: Spacing.md, marginBottom: Spacing.lg, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
