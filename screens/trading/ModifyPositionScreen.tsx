// Changes the stop loss and take profit of one open position: a guest's change stays in the
// store; a signed-in user's goes to the server first and the store takes the server's answer.
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { orderRepository } from 'core/api';
import { alertService } from 'core/platform/alert';
import { useAuthStore, usePositionsStore } from 'core/stores';
import { goBack } from 'shell/goBack';

import PositionMiniChart from './position/PositionMiniChart';
import { PositionHeader, PositionMissing, usePositionPalette } from './position/PositionScreenParts';
import { modifyValidationError, orderLabel, positionHeadline, protectionChanged, savedProtection } from './position/positionScreenLogic';
import { usePositionLoad } from './position/usePositionLoad';
import { usePositionStops, useShownPosition } from './position/usePositionStops';
import { usePositionView } from './position/usePositionView';
import ProtectionInputRow from './protection/ProtectionInputRow';
import { failureMessage } from './tradeTab/bulkClose';

const MODIFY_BLUE = '#168AF4';
const MODIFY_OFF = '#E1E1E1';

/**
 * Every hook runs before the early return below, because React needs the same hooks in the same
 * order whether or not the position is found.
 */
export default function ModifyPositionScreen({ id }: { id?: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const palette = usePositionPalette();
  const view = usePositionView(id);
  const missing = usePositionLoad(id, view !== null);
  // The edits live here until save succeeds. `stored` holds the position's own levels, the
  // baseline that decides whether there is anything to send.
  const { stored, stopLoss, takeProfit, setStopLoss, setTakeProfit, step } = usePositionStops(view);
  const [saving, setSaving] = useState(false);
  // A second press can arrive before React has rendered `saving` as true. The ref changes at once,
  // so it is what stops a double send; the state drives the button and spinner.
  const savingRef = useRef(false);
  const screen = useShownPosition(view?.id);

  if (!view) return <PositionMissing title="Modify position" state={missing.state} onRetry={missing.retry} />;
  const edited = { stopLoss, takeProfit };
  // A level typed and then set back counts as unchanged: with no take profit stored, entering 1.09
  // and clearing it turns MODIFY off again.
  const changed = protectionChanged(stored, edited);

  const save = async () => {
    if (savingRef.current || !changed) return;
    // The check uses the prices of the latest render. A buy with Bid 1.085 is refused a stop loss
    // of exactly 1.085, since the stop must lie below the Bid.
    const problem = modifyValidationError(view.side, { bid: view.bid, ask: view.ask }, edited);
    if (problem) {
      alertService.alert('Invalid stop level', problem);
      return;
    }
    // The lock is taken after validation, so a refused level leaves the button usable, and before
    // the first await, so no second press slips in between.
    savingRef.current = true;
    setSaving(true);
    // Kept for the time after the await, when the route may have moved this same component on to
    // another position.
    const positionId = view.id;
    try {
      // Guest status is read at the moment of saving. For a guest the edited levels themselves
      // stand in for the server's answer.
      const result = useAuthStore.getState().isGuest ? edited : await orderRepository.modifySLTP(positionId, edited);
      usePositionsStore.getState().updatePosition(view.position.id, savedProtection(result, edited));
      // A late answer updates its own position but never leaves a screen that shows another.
      if (screen.stillShows(positionId)) goBack(router);
    } catch (error) {
      alertService.alert('Modify failed', failureMessage(error, 'Could not modify position'));
    } finally {
      // Released on success as well as on failure, because the component can stay mounted for
      // another position, whose button would otherwise stay off.
      savingRef.current = false;
      setSaving(false);
    }
  };

  const enabled = changed && !saving;
  return (
    <View style={[styles.root, { backgroundColor: palette.page, paddingTop: insets.top }]} testID="modify-position-screen">
      <PositionHeader title={`Modify position #${orderLabel(view.position)}`} subtitle={positionHeadline(view.enriched, view.digits, view.rules.step)} />
      <ProtectionInputRow
        stopLoss={stopLoss}
        takeProfit={takeProfit}
        digits={view.digits}
        textColor={palette.text}
        paddingVertical={10}
        onStopLoss={setStopLoss}
        onTakeProfit={setTakeProfit}
        onStep={step}
      />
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
  footer: { paddingHorizontal: 12, paddingTop: 8 },
  button: { height: 48, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontFamily: 'KelvoCondensedBold', fontSize: 17, letterSpacing: 0.5 },
});
