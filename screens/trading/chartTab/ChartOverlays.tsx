// What lies over the chart: the symbol block with its drop-down, the chart options button and
// its command menu.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SYMBOL_NOT_AVAILABLE } from 'chart/symbolAvailability';
import { ChartMenuIcon, ChartOverflowIcon } from 'ui/icons';
import { useTheme } from 'ui/theme';

import { COMMAND_MENU_WIDTH, COMMAND_ROW_HEIGHT, PRICE_SCALE_ROOM, SYMBOL_MENU_MAX_HEIGHT, SYMBOL_MENU_WIDTH } from './layoutSizes';

/**
 * A fixed colour outside the theme, the same in light and dark: for the symbol, its caret, the
 * loading spinner and the current entry of the symbol menu.
 */
const SYMBOL_BLUE = '#087AE8';
const CONDENSED_CODE = 'KelvoCondensedBold';

type SymbolBlockProps = {
  symbol: string;
  timeframe: string;
  description: string;
  loading: boolean;
  /** The symbol is not there to chart; says so in place of the loading note. */
  unavailable?: boolean;
  marketClosed: boolean;
  onSymbolPress: () => void;
};

/** Over the chart's top left: the symbol selector, the loading note, the description, "Market closed". */
export function SymbolBlock({ symbol, timeframe, description, loading, unavailable = false, marketClosed, onSymbolPress }: SymbolBlockProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.block} pointerEvents="box-none" testID="chart-symbol-block">
      <View style={styles.row} pointerEvents="box-none">
        <Pressable onPress={onSymbolPress} accessibilityRole="button" accessibilityLabel="Symbol" style={styles.selector}>
          <Text style={styles.symbol}>{symbol}</Text>
          <Text style={styles.caret}>▾</Text>
          <Text style={[styles.timeframe, { color: colors.textSecondary }]}>{timeframe}</Text>
        </Pressable>
        {unavailable ? (
          <Text style={[styles.unavailable, { color: colors.textPrimary }]} testID="chart-symbol-unavailable">
            {SYMBOL_NOT_AVAILABLE}
          </Text>
        ) : loading ? (
          <View style={styles.loading} pointerEvents="none" testID="chart-loading-note">
            <ActivityIndicator size="small" color={SYMBOL_BLUE} />
            <Text style={[styles.loadingText, { color: colors.textSecondary }]}>Loading market data</Text>
          </View>
        ) : null}
      </View>
      {/* Only the selector takes touches: lines under the texts stay tappable. */}
      <View pointerEvents="none">
        <Text style={[styles.description, { color: colors.textSecondary }]} numberOfLines={1}>
          {description}
        </Text>
        {marketClosed ? <Text style={[styles.closed, { color: colors.loss }]}>Market closed</Text> : null}
      </View>
    </View>
  );
}

/**
 * The menu has no open state of its own: it is there as long as the parent renders it. Picking
 * only reports the code, so closing after a pick is up to the parent. The codes serve as list keys
 * and must not repeat.
 */
type SymbolMenuProps = {
  codes: readonly string[];
  current: string;
  onPick: (code: string) => void;
  onClose: () => void;
};

/** The drop-down of every known symbol under the symbol block; a tap beside it closes it. */
export function SymbolMenu({ codes, current, onPick, onClose }: SymbolMenuProps) {
  const { colors } = useTheme();
  // The full-size pressable comes before the menu and so lies under it: a tap on an entry picks, a
  // tap elsewhere closes.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close symbol menu" />
      <View style={[styles.menu, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]} testID="chart-symbol-menu">
        <ScrollView>
          {codes.map((code) => (
            <Pressable key={code} onPress={() => onPick(code)} accessibilityRole="menuitem" accessibilityLabel={code} style={styles.menuRow}>
              <Text style={[styles.menuText, { color: code === current ? SYMBOL_BLUE : colors.textPrimary }]}>{code}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The same words name the command for the parent and the icon of its row, so a new command needs
 * an icon kind as well.
 */
export type ChartCommand = 'scroll' | 'reset' | 'autoscale' | 'movement';

/**
 * Whether the menu is open and whether the chart moves freely are both held by the parent; this
 * component only reports presses.
 */
type CommandMenuProps = {
  open: boolean;
  freeMovement: boolean;
  onOpen: () => void;
  onClose: () => void;
  onCommand: (command: ChartCommand) => void;
};

/** The chart options button at the bottom right and the three commands it opens. */
export function ChartCommandMenu({ open, freeMovement, onOpen, onClose, onCommand }: CommandMenuProps) {
  const { colors, isDark } = useTheme();
  // The last row depends on the present mode: with free movement on it offers auto-scale,
  // otherwise free movement. The two never show together, so the menu keeps its three rows.
  const rows: { command: ChartCommand; label: string }[] = [
    { command: 'scroll', label: 'Scroll to last bar' },
    { command: 'reset', label: 'Reset vertical scale' },
    freeMovement ? { command: 'autoscale', label: 'Auto-scale' } : { command: 'movement', label: 'Free chart movement' },
  ];
  // The button is drawn in both states and only ever asks to open. Closing comes from the layer
  // behind the menu or from picking a command.
  return (
    <>
      <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel="Chart options" style={styles.options}>
        <ChartOverflowIcon size={22} color={isDark ? '#FFFFFF' : '#544B49'} />
      </Pressable>
      {open ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close chart options" />
          <View style={[styles.commands, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]} testID="chart-command-menu">
            {rows.map((row) => (
              <Pressable
                key={row.command}
                onPress={() => {
                  // The request to close goes out before the command, so it is not lost should the
                  // command throw.
                  onClose();
                  onCommand(row.command);
                }}
                accessibilityRole="menuitem"
                accessibilityLabel={row.label}
                style={styles.command}
              >
                <ChartMenuIcon size={22} kind={row.command} />
                <Text style={[styles.commandText, { color: colors.textPrimary }]}>{row.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  block: { position: 'absolute', top: 6, left: 8, right: PRICE_SCALE_ROOM, zIndex: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  selector: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: 2 },
  symbol: { color: SYMBOL_BLUE, fontSize: 15, fontWeight: '700', fontFamily: CONDENSED_CODE },
  caret: { color: SYMBOL_BLUE, fontSize: 10, marginHorizontal: 3 },
  timeframe: { fontSize: 13 },
  loading: { flexDirection: 'row', alignItems: 'center', marginLeft: 10 },
  loadingText: { fontSize: 11, marginLeft: 4 },
  unavailable: { fontSize: 12, fontWeight: '600', marginLeft: 10 },
  description: { fontSize: 11, marginTop: 1 },
  closed: { fontSize: 11, fontWeight: '600', marginTop: 2 },
  menu: { position: 'absolute', top: 28, left: 8, width: SYMBOL_MENU_WIDTH, maxHeight: SYMBOL_MENU_MAX_HEIGHT, borderWidth: StyleSheet.hairlineWidth, borderRadius: 4, zIndex: 30 },
  menuRow: { height: 32, justifyContent: 'center', paddingHorizontal: 6 },
  menuText: { fontSize: 13, fontWeight: '600', fontFamily: CONDENSED_CODE },
  options: { position: 'absolute', right: PRICE_SCALE_ROOM + 4, bottom: 8, width: 36, height: 36, alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  commands: { position: 'absolute', right: PRICE_SCALE_ROOM + 4, bottom: 48, width: COMMAND_MENU_WIDTH, borderWidth: StyleSheet.hairlineWidth, borderRadius: 6, zIndex: 30 },
  command: { height: COMMAND_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  commandText: { fontSize: 15, fontFamily: 'KelvoCondensed', marginLeft: 10 },
});
