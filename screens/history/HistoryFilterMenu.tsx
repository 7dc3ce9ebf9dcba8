/*
 * Draws the card that drops down from the history header, as a transparent modal in one of three
 * forms chosen by `kind`. The choices are first reduced to one list of plain rows, and one block
 * of JSX draws that list, so the menus differ in data, placement and, for symbols, a footer for
 * loading and failure. Presses go straight to the callbacks in the props. Neither a choice nor a
 * press outside hides the card here: the modal is visible for as long as the component is mounted,
 * so the parent closes it by no longer rendering it.
 */
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HistoryFilterIcon } from 'ui/icons';
import { useTheme } from 'ui/theme';
import { Shadow, Spacing } from 'ui/tokens';

import { HISTORY_SORTS, type HistorySortKey } from './historyLogic';
import { HISTORY_PERIODS, periodCaption, type HistoryPeriod } from './historyPeriods';
import { HISTORY_RED, MENU_BLUE } from './historyText';

export type HistoryMenuKind = 'period' | 'symbol' | 'sort';

type Props = {
  /** Which of the three menus to show. */
  kind: HistoryMenuKind;
  /** Rows of the symbol menu after "All symbols". */
  symbols: readonly string[];
  /** The symbol filter: "all" or a symbol. */
  symbol: string;
  /** The period in force. */
  period: HistoryPeriod;
  /** The sort key in force. */
  sort: HistorySortKey;
  /** The sort direction in force. */
  descending: boolean;
  /** The traded-symbols load is running. */
  loadingSymbols: boolean;
  /** The traded-symbols load failed. */
  symbolError: boolean;
  onRetrySymbols: () => void;
  onClose: () => void;
  onSymbol: (key: string) => void;
  onSort: (key: HistorySortKey) => void;
  /**
   * `period` may be 'all', but the menu does not offer that value, so this handler need not deal
   * with it.
   */
  onPeriod: (key: Exclude<HistoryPeriod, 'all'>) => void;
};

/**
 * The shape that periods, sort keys and symbols share before drawing. `key` doubles as the React
 * key, so it has to be unique within one menu. `mark` names the icon at the right end, which shows
 * on a selected row only.
 */
interface MenuRow {
  key: string;
  label: string;
  caption?: string;
  icon?: string;
  selected: boolean;
  mark?: string;
  onPress: () => void;
}

const ROW_HEIGHT = 49;

/** The header's drop-down menu: periods, symbols or sort keys; it holds no state of its own. */
export default function HistoryFilterMenu(props: Props) {
  const { kind, symbols, symbol, period, sort, descending, loadingSymbols, symbolError, onRetrySymbols, onClose } = props;
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();

  // Every sort row gets the arrow of the direction in force, yet only the selected one draws it:
  // with sort 'volume' and `descending` false, the Volume row alone shows 'ascending'. In the
  // symbol menu 'all' goes in front as an ordinary row, so clearing the filter takes the same path
  // as picking a symbol.
  const rows: MenuRow[] =
    kind === 'period'
      ? HISTORY_PERIODS.map((p) => ({
          key: p.key,
          label: p.label,
          caption: periodCaption(p.key),
          icon: p.key,
          selected: period === p.key,
          mark: 'check',
          onPress: () => props.onPeriod(p.key),
        }))
      : kind === 'sort'
        ? HISTORY_SORTS.map((s) => ({
            key: s.key,
            label: s.label,
            selected: sort === s.key,
            mark: descending ? 'descending' : 'ascending',
            onPress: () => props.onSort(s.key),
          }))
        : [{ key: 'all', label: 'All symbols' }, ...symbols.map((s) => ({ key: s, label: s }))].map((r) => ({
            ...r,
            selected: symbol === r.key,
            onPress: () => props.onSymbol(r.key),
          }));

  // Offsets count from the right edge. The sort card is wider while a time key is in force; the
  // symbol card starts at 102 and may take up to 60% of the window, which is 240 on a window 400
  // wide.
  const place =
    kind === 'period'
      ? { right: 8, width: 196 }
      : kind === 'sort'
        ? { right: 60, width: sort === 'openTime' || sort === 'closeTime' ? 104 : 90 }
        : { right: 112, minWidth: 102, maxWidth: screen.width * 0.6 };

  // The backdrop comes before the card, so the card lies on top and a press on a row does not
  // reach `onClose`. `onRequestClose` covers the Android back button. The modal extends under the
  // status bar, hence the top inset in the card's position; past 70% of the window height the rows
  // scroll.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Dismiss history menu" accessibilityRole="button" />
      <View
        testID={`history-menu-${kind}`}
        style={[styles.card, place, { top: insets.top + 8, maxHeight: screen.height * 0.7, backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <ScrollView bounces={false} overScrollMode="never">
          {rows.map((row, i) => (
            <Pressable
              key={row.key}
              onPress={row.onPress}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              accessibilityState={{ selected: row.selected }}
              aria-selected={row.selected}
              style={[styles.row, i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border }]}
            >
              {row.icon ? (
                <View style={styles.icon}>
                  <HistoryFilterIcon name={row.icon} size={22} color={colors.textSecondary} />
                </View>
              ) : null}
              <View style={styles.text}>
                <Text style={[styles.label, { color: colors.textPrimary }]} numberOfLines={1}>
                  {row.label}
                </Text>
                {row.caption ? (
                  <Text style={[styles.caption, { color: colors.textSecondary }]} numberOfLines={1}>
                    {row.caption}
                  </Text>
                ) : null}
              </View>
              {row.selected && row.mark && kind !== 'symbol' ? <HistoryFilterIcon name={row.mark} size={18} color={MENU_BLUE} /> : null}
            </Pressable>
          ))}
          {kind === 'symbol' && loadingSymbols ? (
            <ActivityIndicator style={styles.footer} color={MENU_BLUE} accessibilityLabel="Loading traded symbols" />
          ) : null}
          {kind === 'symbol' && symbolError ? (
            <Pressable onPress={onRetrySymbols} accessibilityRole="button" style={styles.footer}>
              <Text style={[styles.error, { color: HISTORY_RED }]}>Couldn't load symbols. Tap to retry.</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * `overflow: 'hidden'` cuts the rows to the card's rounded corners. The text block grows to push
 * the mark to the right end, and shrinks so that a long label is cut instead of pushing the mark
 * out.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', borderRadius: 6, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden', ...Shadow.md },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md },
  icon: { marginRight: Spacing.sm },
  text: { flexGrow: 1, flexShrink: 1, justifyContent: 'center' },
  label: { fontSize: 15 },
  caption: { fontSize: 11, marginTop: 1 },
  footer: { paddingVertical: Spacing.md, paddingHorizontal: Spacing.md, alignItems: 'center' },
  error: { fontSize: 13, textAlign: 'center' },
});
