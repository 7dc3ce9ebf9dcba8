// One stop field of the position sheet: the badge that opens the stop, the level typed in
// price or in points, and a small up and down stepper.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import DecimalInput from '../DecimalInput';
import { stopFieldValue, type SheetFigures, type StopKey, type StopUnits } from '../positionSheetLogic';
import { stopColor, type SheetInk } from './sheetParts';

/**
 * The component keeps no state of its own: the caller holds the level, the units and the active
 * flag, and each callback hands back the field's key, so one handler can serve both stops.
 */
type Props = {
  field: StopKey;
  /**
   * Undefined and a level not above 0 both count as unset: the placeholder shows, in the secondary
   * ink.
   */
  level: number | undefined;
  figures: SheetFigures;
  units: StopUnits;
  active: boolean;
  ink: SheetInk;
  onOpen: (key: StopKey) => void;
  onFocus: (key: StopKey) => void;
  /**
   * Gets the text rather than the parsed number, a difference typedLevel relies on: empty text
   * unsets a stop, while 1.2.3 is ignored.
   */
  onType: (key: StopKey, text: string) => void;
  /**
   * nudgeLevel takes up as a higher price in either unit, so a buy's stop loss showing 150 points
   * reads 149 after one step up.
   */
  onNudge: (key: StopKey, direction: 'up' | 'down') => void;
};

const NAMES: Record<StopKey, string> = { sl: 'Stop loss', tp: 'Take profit' };

export default function PositionStopField({ field, level, figures, units, active, ink, onOpen, onFocus, onType, onNudge }: Props) {
  const color = stopColor(field);
  const shown = stopFieldValue(figures, level, units, field);
  // Judged from the level and not from shown.value, which is null for a set level in pips when
  // there is no open price to count from.
  const set = level !== undefined && level > 0;
  const chevron = (direction: 'up' | 'down') => (
    <Pressable
      onPress={() => onNudge(field, direction)}
      accessibilityRole="button"
      accessibilityLabel={`${NAMES[field]} ${direction}`}
      hitSlop={4}
      style={styles.chevron}
    >
      <Svg width={14} height={10} viewBox="0 0 14 10">
        <Path d={direction === 'up' ? 'M2 8l5-5 5 5' : 'M2 2l5 5 5-5'} stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </Pressable>
  );

  return (
    <View style={[styles.box, { borderColor: active ? color : ink.border }]} testID={`position-${field}-field`}>
      <Pressable onPress={() => onOpen(field)} accessibilityRole="button" accessibilityLabel={`Open ${NAMES[field].toLowerCase()}`} style={[styles.badge, { borderColor: color }]}>
        <Text style={[styles.badgeText, { color }]}>{field.toUpperCase()}</Text>
      </Pressable>
      <DecimalInput
        value={shown.value}
        digits={shown.digits}
        emptyAtZero={false}
        placeholder="0"
        placeholderTextColor={ink.secondary}
        selectTextOnFocus
        // Points are signed (the wrong side of the entry reads negative), so the keyboard has a sign.
        signed={units === 'pips'}
        accessibilityLabel={NAMES[field]}
        testID={`position-${field}-input`}
        onFocus={() => onFocus(field)}
        onChangeValue={(_n, text) => onType(field, text)}
        style={[styles.input, { color: set ? ink.text : ink.secondary }]}
      />
      <View style={styles.stepper}>
        {chevron('up')}
        {chevron('down')}
      </View>
    </View>
  );
}

/**
 * The input's minWidth of 0 lets it shrink in the row, so a long price does not push out the badge
 * or the 26-wide stepper. Two 18-high chevrons take 36 of the 43 left inside the box's borders.
 */
const styles = StyleSheet.create({
  box: { flex: 1, height: 46, flexDirection: 'row', alignItems: 'center', borderWidth: 1.5, borderRadius: 10, paddingLeft: 6, gap: 6 },
  badge: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  input: { flex: 1, minWidth: 0, padding: 0, fontSize: 15, textAlign: 'right', fontVariant: ['tabular-nums'] },
  stepper: { width: 26, height: '100%', justifyContent: 'center' },
  chevron: { height: 18, alignItems: 'center', justifyContent: 'center' },
});
