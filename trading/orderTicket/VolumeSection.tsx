// Volume with its chevrons and unit box, the tap-only slider and the margin line.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatFixed } from 'core/format/rounding';

import {
  chevronVolume,
  sliderPosition,
  sliderTapVolume,
  ticketMargin,
  type TicketVolumeLimits,
} from '../orderTicketLogic';
import { stepDecimals } from '../volumeRules';
import { TICKET_BUY, TICKET_LINK, type TicketPalette } from './ticketPalette';
import { ChevronPair } from './TicketControls';

type Props = {
  /**
   * Held by the owner: a chevron or tap only reports a new value, and the text changes once it
   * comes back through this prop.
   */
  volume: number;
  /**
   * A step of 0 or less is read as 0.01, both for the decimals shown and when snapping.
   */
  limits: TicketVolumeLimits;
  contractSize: number;
  /**
   * At 0 or below the margin line prints 0.00, not the dash, which stands for a missing entry
   * price.
   */
  leverage: number;
  /**
   * A value that is not finite is printed as 0.00.
   */
  freeMargin: number;
  /**
   * The account currency: it labels the free margin and is the currency the margin is converted to
   * when possible.
   */
  currency: string;
  /**
   * When it matches the account currency, the margin is divided by the entry price: 0.1 lots of
   * 100000 at 151.5 and leverage 100 give 15150, shown as 100.00.
   */
  baseCurrency?: string;
  /**
   * When missing, the figure is labelled with the account currency without conversion.
   */
  quoteCurrency?: string;
  /** P: the price the margin is estimated at. */
  entryPrice: number;
  palette: TicketPalette;
  /**
   * Receives a volume already snapped to the step and clamped to the limits, from the chevrons and
   * the slider alike.
   */
  onVolume: (volume: number) => void;
};

function VolumeSection({ volume, limits, contractSize, leverage, freeMargin, currency, baseCurrency, quoteCurrency, entryPrice, palette, onVolume }: Props) {
  // Shown with the step's decimals so a step of 0.001 is visible, as it is reachable.
  const decimals = stepDecimals(limits.volumeStep > 0 ? limits.volumeStep : 0.01);
  // The currencies object is built inside the callback and its fields are listed one by one; a
  // fresh object among the dependencies would defeat the memo.
  const margin = useMemo(
    () => ticketMargin(volume, contractSize, entryPrice, leverage, { baseCurrency, quoteCurrency, accountCurrency: currency }),
    [volume, contractSize, entryPrice, leverage, baseCurrency, quoteCurrency, currency],
  );
  // Percentages, with the fill kept within 2 to 100 and the thumb within 0 to 96, so the bar stays
  // visible at the minimum and the thumb is not pushed off the right end.
  const { fill, thumb } = sliderPosition(volume, limits);

  return (
    <View>
      <View style={[styles.volumeRow, { borderColor: palette.line, backgroundColor: palette.field }]}>
        <Text style={[styles.label, { color: palette.secondary }]}>Volume</Text>
        <Text testID="ticket-volume" style={[styles.volume, { color: palette.text }]}>
          {formatFixed(volume, decimals)}
        </Text>
        <ChevronPair what="volume" testID="ticket-volume" color={palette.text} onStep={(d) => onVolume(chevronVolume(volume, d, limits))} />
        <View style={[styles.unitBox, { borderColor: palette.line }]}>
          <Text style={[styles.unit, { color: palette.text }]}>Lots</Text>
          <Ionicons name="chevron-down" size={12} color={palette.secondary} />
        </View>
      </View>

      <Pressable
        testID="ticket-slider"
        accessibilityRole="adjustable"
        accessibilityLabel="Volume slider"
        onPress={(e) => onVolume(sliderTapVolume(e.nativeEvent.locationX, limits))}
        style={styles.slider}
      >
        {/* The parts take no touches, so a tap's x is always measured from the slider's left edge. */}
        <View pointerEvents="none" style={[styles.track, { backgroundColor: palette.line }]}>
          <View testID="ticket-slider-fill" style={[styles.fill, { width: `${fill}%` }]} />
        </View>
        <View pointerEvents="none" testID="ticket-slider-thumb" style={[styles.thumb, { left: `${thumb}%` }]} />
      </Pressable>

      <View style={styles.marginRow}>
        <Text testID="ticket-margin" style={styles.marginLink}>
          {margin ? `Margin ≈ ${formatFixed(margin.value, 2)} ${margin.currency}` : 'Margin ≈ —'}
        </Text>
        <Text testID="ticket-free-margin" style={[styles.free, { color: palette.secondary }]}>
          {`Free: ${formatFixed(Number.isFinite(freeMargin) ? freeMargin : 0, 2)} ${currency}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Props are compared by identity, so `limits`, `palette` and `onVolume` must be stable in the
 * parent for a render to be skipped.
 */
export default memo(VolumeSection);

/**
 * The slider is 28 high and the thumb 14, so `top: 7` centres the thumb; change the three
 * together.
 */
const styles = StyleSheet.create({
  volumeRow: { flexDirection: 'row', alignItems: 'center', height: 48, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, gap: 8 },
  label: { fontSize: 13 },
  volume: { flex: 1, textAlign: 'right', fontSize: 17, fontWeight: '600', fontVariant: ['tabular-nums'] },
  unitBox: { flexDirection: 'row', alignItems: 'center', gap: 4, borderLeftWidth: 1, paddingLeft: 10, height: 28 },
  unit: { fontSize: 13, fontWeight: '500' },
  slider: { height: 28, justifyContent: 'center', marginTop: 10 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: TICKET_BUY },
  thumb: { position: 'absolute', width: 14, height: 14, borderRadius: 7, backgroundColor: TICKET_BUY, top: 7 },
  marginRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6, gap: 8 },
  marginLink: { color: TICKET_LINK, fontSize: 12, textDecorationLine: 'underline' },
  free: { fontSize: 12 },
});
