/*
 * Connects the chart tab's trading state to the position sheet, the status cards and the order
 * ticket. Visibility, drafts, busy flags and the submit, commit and close actions come from
 * `trading`, while prices, symbol data and account figures arrive as plain props. The component
 * keeps no state of its own, so a change goes out through a callback and returns with the next
 * render. Later siblings lie above earlier ones, which makes the order of the elements part of the
 * behaviour.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Candle, SymbolInfo } from 'core/api/types';
import { useHardwareBack } from 'core/platform/hardwareBack';
import { nextFrame } from 'market/quotes/scheduling';
import KelvoOrderTicket from 'trading/KelvoOrderTicket';
import KelvoPositionSheet from 'trading/KelvoPositionSheet';
import TradeStatusStack, { type TradeStatusItem } from 'trading/TradeStatusStack';
import type { VolumeRules } from 'trading/volumeRules';

import type { ChartTabTrading } from './useChartTabTrading';

type Props = {
  trading: ChartTabTrading;
  symbol: string;
  description: string;
  bid: number;
  ask: number;
  precision: number;
  point: number;
  /**
   * May be undefined. The sheet then gets a stop level of 0, and the ticket gets undefined for
   * contract size and both currencies.
   */
  record: SymbolInfo | undefined;
  rules: VolumeRules;
  currency: string;
  /**
   * Both undefined and 0 reach the ticket as 100, because the fallback uses `||`. The free margin
   * uses `??`, so a real 0 there stays 0.
   */
  leverage: number | undefined;
  freeMargin: number | undefined;
  candles: readonly Candle[];
  dark: boolean;
  statusItems: readonly TradeStatusItem[];
  /**
   * Called on touch start, move and end in the ticket layer and on interaction with the position
   * sheet, so a long drag keeps renewing it instead of counting once at its start.
   */
  extendPressBlock: () => void;
  onSymbolPress: () => void;
  /** The chart panels, side menu and indicator manager: above the status cards, under the ticket. */
  beforeOverlays: ReactNode;
};

/**
 * Backdrop behind an expanded ticket; pressing it closes the ticket outright, without the folded
 * step that the back button goes through.
 */
const DIM = 'rgba(0,0,0,0.35)';

/** The position sheet, the order cards, the panels and the order ticket, in that stacking order. */
export function TradeSheets(props: Props) {
  const { trading, record } = props;
  // The two are separate: nothing here closes the sheet when the ticket opens, or the other way
  // round.
  const { ticket, sheet } = trading;
  // Back folds an open ticket to its strip first, then closes it; the press never leaves the tab.
  useHardwareBack(() => {
    if (ticket.expanded) ticket.setExpanded(false);
    else ticket.close();
    return true;
  }, ticket.shown);
  return (
    <>
      <KelvoPositionSheet
        visible={sheet.shown}
        position={sheet.selected}
        description={props.description}
        bid={props.bid}
        ask={props.ask}
        digits={props.precision}
        point={props.point}
        stopLevelPoints={record?.stopLevelPoints ?? 0}
        volumeStep={props.rules.step}
        currency={props.currency}
        initialMode={sheet.startMode}
        initialStopField={sheet.startField}
        protection={sheet.protection}
        busy={sheet.busy}
        onProtectionChange={sheet.setProtection}
        onCommitProtection={sheet.commit}
        onClosePosition={sheet.closePosition}
        onDismiss={sheet.close}
        onInteraction={props.extendPressBlock}
      />
      <TradeStatusStack items={props.statusItems} />
      {props.beforeOverlays}
      {ticket.shown ? (
        <View
          style={styles.ticket}
          pointerEvents="box-none"
          onTouchStart={props.extendPressBlock}
          onTouchMove={props.extendPressBlock}
          onTouchEnd={props.extendPressBlock}
          testID="chart-ticket-layer"
        >
          {ticket.expanded ? <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: DIM }]} onPress={ticket.close} accessibilityLabel="Close order ticket" /> : null}
          <KelvoOrderTicket
            expanded={ticket.expanded}
            symbol={props.symbol}
            description={props.description}
            bid={props.bid}
            ask={props.ask}
            digits={props.precision}
            point={props.point}
            minVolume={props.rules.min}
            maxVolume={props.rules.max}
            volumeStep={props.rules.step}
            contractSize={record?.contractSize}
            baseCurrency={record?.baseCurrency}
            quoteCurrency={record?.quoteCurrency}
            leverage={props.leverage || 100}
            freeMargin={props.freeMargin ?? 0}
            currency={props.currency}
            draft={ticket.draft}
            candles={props.candles}
            busy={ticket.busy}
            dark={props.dark}
            onDraftChange={ticket.changeDraft}
            onSymbolPress={() => {
              // The close comes first and the symbol press is handed to nextFrame, so the ticket
              // can disappear before the parent reacts to the press.
              ticket.close();
              nextFrame(props.onSymbolPress);
            }}
            onExpand={() => ticket.setExpanded(true)}
            onExpandedChange={ticket.setExpanded}
            onSubmit={ticket.submit}
          />
        </View>
      ) : null}
    </>
  );
}

/**
 * The layer fills its parent, but box-none lets touches outside its children pass through, so a
 * folded ticket leaves the chart usable. Elevation also affects the drawing order on Android,
 * which is why it is kept equal to zIndex.
 */
const styles = StyleSheet.create({
  ticket: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 60, elevation: 60 },
});
