/*
 * Renders a modal list of actions for one symbol, or nothing while hidden. The parent owns all
 * state: it decides visibility, supplies the symbol and receives it back through the callback of
 * the pressed row. Pressing a row does not call onClose, so a parent that wants the sheet gone
 * after an action must clear visible itself. Colours come from the theme, and the bottom padding
 * from the safe area.
 */
import { memo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

type SymbolAction = (symbol: string) => void;

type Props = {
  /** The sheet is shown. */
  visible: boolean;
  /** The symbol the actions act on; "" when none. */
  symbol: string;
  /** Text after the symbol in the first line; the symbol again when empty. */
  description: string;
  /** Backdrop tap or hardware back. */
  onClose: () => void;
  /**
   * All six callbacks are required, so the rows never need a disabled or missing state.
   */
  onNewOrder: SymbolAction;
  onOpenChart: SymbolAction;
  onProperties: SymbolAction;
  onDepthOfMarket: SymbolAction;
  onMarketStatistics: SymbolAction;
  onAdvancedView: SymbolAction;
};

/** The per-symbol bottom sheet of the market watch: six actions, each handed the symbol. */
function SymbolActionSheet(props: Props) {
  const { visible, symbol, description, onClose } = props;
  // Both hooks run before the early return below; moving them after it would change the number of
  // hooks between hidden and visible renders, which React rejects.
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  if (!visible) return null;

  // Array order is the order on screen. The label also serves as the React key, so two rows must
  // not share one.
  const items: Array<[string, SymbolAction]> = [
    ['New Order', props.onNewOrder],
    ['Chart', props.onOpenChart],
    ['Properties', props.onProperties],
    ['Depth Of Market', props.onDepthOfMarket],
    ['Market Statistics', props.onMarketStatistics],
    ['Simple view mode', props.onAdvancedView],
  ];

  // The modal's visible flag can be constant because the hidden case has already returned. An
  // empty description falls back to the symbol, giving "EURUSD: EURUSD".
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <Pressable style={[styles.backdrop, { backgroundColor: colors.overlay }]} onPress={onClose} testID="symbol-sheet-backdrop" accessibilityLabel="Close">
        {/* A press on the sheet itself stays on the sheet. */}
        <Pressable
          onPress={() => undefined}
          style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: insets.bottom + Spacing.sm }]}
          testID="symbol-sheet"
          accessible={false}
        >
          <Text style={[styles.title, { color: colors.textPrimary }]} numberOfLines={2}>
            {`${symbol}: ${description || symbol}`}
          </Text>
          {items.map(([label, action]) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              onPress={() => action(symbol)}
              style={({ pressed }) => [styles.item, { borderTopColor: colors.borderSubtle }, pressed && { backgroundColor: colors.surfaceHover }]}
            >
              <Text style={[styles.itemText, { color: colors.textPrimary }]}>{label}</Text>
            </Pressable>
          ))}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The memo compares props shallowly, so it skips a render only if the parent passes the same
 * callback references each time.
 */
export default memo(SymbolActionSheet);

/**
 * The backdrop fills the screen and pushes its child to the bottom edge, which is what makes this
 * a bottom sheet.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: Spacing.md },
  title: { fontSize: 15, fontWeight: '600', paddingHorizontal: Spacing.lg, paddingBottom: Spacing.md },
  item: { paddingHorizontal: Spacing.lg, paddingVertical: 14, borderTopWidth: StyleSheet.hairlineWidth },
  itemText: { fontSize: 16 },
});
