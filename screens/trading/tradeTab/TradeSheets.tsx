// The trade tab's two sheets over the whole screen: the long-press position sheet and the
// bulk-operations sheet. A tap on the shade closes; taps on the sheet stay on it.
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from 'ui/theme';
import type { EnrichedPosition, SymbolFields } from 'trading/positionMath';
import { useTradeLook } from 'trading/useTradeLook';

import { bulkPositionLine, positionSheetTexts, type BulkItem, type TradeRecord } from './tradeTabLogic';

/**
 * The frame both sheets share. The shade comes before the sheet as a sibling, not as its parent,
 * so it lies underneath and a tap on the sheet never reaches the shade's onPress. The layer pushes
 * the sheet to the bottom edge. Nothing here hides the modal by itself: the shade and the Android
 * back button only call onClose, and the parent has to turn visible off.
 */
function SheetLayer({ visible, onClose, minHeight, testID, children }: { visible: boolean; onClose: () => void; minHeight?: number; testID: string; children: ReactNode }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The bottom padding clears the device's safe area but never drops below 16: an inset of 34
  // gives 42, an inset of 0 gives 16. Without a minHeight the sheet is as tall as its content.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]} onPress={onClose} accessibilityLabel="Close sheet" testID={`${testID}-shade`} />
        <View style={[styles.sheet, { backgroundColor: colors.surface, minHeight, paddingBottom: Math.max(16, insets.bottom + 8) }]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The action callbacks carry no position, so the parent must remember which one the sheet was
 * opened for. While busy is true the actions are disabled, but the shade still closes the sheet.
 */
type PositionSheetProps = {
  visible: boolean;
  position: EnrichedPosition<TradeRecord> | null;
  symbols: readonly SymbolFields[];
  busy: boolean;
  onClose: () => void;
  onClosePosition: () => void;
  onChart: () => void;
  onBulk: () => void;
};

/**
 * Shows one position's details and three actions. Pressing an action only calls its callback;
 * closing the sheet afterwards is up to the parent.
 */
export function TradePositionSheet({ visible, position, symbols, busy, onClose, onClosePosition, onChart, onBulk }: PositionSheetProps) {
  const { palette } = useTradeLook();
  const { colors } = useTheme();
  // Worked out again on each draw, so a fresh position object brings fresh figures into an open
  // sheet. Null stands for no position.
  const texts = position ? positionSheetTexts(position, symbols) : null;
  // Both conditions are needed: with visible true but no position the modal stays hidden, where it
  // would otherwise show an empty sheet of the minimum height. The check on texts inside also lets
  // the compiler treat it as non-null.
  return (
    <SheetLayer visible={visible && !!texts} onClose={onClose} minHeight={354} testID="trade-position-sheet">
      {texts ? (
        <>
          <Text style={[styles.sheetTitle, { color: palette.textPrimary }]} numberOfLines={1}>
            {texts.title}
            <Text style={[styles.sheetSide, { color: texts.side === 'buy' ? palette.buy : palette.sell }]}>{texts.sideText}</Text>
          </Text>
          <Text style={[styles.sheetPrices, { color: palette.textSecondary }]} numberOfLines={1}>
            {texts.prices}
          </Text>
          <View style={styles.details}>
            <View style={styles.detailColumn}>
              {[texts.order, texts.stopLoss, texts.takeProfit].map((line) => (
                <Text key={line} style={[styles.detail, { color: palette.textSecondary }]} numberOfLines={1}>
                  {line}
                </Text>
              ))}
            </View>
            <View style={styles.detailColumn}>
              {[texts.openTime, texts.swap].map((line) => (
                <Text key={line} style={[styles.detail, { color: palette.textSecondary }]} numberOfLines={1}>
                  {line}
                </Text>
              ))}
            </View>
          </View>
          {[
            { label: 'Close position', onPress: onClosePosition },
            { label: 'Chart', onPress: onChart },
            { label: 'Bulk Operations...', onPress: onBulk },
          ].map((action) => (
            <Pressable
              key={action.label}
              onPress={action.onPress}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              style={({ pressed }) => [styles.action, { borderTopColor: colors.border }, pressed && { backgroundColor: colors.surfaceHover }, busy && styles.disabled]}
            >
              <Text style={[styles.actionText, { color: colors.accent }]}>{action.label}</Text>
            </Pressable>
          ))}
        </>
      ) : null}
    </SheetLayer>
  );
}

/**
 * P is whatever the caller's items carry. The sheet never looks inside a target, it only passes
 * the list along, so the parent can use its own record type.
 */
type BulkSheetProps<P> = {
  visible: boolean;
  /** The position of the position mode; null in the general mode. */
  position: EnrichedPosition<TradeRecord> | null;
  symbols: readonly SymbolFields[];
  /**
   * The label is also the React key, so no two items shown together may have the same label.
   */
  items: readonly BulkItem<P>[];
  busy: boolean;
  onClose: () => void;
  /**
   * Receives the whole target list of the pressed item as it stands. An empty list is passed on
   * too, so the receiver has to cope with one.
   */
  onRun: (targets: P[]) => void;
};

/**
 * Unlike the position sheet, this one opens on visible alone: a null position is a normal case and
 * just leaves out the line under the title. While busy, a spinner joins the title and the items
 * are dimmed and disabled, which stops a second press from starting another run.
 */
export function TradeBulkSheet<P>({ visible, position, symbols, items, busy, onClose, onRun }: BulkSheetProps<P>) {
  const { colors } = useTheme();
  const { palette } = useTradeLook();
  return (
    <SheetLayer visible={visible} onClose={onClose} testID="trade-bulk-sheet">
      <View style={styles.bulkTitleRow}>
        <Text style={[styles.bulkTitle, { color: palette.textPrimary }]} accessibilityRole="header">
          Bulk Operations
        </Text>
        {busy ? <ActivityIndicator size="small" color={colors.accent} style={styles.bulkSpinner} /> : null}
      </View>
      {position ? (
        <Text style={[styles.bulkLine, { color: palette.textSecondary }]} numberOfLines={1} testID="trade-bulk-position">
          {bulkPositionLine(position, symbols)}
        </Text>
      ) : null}
      {items.map((item) => (
        <Pressable
          key={item.label}
          onPress={() => onRun(item.targets)}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={item.label}
          style={({ pressed }) => [styles.bulkItem, { borderTopColor: colors.border }, pressed && { backgroundColor: colors.surfaceHover }, busy && styles.disabled]}
        >
          <Text style={[styles.bulkItemText, { color: palette.textPrimary }]} numberOfLines={1}>
            {item.label}
          </Text>
        </Pressable>
      ))}
    </SheetLayer>
  );
}

/** The dark pill at the bottom while a close or cancel runs; touches pass through it. */
export function ClosingPill({ visible }: { visible: boolean }) {
  // Returning null unmounts the pill at once, so it neither fades out nor keeps its spinner alive
  // while hidden.
  if (!visible) return null;
  // The layer is positioned absolutely against its parent, so it has to be rendered inside a view
  // that reaches the bottom of the screen. It is a plain view and not a Modal, so an open sheet is
  // drawn over it. The layer spans the full width, and without pointerEvents "none" it would block
  // controls to the left and right of the pill as well.
  return (
    <View style={styles.pillLayer} pointerEvents="none">
      <View style={styles.pill} testID="trade-closing-pill">
        <ActivityIndicator size="small" color="#FFFFFF" />
        <Text style={styles.pillText}>Closing…</Text>
      </View>
    </View>
  );
}

/**
 * The two detail columns share the width equally whatever their text: at 360 wide, 360 - 40 - 12 =
 * 308, so 154 each, and minWidth 0 makes long lines truncate instead of widening a column. The
 * pill's radius of 18 is half its height of 36, which gives fully round ends; change the two
 * together.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 18 },
  sheetTitle: { paddingHorizontal: 20, fontFamily: 'KelvoCondensedBold', fontSize: 19 },
  sheetSide: { fontFamily: 'KelvoCondensed' },
  sheetPrices: { paddingHorizontal: 20, marginTop: 4, fontFamily: 'KelvoCondensedBold', fontSize: 16, fontVariant: ['tabular-nums'] },
  details: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 12, gap: 12 },
  detailColumn: { flex: 1, minWidth: 0, gap: 4 },
  detail: { fontFamily: 'KelvoCondensed', fontSize: 15 },
  action: { height: 52, justifyContent: 'center', paddingHorizontal: 20, borderTopWidth: StyleSheet.hairlineWidth },
  actionText: { fontFamily: 'KelvoCondensedBold', fontSize: 17 },
  disabled: { opacity: 0.45 },
  bulkTitleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginBottom: 6 },
  bulkTitle: { fontFamily: 'KelvoCondensedBold', fontSize: 19 },
  bulkSpinner: { marginLeft: 10 },
  bulkLine: { paddingHorizontal: 20, marginBottom: 8, fontFamily: 'KelvoCondensed', fontSize: 15, fontVariant: ['tabular-nums'] },
  bulkItem: { height: 62, justifyContent: 'center', paddingHorizontal: 20, borderTopWidth: StyleSheet.hairlineWidth },
  bulkItemText: { fontFamily: 'KelvoCondensed', fontSize: 18 },
  pillLayer: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, height: 36, borderRadius: 18, backgroundColor: 'rgba(20,20,24,0.88)' },
  pillText: { color: '#FFFFFF', fontFamily: 'KelvoCondensedBold', fontSize: 15 },
});
