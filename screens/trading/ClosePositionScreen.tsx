// Closes one open position at market, wholly or in part. A guest's close is simulated on the
// local stores and recorded in the guest history; a signed-in close goes to the server first.
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { orderRepository } from 'core/api';
import type { HistoryEntry } from 'core/api/types';
import { alertService } from 'core/platform/alert';
import { demoDataService } from 'core/services';
import { useAuthStore, usePositionsStore } from 'core/stores';
import { goBack } from 'shell/goBack';
import { looseNumber } from 'trading/positionMath';
import { DEFAULT_VOLUME_RULES, volumeText } from 'trading/volumeRules';

import PositionMiniChart from './position/PositionMiniChart';
import { PositionHeader, PositionMissing, usePositionPalette } from './position/PositionScreenParts';
import { closeButtonTexts, closeSteps, orderLabel, positionHeadline, stepCloseVolume, stepLabel } from './position/positionScreenLogic';
import { usePositionLoad } from './position/usePositionLoad';
import { usePositionStops, useShownPosition } from './position/usePositionStops';
import { usePositionView } from './position/usePositionView';
import ProtectionInputRow from './protection/ProtectionInputRow';
import { closedShareProfit, guestPartialClose, volumeLeft } from './shared/guestCloseRecord';
import { failureMessage } from './tradeTab/bulkClose';

const STEP_BLUE = '#168AF4';
const WORDS = '#F5A000';
const LOSS_RED = '#C91318';

/**
 * Turns whatever the position carries as its volume into a plain number. Input that looseNumber
 * cannot read as finite becomes 0, so the comparisons and profit share below do not work on NaN or
 * Infinity.
 */
const volumeOf = (value: unknown) => {
  const n = looseNumber(value);
  return Number.isFinite(n) ? n : 0;
};

