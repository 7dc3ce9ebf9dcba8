/*
 * Shows an order's details in a bottom sheet and asks for a yes or no before it goes out. The
 * sheet keeps no state: the parent owns visibility and the loading flag, and presses are only
 * reported back through the two callbacks. Whether the order is a buy is settled once per render,
 * and that answer colours both the type text and the confirm button, so the two cannot disagree.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing, Typography } from 'ui/tokens';
import { useTheme } from 'ui/theme';

import { isBuyLikeOrderType, orderTypeText } from './recordText';
import ZerizEraButton from './ZerizEraButton';

type Props = {
  visible: boolean;
  /** Back button, backdrop and "Cancel". */
  onClose: () => void;
  /**
   * Runs on a press of "Confirm" while not loading. The sheet stays up until the parent sets
   * visible to false.
   */
  onConfirm: () => void;
  symbol: string;
  /** Order type text ("market", "sell_limit"). */
  type: string;
  /**
   * Printed as given, without rounding, so the caller formats it first.
   */
  volume: string | number;
  /** Shown only when given. */
  price?: string | number;
  /** The side of the order; a plain "market" type takes its colours from it. */
  side?: string;
  /** Spinner on "Confirm", which then takes no press. */
  loading?: boolean;
};

/** Whether the sheet draws the order as a buy: a plain market order follows its side. */
export function confirmIsBuy(type: string, side?: string): boolean {
  // The side is lower-cased, so "SELL" gives false and other text gives true. The type must be
  // exactly "market": "sell_limit" ignores the side and is judged by its own text, as is a market
  // order without a side.
  if (type === 'market' && side !== undefined) return side.toLowerCase() !== 'sell';
  return isBuyLikeOrderType(type);
}

/** The last look at an order before it is sent. */
export default function ConfirmTradeSheet({ visible, onClose, onConfirm, symbol, type, volume, price, side, loading = false }: Props) {
  const { colors } = useTheme();
  // Must stay below the theme hook, since hooks have to run in the same order on every render,
  // hidden or not.
  if (!visible) return null;
  const buy = confirmIsBuy(type, side);
  // A plain truthiness test would also drop a price of 0; this way 0 gets its row, and only a
  // missing or empty price leaves it out.
  const hasPrice = price !== undefined && price !== null && price !== '';
  // The backdrop is a sibling drawn before the sheet, not its parent, so the sheet lies on top and
  // a press inside it does not reach the backdrop and close the order.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]} onPress={onClose} accessibilityLabel="Close" />
        <View style={[styles.sheet, { backgroundColor: colors.surface }]} role="dialog" testID="confirm-trade-sheet">
          <View style={[styles.grab, { backgroundColor: colors.border }]} />
          <Text style={[styles.title, { color: colors.textPrimary }]}>Confirm Order</Text>
          <Row label="Symbol" value={symbol} labelColor={colors.textSecondary} valueColor={colors.textPrimary} />
          <Row label="Type" value={orderTypeText(type)} labelColor={colors.textSecondary} valueColor={buy ? colors.buy : colors.sell} />
          <Row label="Volume" value={String(volume)} labelColor={colors.textSecondary} valueColor={colors.textPrimary} />
          {hasPrice ? <Row label="Price" value={String(price)} labelColor={colors.textSecondary} valueColor={colors.textPrimary} /> : null}
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <View style={styles.buttons}>
            <ZerizEraButton title="Cancel" variant="secondary" size="md" onPress={onClose} style={styles.button} />
            <ZerizEraButton
              title="Confirm"
              variant={buy ? 'primary' : 'danger'}
              size="md"
              onPress={onConfirm}
              loading={loading}
              disabled={loading}
              style={styles.button}
              testID="confirm-trade-button"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Takes finished text, which is why volume and price go through String first. The colours come in
 * as props, so the row needs no theme lookup.
 */
function Row({ label, value, labelColor, valueColor }: { label: string; value: string; labelColor: string; valueColor: string }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
      <Text style={[styles.value, { color: valueColor }]}>{value}</Text>
    </View>
  );
}

/**
 * The fill style pushes the sheet to the bottom edge, and flex 1 on both buttons splits the width
 * evenly, whatever their titles.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.sm,
    paddingBottom: 40,
  },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: Spacing.lg },
  title: { ...Typography.h3, textAlign: 'center', marginBottom: Spacing.lg },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: Spacing.sm },
  label: { ...Typography.body },
  value: { ...Typography.bodyMedium },
  divider: { height: 1, marginVertical: Spacing.lg },
  buttons: { flexDirection: 'row', gap: Spacing.md },
  button: { flex: 1 },
});
