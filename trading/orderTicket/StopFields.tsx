// The SL and TP fields side by side; they fade in when they appear.
import { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import DecimalInput from '../DecimalInput';
import { TICKET_SL, TICKET_TP, type TicketPalette } from './ticketPalette';
import { ChevronPair } from './TicketControls';

/**
 * The keys carry the draft's own field names, so the parent can read draft[key] directly.
 */
type Props = {
  /**
   * Undefined means no level; the input is then given null and shows "Not set".
   */
  stopLoss: number | undefined;
  takeProfit: number | undefined;
  digits: number;
  palette: TicketPalette;
  /** A typed level: the number read, or null for none. */
  onType: (key: 'stopLoss' | 'takeProfit', value: number | null) => void;
  /**
   * Reports only the direction, 1 for up and -1 for down. The parent computes the new level.
   */
  onStep: (key: 'stopLoss' | 'takeProfit', direction: 1 | -1) => void;
  /**
   * Both inputs share this pair. Moving from SL to TP takes the body's count from 1 to 0 and back
   * to 1 before its timer checks, so the group still counts as focused.
   */
  onFocus?: () => void;
  onBlur?: () => void;
};

const FADE_MS = 120;

/**
 * The fade plays once per mount, so hiding and showing the fields plays it again while editing a
 * level does not.
 */
export default function StopFields({ stopLoss, takeProfit, digits, palette, onType, onStep, onFocus, onBlur }: Props) {
  // The ref keeps one animated value for the life of the component. A new one on each render would
  // start at 0 and replay the fade at every edit.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver can animate opacity but does not exist on the web, where the animation
    // runs in JavaScript.
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [opacity]);

  // A plain function that is called, not a component. A component declared here would be a new
  // type on every render, so React would remount the input and drop focus at each keystroke.
  const field = (key: 'stopLoss' | 'takeProfit', label: 'SL' | 'TP', color: string, value: number | undefined) => (
    <View style={[styles.field, { borderColor: color, backgroundColor: palette.field }]}>
      <Text style={[styles.label, { color }]}>{label}</Text>
      <DecimalInput
        testID={`ticket-${label.toLowerCase()}-input`}
        accessibilityLabel={label === 'SL' ? 'Stop loss price' : 'Take profit price'}
        value={value ?? null}
        digits={digits}
        placeholder="Not set"
        placeholderTextColor={palette.secondary}
        onChangeValue={(n) => onType(key, n)}
        onFocus={onFocus}
        onBlur={onBlur}
        style={[styles.input, { color: palette.text }]}
      />
      <ChevronPair what={label === 'SL' ? 'stop loss' : 'take profit'} testID={`ticket-${label.toLowerCase()}`} color={color} onStep={(d) => onStep(key, d)} />
    </View>
  );

  return (
    <Animated.View testID="ticket-stop-fields" style={[styles.row, { opacity }]}>
      {field('stopLoss', 'SL', TICKET_SL, stopLoss)}
      {field('takeProfit', 'TP', TICKET_TP, takeProfit)}
    </Animated.View>
  );
}

/**
 * flex 1 gives both fields equal width, and minWidth 0 lets a long price shrink its input rather
 * than widen its field.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 48, borderWidth: 1.5, borderRadius: 10, paddingLeft: 10, gap: 6 },
  label: { fontSize: 13, fontWeight: '700' },
  input: { flex: 1, minWidth: 0, padding: 0, fontSize: 15, textAlign: 'right', fontVariant: ['tabular-nums'] },
});