export default function ClosePositionScreen({ id }: { id?: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const palette = usePositionPalette();
  const view = usePositionView(id);
  // The loader is told whether the view was found. Its state and retry feed the PositionMissing
  // screen that stands in while there is no view.
  const missing = usePositionLoad(id, view !== null);
  // With no view yet this is 0, and so is the first close volume. The reset below puts in the real
  // volume once the view arrives.
  const positionVolume = volumeOf(view?.position.volume);
  // The defaults only bridge renders without a view, because the hooks have to run before the
  // early return further down.
  const rules = view?.rules ?? DEFAULT_VOLUME_RULES;

  const [closeVolume, setCloseVolume] = useState(positionVolume);
  // One set of stop values serves both the input row and the chart. Both get the same values and
  // setters, so a level changed in one shows in the other.
  const { stopLoss, takeProfit, setStopLoss, setTakeProfit, step } = usePositionStops(view);
  const [busy, setBusy] = useState(false);
  // The ref changes at once while the state waits for a render. Two quick taps could both still
  // see busy as false, but the second one finds the ref already true.
  const busyRef = useRef(false);

  // The close volume resets only when another position is shown.
  const shownId = view?.id;
  // Remembers which position the chosen volume was set for. Going from no view to a loaded one
  // also counts as a change: undefined becomes the id, and a 0.10 position then starts with 0.10
  // chosen.
  const [volumeFor, setVolumeFor] = useState(shownId);
  // Setting state during render makes React render again before it shows the old volume. The
  // comparison ends the loop, since volumeFor equals shownId on the next pass.
  if (volumeFor !== shownId) {
    setVolumeFor(shownId);
    setCloseVolume(positionVolume);
  }
  // Bound to the route, not to the store's entry: the live feed may remove a wholly closed
  // position before the close's own reply lands, and the screen must still go back then.
  const screen = useShownPosition(id);

  // This return must stay below every hook call, as React needs the same hooks in the same order
  // on each render. Everything after it can rely on a non-null view.
  if (!view) return <PositionMissing title="Close position" state={missing.state} onRetry={missing.retry} />;

  // Works on the view and volume of the render in which the button was pressed. Feed updates
  // during the await do not change the figures this run uses.
  const executeClose = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const { position, enriched } = view;
    const positionId = view.id;
    const volume = volumeOf(position.volume);
    const chosen = closeVolume;
    // Choosing 0.04 of 0.10 is partial. Choosing 0.10 is not, and neither is a choice above the
    // current volume, which can occur if the position shrank while the screen was open; both close
    // the whole position.
    const partial = chosen < volume;
    try {
      // Guest state is read from the store at the moment of the press, so the branch follows the
      // current session and not an earlier render.
      if (useAuthStore.getState().isGuest) {
        const now = Date.now();
        // A single clock reading supplies both the ISO text and the millisecond value, so the two
        // times handed to the record agree.
        const { record, remainder } = guestPartialClose(position, enriched, chosen, new Date(now).toISOString(), now);
        demoDataService.recordDemoTrade(record as HistoryEntry);
        // A remainder means part of the position stays open, so the entry is updated under its id.
        // Without one the entry is removed.
        if (remainder) usePositionsStore.getState().updatePosition(position.id, remainder);
        else usePositionsStore.getState().removePosition(position.id);
      } else {
        // A whole close sends no volume, and only a partial one names the amount. The await comes
        // before the store changes, so a rejected request leaves the position listed with its old
        // volume.
        await (partial ? orderRepository.closeOrder(positionId, chosen) : orderRepository.closeOrder(positionId));
        if (partial) usePositionsStore.getState().updatePosition(position.id, { volume: volumeLeft(volume, chosen) });
        else usePositionsStore.getState().removePosition(position.id);
      }
      // By the time the reply lands the screen may be gone or show another position. Going back
      // then would leave a screen the user has just opened.
      if (screen.stillShows(positionId)) goBack(router);
    } catch (error) {
      alertService.alert('Close failed', failureMessage(error, 'Could not close position'));
    } finally {
      // The ref is released on success and failure alike, or no later press would get through. The
      // state is touched only while the screen is mounted.
      busyRef.current = false;
      if (screen.isMounted()) setBusy(false);
    }
  };

  // The amount is the live profit of the share being closed, as the guest record counts it.
  const button = closeButtonTexts(closedShareProfit(view.enriched, positionVolume, closeVolume));
  const steps = closeSteps(rules.step);
  // The updater form builds on the latest volume, so two quick taps both count. stepCloseVolume
  // gets the position's volume and rules along with the step.
  const stepButton = (value: number) => (
    <Pressable
      key={value}
      onPress={() => setCloseVolume((v) => stepCloseVolume(v, value, volumeOf(view.position.volume), rules))}
      accessibilityRole="button"
      accessibilityLabel={`Close volume ${stepLabel(value)}`}
      hitSlop={4}
      style={styles.step}
    >
      <Text style={styles.stepText} numberOfLines={1}>
        {stepLabel(value)}
      </Text>
    </Pressable>
  );

  // Negative steps are drawn left of the volume and positive ones right of it, each in the order
  // closeSteps gives them.
  return (
    <View style={[styles.root, { backgroundColor: palette.page, paddingTop: insets.top }]} testID="close-position-screen">
      <PositionHeader title={`Close position #${orderLabel(view.position)}`} subtitle={positionHeadline(view.enriched, view.digits, rules.step)} />
      <View style={styles.volumeRow} testID="close-volume-row">
        {steps.filter((value) => value < 0).map(stepButton)}
        <Text style={[styles.volume, { color: palette.text }]} testID="close-volume">
          {volumeText(closeVolume, rules.step)}
        </Text>
        {steps.filter((value) => value > 0).map(stepButton)}
      </View>
      <ProtectionInputRow
        stopLoss={stopLoss}
        takeProfit={takeProfit}
        digits={view.digits}
        textColor={palette.text}
        paddingVertical={8}
        onStopLoss={setStopLoss}
        onTakeProfit={setTakeProfit}
        onStep={step}
      />
      <View style={[styles.policy, { borderColor: palette.rule }]}>
        <Text style={[styles.policyLabel, { color: palette.grey }]}>Fill policy</Text>
        <Text style={[styles.policyValue, { color: palette.text }]}>Fill or Kill</Text>
      </View>
      <PositionMiniChart
        positionId={view.id}
        symbol={view.symbol}
        digits={view.digits}
        bid={view.bid}
        ask={view.ask}
        stopLoss={stopLoss}
        takeProfit={takeProfit}
        minHeight={145}
        onStopLoss={setStopLoss}
        onTakeProfit={setTakeProfit}
      />
      <View style={styles.notice}>
        <Text style={[styles.noticeText, { color: palette.grey }]}>Attention! The trade will be executed at market conditions,</Text>
        <Text style={[styles.noticeText, { color: palette.grey }]}>difference with requested price may be significant!</Text>
      </View>
      <View style={[styles.footer, { paddingBottom: Math.max(8, insets.bottom + 8) }]}>
        <Pressable
          onPress={() => void executeClose()}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={`${button.words}${button.amount}`}
          style={[styles.closeButton, { borderColor: palette.rule }, busy && styles.busy]}
          testID="close-button"
        >
          {busy ? (
            <ActivityIndicator color={WORDS} />
          ) : (
            <Text style={styles.closeText} numberOfLines={1}>
              <Text style={{ color: WORDS }}>{button.words}</Text>
              <Text style={{ color: button.negative ? LOSS_RED : STEP_BLUE }}>{button.amount}</Text>
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The volume has a fixed width and equal-width digits, so the step buttons beside it keep their
 * place as the number changes.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  volumeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingTop: 10 },
  step: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  stepText: { color: STEP_BLUE, fontFamily: 'KelvoCondensed', fontSize: 16 },
  volume: { width: 64, textAlign: 'center', fontFamily: 'KelvoCondensedBold', fontSize: 20, fontVariant: ['tabular-nums'] },
  policy: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
  policyLabel: { fontFamily: 'KelvoCondensed', fontSize: 15 },
  policyValue: { fontFamily: 'KelvoCondensed', fontSize: 15 },
  notice: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'center' },
  noticeText: { fontSize: 12, textAlign: 'center' },
  footer: { paddingHorizontal: 12, paddingTop: 4 },
  closeButton: { height: 48, borderRadius: 6, alignItems: 'center', justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth },
  closeText: { fontFamily: 'KelvoCondensedBold', fontSize: 17 },
  busy: { opacity: 0.55 },
});
