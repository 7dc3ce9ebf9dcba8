// The sheet over the chart for one open position: close it, or edit its stop loss and take
// profit. It holds only how it is shown; the owner holds the stops being edited, the busy
// flag, and every close and change sent to the server.
import { useMemo, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import { useHardwareBack } from 'core/platform/hardwareBack';
import { useTheme } from 'ui/theme';

import type { EnrichedPosition } from './positionMath';
import {
  applyLevel,
  hasLevel,
  nudgeLevel,
  openedLevel,
  openingState,
  dismissedState,
  ownProtection,
  sheetFigures,
  typedLevel,
  type LevelEdit,
  type PositionProtection,
  type PositionSheetMode,
  type PositionSheetState,
  type SheetPositionFields,
  type StopKey,
} from './positionSheetLogic';
import PositionCompact from './positionSheet/PositionCompact';
import PositionForm from './positionSheet/PositionForm';
import { DIM_BACKDROP, sheetBackground, type SheetInk } from './positionSheet/sheetParts';
import type { SheetStage } from './snapSheetStages';
import TradingSnapSheet from './TradingSnapSheet';

export type KelvoPositionSheetProps = {
  /** The sheet is shown; while false it draws nothing. */
  visible: boolean;
  /** The open position, enriched with its live price and profit; without it nothing is drawn. */
  position: EnrichedPosition<SheetPositionFields> | null | undefined;
  /** The symbol's description (else its display name, else its code). */
  description: string;
  /** The live Bid; 0 when there is none. */
  bid: number;
  /** The live Ask; 0 when there is none. */
  ask: number;
  /** Decimals of prices. */
  digits: number;
  /** The price step; 10^-digits is used when it is not above 0. */
  point: number;
  /** The broker's minimum stop distance in points. */
  stopLevelPoints?: number;
  /** The symbol's lot step; the volume shows with its decimals (two at least, the default). */
  volumeStep?: number;
  /** The account currency, shown after the profit. */
  currency: string;
  /** The tab to open on. */
  initialMode?: PositionSheetMode;
  /** The stop field to open on. */
  initialStopField?: StopKey | null;
  /** The stops as currently edited; the owner stores every new protection and passes it back. */
  protection: PositionProtection;
  /** A close or a commit is running. */
  busy?: boolean;
  /** The whole new protection after every edit. */
  onProtectionChange: (protection: PositionProtection) => void;
  /** The user asked to send the edited stops. */
  onCommitProtection: (protection: PositionProtection) => void;
  /** The user asked to close the position. */
  onClosePosition: () => void;
  /** The sheet was dismissed (dimmed area or back button); edits were undone first. */
  onDismiss: () => void;
  /** A drag of the sheet started. */
  onInteraction?: () => void;
};

export const POSITION_COMPACT_HEIGHT = 112;
const LAYOUT_MS = 160;

const animateRows = () => LayoutAnimation.configureNext(LayoutAnimation.create(LAYOUT_MS, 'easeInEaseOut', 'opacity'));

export default function KelvoPositionSheet(props: KelvoPositionSheetProps) {
  const { visible, position, protection, busy = false, initialMode, initialStopField } = props;
  const { colors, isDark } = useTheme();

  // Every opening (and a new mode, field or position while open) starts the sheet afresh.
  const openKey = visible && position ? `${initialMode ?? 'close'}|${initialStopField ?? ''}|${String(position.id ?? '')}` : null;
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  const [state, setState] = useState<PositionSheetState>(() => openingState(initialMode, initialStopField, protection));
  if (openKey !== openedFor) {
    setOpenedFor(openKey);
    if (openKey !== null) setState(openingState(initialMode, initialStopField, protection));
  }
  const patch = (next: Partial<PositionSheetState>) => setState((s) => ({ ...s, ...next }));

  const figures = useMemo(
    () => sheetFigures(position, { bid: props.bid, ask: props.ask }, props.digits, props.point, props.stopLevelPoints ?? 0, props.volumeStep),
    [position, props.bid, props.ask, props.digits, props.point, props.stopLevelPoints, props.volumeStep],
  );
  const modifyAllowed = hasLevel(protection) && !busy;
  const ink = useMemo<SheetInk>(
    () => ({ text: colors.textPrimary, secondary: colors.textSecondary, border: colors.border, card: colors.surface }),
    [colors],
  );

  const change = (key: StopKey, edit: LevelEdit) => {
    const next = applyLevel(protection, key, edit);
    if (next) props.onProtectionChange(next);
  };
  const openStop = (key: StopKey) => {
    change(key, openedLevel(figures, protection, key));
    animateRows();
    patch({ mode: 'modify', fieldsShown: true, activeField: key });
  };
  const focusStop = (key: StopKey) => {
    const level = key === 'sl' ? protection.stopLoss : protection.takeProfit;
    if (level !== undefined && level > 0) patch({ activeField: key });
    else openStop(key);
  };
  const dismiss = () => {
    const own = ownProtection(position);
    props.onProtectionChange(own);
    setState(dismissedState(own));
    props.onDismiss();
  };
  const commit = () => {
    if (modifyAllowed) props.onCommitProtection(protection);
  };

  useHardwareBack(() => {
    dismiss();
    return true;
  }, visible && !!position);

  if (!visible || !position) return null;

  const parts = {
    position,
    figures,
    protection,
    mode: state.mode,
    fieldsShown: state.fieldsShown,
    activeField: state.activeField,
    units: state.units,
    busy,
    modifyAllowed,
    ink,
    onOpenStop: openStop,
    onCommit: commit,
    onExpand: () => patch({ stage: 1 }),
  };

  return (
    <View style={styles.root} pointerEvents="box-none" testID="position-sheet">
      {state.stage > 0 ? (
        <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: DIM_BACKDROP }]} onPress={dismiss} accessibilityLabel="Dismiss" testID="position-sheet-backdrop" />
      ) : null}
      <TradingSnapSheet
        stage={state.stage}
        onStageChange={(stage: SheetStage) => patch({ stage })}
        background={sheetBackground(isDark)}
        compactHeight={POSITION_COMPACT_HEIGHT}
        onInteraction={props.onInteraction}
        testID="position-snap-sheet"
        compact={
          <PositionCompact
            {...parts}
            onMode={(mode) => patch(mode === 'close' ? { mode } : { mode, fieldsShown: state.fieldsShown || hasLevel(protection) })}
          />
        }
      >
        <PositionForm
          {...parts}
          description={props.description}
          bid={props.bid}
          ask={props.ask}
          currency={props.currency}
          showChart={state.stage > 0}
          chartActive={visible && state.stage > 0}
          onMode={(mode) => {
            animateRows();
            patch(mode === 'close' ? { mode } : { mode, fieldsShown: hasLevel(protection) });
          }}
          onUnits={(units) => patch({ units })}
          onAddStopLevels={() => {
            animateRows();
            patch({ fieldsShown: true, activeField: null });
          }}
          onFocusStop={focusStop}
          onTypeStop={(key, text) => change(key, typedLevel(figures, key, text, state.units))}
          onNudge={(key, direction) => change(key, nudgeLevel(figures, key, key === 'sl' ? protection.stopLoss : protection.takeProfit, direction))}
          onClose={props.onClosePosition}
        />
      </TradingSnapSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 50, elevation: 50 },
});
