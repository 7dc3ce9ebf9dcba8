/*
 * Lays out the two price fields in one row and holds no state: prices come in from the parent, and
 * typed prices go back through a separate callback for each field. Both pairs of steppers share
 * one onStep, to which the row adds 'sl' or 'tp', so a single handler can serve both fields.
 */
import { StyleSheet, View } from 'react-native';

import type { StopField } from './protectionLogic';
import ProtectionPriceInput from './ProtectionPriceInput';

type Props = {
  stopLoss: number | undefined;
  takeProfit: number | undefined;
  digits: number;
  textColor: string;
  /** Space above and below the row. */
  paddingVertical: number;
  /**
   * Receives undefined when the accepted text gives no price above 0.
   */
  onStopLoss: (value: number | undefined) => void;
  onTakeProfit: (value: number | undefined) => void;
  onStep: (field: StopField, direction: -1 | 1) => void;
};

/** The SL and TP fields of a position screen, side by side. */
export default function ProtectionInputRow({ stopLoss, takeProfit, digits, textColor, paddingVertical, onStopLoss, onTakeProfit, onStep }: Props) {
  return (
    <View style={[styles.row, { paddingVertical }]}>
      <ProtectionPriceInput label="SL" value={stopLoss} digits={digits} accent="#E88729" textColor={textColor} onChange={onStopLoss} onStep={(d) => onStep('sl', d)} />
      <View style={styles.gap} />
      <ProtectionPriceInput label="TP" value={takeProfit} digits={digits} accent="#3AA95B" textColor={textColor} onChange={onTakeProfit} onStep={(d) => onStep('tp', d)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  gap: { width: 16 },
});
