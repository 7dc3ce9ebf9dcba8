// The position sheet's compact strip: the close or modify pill, the SL and TP switches, the
// arrow to the full form, and the two mode tabs.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { closePillText } from '../positionSheetLogic';
import { CLOSE_ORANGE, MODIFY_PURPLE, SELL_RED, TP_GREEN, type SheetPartProps } from './sheetParts';

/**
 * The strip keeps no mode of its own: a tab press only reports the wanted mode, and the look
 * changes once the parent passes a new `mode`.
 */
type Props = SheetPartProps & {
  /** The strip's tabs: "Modify position" never hides the stop fields. */
  onMode: (mode: 'close' | 'modify') => void;
};

/**
 * Draws purely from props and holds no state, so each press ends in one of the parent's callbacks.
 * `mode` decides the pill's colour, label and action together.
 */
export default function PositionCompact(props: Props) {
  const { figures, protection, mode, busy, modifyAllowed, ink, onOpenStop, onCommit, onExpand, onMode } = props;
  const closing = mode === 'close';
  const pillColor = closing ? CLOSE_ORANGE : MODIFY_PURPLE;
  // `modifyAllowed` matters only in modify mode. In close mode the pill merely opens the full
  // form, so it stays usable when there is nothing to modify; `busy` blocks it in both modes.
  const pillDisabled = busy || (!closing && !modifyAllowed);

  // Although announced as a switch, a press does not toggle anything here: it calls onOpenStop
  // with the key, whether the level is set or not. The checked state is passed in two props, which
  // must stay in step.
  const stopSwitch = (key: 'sl' | 'tp', color: string, on: boolean) => (
    <Pressable
      onPress={() => onOpenStop(key)}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      accessibilityLabel={key === 'sl' ? 'Stop loss' : 'Take profit'}
      style={[styles.switch, { borderColor: color, backgroundColor: on ? color : 'transparent' }]}
      testID={`position-compact-${key}`}
    >
      <Text style={[styles.switchText, { color: on ? '#FFFFFF' : color }]}>{key.toUpperCase()}</Text>
    </Pressable>
  );

  // In close mode the pill expands to the full form instead of closing the position, while in
  // modify mode it commits directly. The spinner appears only in modify mode; a busy close pill is
  // just dimmed. A stop level that is null, undefined or 0 shows its switch as off, so only a
  // price above 0 fills the circle.
  return (
    <View style={styles.root} testID="position-compact">
      <View style={styles.row}>
        <Pressable
          onPress={closing ? onExpand : onCommit}
          disabled={pillDisabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: pillDisabled, busy }}
          style={[styles.pill, { borderColor: pillColor, opacity: busy ? 0.6 : 1 }]}
          testID="position-compact-pill"
        >
          {!closing && busy ? <ActivityIndicator size="small" color={pillColor} /> : null}
          <Text style={[styles.pillText, { color: pillColor }]} numberOfLines={1}>
            {closing ? closePillText(figures) : 'MODIFY'}
          </Text>
        </Pressable>
        {stopSwitch('sl', SELL_RED, (protection.stopLoss ?? 0) > 0)}
        {stopSwitch('tp', TP_GREEN, (protection.takeProfit ?? 0) > 0)}
        <Pressable onPress={onExpand} accessibilityRole="button" accessibilityLabel="Open the full form" hitSlop={8} style={styles.arrow}>
          <Svg width={22} height={22} viewBox="0 0 24 24">
            <Path d="M4 12h15M13 6l6 6-6 6" stroke={ink.secondary} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </Svg>
        </Pressable>
      </View>
      <View style={styles.tabs}>
        <Pressable onPress={() => onMode('close')} accessibilityRole="tab" accessibilityState={{ selected: closing }} aria-selected={closing} style={styles.tab}>
          <Text style={[styles.tabText, { color: closing ? CLOSE_ORANGE : ink.secondary }]}>Close position</Text>
        </Pressable>
        <Pressable onPress={() => onMode('modify')} accessibilityRole="tab" accessibilityState={{ selected: !closing }} aria-selected={!closing} style={styles.tab}>
          <Text style={[styles.tabText, { color: closing ? ink.secondary : MODIFY_PURPLE }]}>Modify position</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The radius of 18 is half the 36 height, which makes the switches circles and the pill fully
 * rounded. The pill takes the width left over by the fixed-size switches and arrow. Row and tabs
 * add up to a fixed 82 in height. Tabular digits keep the pill's text from shifting as its numbers
 * change.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 14 },
  row: { height: 46, flexDirection: 'row', alignItems: 'center', gap: 10 },
  pill: {
    flex: 1,
    height: 36,
    borderWidth: 1.5,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
  },
  pillText: { fontSize: 14, fontWeight: '700', letterSpacing: 0.3, fontVariant: ['tabular-nums'] },
  switch: { width: 36, height: 36, borderRadius: 18, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  switchText: { fontSize: 12, fontWeight: '700' },
  arrow: { width: 32, height: 36, alignItems: 'center', justifyContent: 'center' },
  tabs: { height: 36, flexDirection: 'row', alignItems: 'center' },
  tab: { flex: 1, height: 36, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 14, fontWeight: '600' },
});
