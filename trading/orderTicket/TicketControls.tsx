// Small controls shared by the compact strip and the full form of the order ticket.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ORDER_KINDS, type OrderKind } from '../orderKinds';
import { kindColor, TICKET_LINK, type TicketPalette } from './ticketPalette';

type SymbolButtonProps = {
  /** The symbol code. */
  symbol: string;
  /** Without it the button is disabled. */
  onPress?: () => void;
};

/** The symbol in link blue with an expand chevron. */
export function SymbolButton({ symbol, onPress }: SymbolButtonProps) {
  return (
    <Pressable
      testID="ticket-symbol"
      accessibilityRole="button"
      accessibilityLabel={`Symbol ${symbol}`}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      hitSlop={8}
      style={styles.symbolButton}
    >
      <Text style={styles.symbolText} numberOfLines={1}>
        {symbol}
      </Text>
      <Ionicons name="chevron-down" size={14} color={TICKET_LINK} />
    </Pressable>
  );
}

type KindRowProps = {
  /** The draft's kind, drawn heavier and coloured. */
  kind: OrderKind;
  palette: TicketPalette;
  /** A tap on any label, the current one included. */
  onSelect: (kind: OrderKind) => void;
};

/** The five order kinds in a horizontally scrolling row. */
export function KindRow({ kind, palette, onSelect }: KindRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.kindScroll}
      contentContainerStyle={styles.kindRow}
      testID="ticket-kind-row"
    >
      {ORDER_KINDS.map((k) => {
        const selected = k.key === kind;
        return (
          <Pressable
            key={k.key}
            testID={`ticket-kind-${k.key}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(k.key)}
            style={styles.kind}
          >
            <Text
              style={[
                styles.kindText,
                selected
                  ? { color: kindColor(k.key, palette.text), fontWeight: '700' }
                  : { color: palette.secondary, fontWeight: '400' },
              ]}
            >
              {k.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

type ChevronPairProps = {
  /** Names the value stepped, for the accessibility labels ("volume", "price"). */
  what: string;
  color: string;
  onStep: (direction: 1 | -1) => void;
  testID: string;
};

/** An up and a down chevron. */
export function ChevronPair({ what, color, onStep, testID }: ChevronPairProps) {
  return (
    <View style={styles.chevrons}>
      <Pressable testID={`${testID}-up`} accessibilityRole="button" accessibilityLabel={`Increase ${what}`} hitSlop={6} onPress={() => onStep(1)}>
        <Ionicons name="chevron-up" size={16} color={color} />
      </Pressable>
      <Pressable testID={`${testID}-down`} accessibilityRole="button" accessibilityLabel={`Decrease ${what}`} hitSlop={6} onPress={() => onStep(-1)}>
        <Ionicons name="chevron-down" size={16} color={color} />
      </Pressable>
    </View>
  );
}

type StopSwitchProps = {
  label: 'SL' | 'TP';
  /** Whether the draft has this level. */
  on: boolean;
  outline: string;
  filled: string;
  background: string;
  onPress: () => void;
};

/** The round SL or TP switch of the compact strip: filled while the level is set. */
export function StopSwitch({ label, on, outline, filled, background, onPress }: StopSwitchProps) {
  return (
    <Pressable
      testID={`ticket-switch-${label.toLowerCase()}`}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      accessibilityLabel={label === 'SL' ? 'Stop loss' : 'Take profit'}
      onPress={onPress}
      style={[styles.switch, { borderColor: outline, backgroundColor: on ? filled : background }]}
    >
      <Text style={[styles.switchText, { color: on ? '#FFFFFF' : outline }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  symbolButton: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  symbolText: { color: TICKET_LINK, fontSize: 17, fontWeight: '700' },
  // A horizontal row keeps its one-line height inside a column.
  kindScroll: { flexGrow: 0, flexShrink: 0 },
  kindRow: { alignItems: 'center', paddingHorizontal: 12, gap: 18 },
  kind: { paddingVertical: 8 },
  kindText: { fontSize: 14 },
  chevrons: { alignItems: 'center', justifyContent: 'center', gap: 2, paddingHorizontal: 4 },
  switch: { width: 34, height: 34, borderRadius: 17, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  switchText: { fontSize: 12, fontWeight: '700' },
});
