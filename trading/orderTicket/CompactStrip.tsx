// The ticket's compact strip: symbol, quick SL and TP switches, the open arrow and the kind row.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { OrderKind } from '../orderKinds';
import { hasLevel, type StopKey } from '../orderTicketLogic';
import { TICKET_SL, TICKET_SL_FILLED, TICKET_TP, TICKET_TP_FILLED, type TicketPalette } from './ticketPalette';
import { KindRow, StopSwitch, SymbolButton } from './TicketControls';
import type { KelvoOrderTicketBodyProps } from './types';

/**
 * Edits leave through the two callbacks. The body computes the new draft and hands it to the
 * owner, so the strip holds no state and shows a change only once a new draft comes back in.
 */
type Props = KelvoOrderTicketBodyProps & {
  palette: TicketPalette;
  /**
   * Also called when the current kind is tapped again, which moves a pending price back to its
   * default.
   */
  onKind: (kind: OrderKind) => void;
  /**
   * Carries only the key. The body works out the edit from the current draft, so the strip never
   * decides whether a level is added or removed.
   */
  onToggleStop: (key: StopKey) => void;
};

/**
 * The switches read their state from the draft's levels, not from whether the full form shows its
 * stop fields.
 */
export default function CompactStrip({ symbol, draft, palette, onSymbolPress, onOpen, onExpand, onKind, onToggleStop }: Props) {
  // onOpen wins when both are given. With neither, the arrow stays visible but is disabled.
  const open = onOpen ?? onExpand;
  return (
    <View testID="ticket-compact" style={styles.strip}>
      <View style={styles.header}>
        <SymbolButton symbol={symbol} onPress={onSymbolPress} />
        <View style={styles.actions}>
          <StopSwitch
            label="SL"
            on={hasLevel(draft.stopLoss)}
            outline={TICKET_SL}
            filled={TICKET_SL_FILLED}
            background={palette.background}
            onPress={() => onToggleStop('stopLoss')}
          />
          <StopSwitch
            label="TP"
            on={hasLevel(draft.takeProfit)}
            outline={TICKET_TP}
            filled={TICKET_TP_FILLED}
            background={palette.background}
            onPress={() => onToggleStop('takeProfit')}
          />
          <Pressable
            testID="ticket-open"
            accessibilityRole="button"
            accessibilityLabel="Open order ticket"
            disabled={!open}
            onPress={open}
            hitSlop={8}
            style={styles.open}
          >
            <Ionicons name="arrow-forward" size={22} color={palette.text} />
          </Pressable>
        </View>
      </View>
      <KindRow kind={draft.kind} palette={palette} onSelect={onKind} />
    </View>
  );
}

/**
 * The 34-high controls leave 6 above and below in the 46-high header. The arrow's hitSlop of 8
 * stays under the gap of 10, so its touch area does not reach the TP switch.
 */
const styles = StyleSheet.create({
  strip: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, height: 46 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  open: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
});
