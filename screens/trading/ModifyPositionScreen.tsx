// Changes the stop loss and take profit of one open position: a guest's change stays in the
// store; a signed-in user's goes to the server first and the store takes the server's answer.
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { orderRepository } from 'core/api';
import { alertService } from 'core/platform/alert';
import { useAuthStore, usePositionsStore } from 'core/stores';

import PositionMiniChart from './position/PositionMiniChart';
import { PositionHeader, PositionNotFound, usePositionPalette } from './position/PositionScreenParts';
import { modifyValidationError, orderLabel, positionHeadline, protectionChanged, savedProtection, storedLevel } from './position/positionScreenLogic';
import { usePositionView } from './position/usePositionView';
import ProtectionPriceInput from './protection/ProtectionPriceInput';
import { stepPositionStop, type StopField } from './protection/protectionLogic';
import { failureMessage } from './tradeTab/bulkClose';

const MODIFY_BLUE = '#168AF4';
const MODIFY_OFF = '#E1E1E1';

export default function ModifyPositionScreen({ id }: { id?: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const palette = usePositionPalette();
  const view = usePositionView(id);
  const stored = { stopLoss: storedLevel(view?.position.stopLoss), takeProfit: storedLevel(view?.position.takeProfit) };
  const [stopLoss, setStopLoss] = useState<number | undefined>(stored.stopLoss);
  const [takeProfit, setTakeProfit] = useState<number | undefined>(stored.takeProfit);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  // The user's entries reset only when another position is shown; quotes never move them.
  const shownId = view?.id;
  const [editedFor, setEditedFor] = useState(shownId);
  if (editedFor !== shownId) {
    setEditedFor(shownId);
    setStopLoss(stored.stopLoss);
    setTakeProfit(stored.takeProfit);
  }
  const shown = useRef(shownId);
  shown.current = shownId;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (!view) return <PositionNotFound />;
  const edited = { stopLoss, takeProfit };
  const changed = protectionChanged(stored, edited);

  const step = (field: StopField, direction: -1 | 1) => {
    const current = field === 'sl' ? stopLoss : takeProfit;
    const next = stepPositionStop(field, direction, { side: view.side, bid: view.bid, ask: view.ask, digits: view.digits, current });
    if (field === 'sl') setStopLoss(next);
    else setTakeProfit(next);
  };

  const save = async () => {
    if (savingRef.current || !changed) return;
    const problem = modifyValidationError(view.side, { bid: view.bid, ask: view.ask }, edited);
    if (problem) {
      alertService.alert('Invalid stop level', problem);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const positionId = view.id;
    try {
      const result = useAuthStore.getState().isGuest ? edited : await orderRepository.modifySLTP(positionId, edited);
      usePositionsStore.getState().updatePosition(view.position.id, savedProtection(result, edited));
      // A late answer updates its own position but never leaves a screen that shows another.
      if (mounted.current && shown.current === positionId) router.back();
    } catch (error) {
      alertService.alert('Modify failed', failureMessage(error, 'Could not modify position'));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const enabled = changed && !saving;
  return (
    <View style={[styles.root, { backgroundColor: palette.page, paddingTop: insets.top }]} testID="modify-position-screen">
      <PositionHeader title={`Modify position #${orderLabel(view.position)}`} subtitle={positionHeadline(view.enriched, view.digits)} />
      <View style={styles.protection}>
        <ProtectionPriceInput label="SL" value={stopLoss} digits={view.digits} accent="#E88729" textColor={palette.text} onChange={setStopLoss} onStep={(d) => step('sl', d)} />
        <View style={styles.gap} />
        <ProtectionPriceInput label="TP" value={takeProfit} digits={view.digits} accent="#3AA95B" textColor={palette.text} onChange={setTakeProfit} onStep={(d) => step('tp', d)} />
      </View>
      <PositionMiniChart
        positionId={view.id}
        symbol={view.symbol}
        digits={view.digits}
        bid={view.bid}
        ask={view.ask}
        stopLoss={stopLoss}
        takeProfit={takeProfit}
        minHeight={150}
        onStopLoss={setStopLoss}
        onTakeProfit={setTakeProfit}
      />
      <View style={[styles.footer, { paddingBottom: Math.max(8, insets.bottom + 8) }]}>
        <Pressable
          onPress={() => void save()}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel="MODIFY"
          style={[styles.button, { backgroundColor: enabled ? MODIFY_BLUE : MODIFY_OFF }]}
          testID="modify-button"
        >
          {saving ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.buttonText}>MODIFY</Text>}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  protection: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  gap: { width: 16 },
  footer: { paddingHorizontal: 12, paddingTop: 8 },
  button: { height: 48, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontFamily: 'KelvoCondensedBold', fontSize: 17, letterSpacing: 0.5 },
});
