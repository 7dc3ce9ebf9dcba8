// One open position of the trade list: live closing price and profit from its own symbol's
// quote, and a rail of five actions that a drag to the left slides in over the row's end.
import { memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, Image, PanResponder, Platform, Pressable, Text, View, StyleSheet } from 'react-native';

import type { Quote } from 'core/api/types';
import { toAppSymbol } from 'core/api/normalize';
import { useQuotesStore } from 'core/stores';

import {
  claimsRailDrag,
  LONG_PRESS_MS,
  positionRowTexts,
  symbolVolumeStep,
  priceDigits,
  RAIL_CLOSE_MS,
  RAIL_OPEN_MS,
  RAIL_WIDTH,
  railOpenness,
  railOpensOnRelease,
  rowPosition,
  type EnrichedPosition,
  type PositionFields,
  type SymbolFields,
} from './tradeRows';
import { useTradeLook } from './useTradeLook';

/** What a row hands its owner when its rail opens; `close` always closes the row as it is now. */
export type TradeRowHandle = { close: () => void };

export type TradePositionRowProps<P extends PositionFields = PositionFields> = {
  /** The stored position record. */
  position: P;
  /** The symbol catalogue (price decimals, tick data for the live profit). */
  symbols: readonly SymbolFields[];
  /** The screen is focused: follow live quotes. While false the row keeps the last quote it saw. */
  active: boolean;
  /** A press held 320 ms, with the row's enriched position. */
  onLongPress: (position: EnrichedPosition<P>) => void;
  /** Rail button 1. */
  onClose?: (position: EnrichedPosition<P>) => void;
  /** Rail button 2. */
  onModify?: (position: EnrichedPosition<P>) => void;
  /** Rail button 3. */
  onNewOrder?: (position: EnrichedPosition<P>) => void;
  /** Rail button 4. */
  onChart?: (position: EnrichedPosition<P>) => void;
  /** Rail button 5. */
  onProperties?: (position: EnrichedPosition<P>) => void;
  /** The rail opened; the owner keeps the handle to close this row when another opens. */
  onSwipeOpen?: (handle: TradeRowHandle) => void;
  /** Any touch starting on the row, before anything else happens. */
  onInteraction?: () => void;
};

type RailAction = 'onClose' | 'onModify' | 'onNewOrder' | 'onChart' | 'onProperties';

const RAIL: readonly { action: RailAction; label: string; picture: number }[] = [
  { action: 'onClose', label: 'Close position', picture: require('assets/kelvo-reference/trade-close.png') },
  { action: 'onModify', label: 'Modify position', picture: require('assets/kelvo-reference/trade-modify.png') },
  { action: 'onNewOrder', label: 'New order', picture: require('assets/kelvo-reference/trade-add.png') },
  { action: 'onChart', label: 'Chart', picture: require('assets/kelvo-reference/trade-chart.png') },
  { action: 'onProperties', label: 'Properties', picture: require('assets/kelvo-reference/trade-list.png') },
];

const RAIL_COLOR = '#1C89FE';
const RAIL_PRESSED = 'rgba(0,0,0,0.08)';
// The web build has no native animation driver; there the same timing runs in JS.
const NATIVE_DRIVER = Platform.OS !== 'web';

function PositionRow<P extends PositionFields>(props: TradePositionRowProps<P>) {
  const { position, symbols, active } = props;
  const { styles, palette } = useTradeLook();

  // An inactive row answers with the quote it saw last, so ticks never redraw it.
  const symbol = toAppSymbol(position?.symbol);
  const remembered = useRef<Quote | undefined>(undefined);
  const quote = useQuotesStore(useCallback((s) => (active ? s.quotes[symbol] : remembered.current), [active, symbol]));
  if (active) remembered.current = quote;

  const enriched = useMemo(() => rowPosition(position, symbols, quote), [position, symbols, quote]);
  const texts = useMemo(() => positionRowTexts(enriched, priceDigits(enriched, symbols), symbolVolumeStep(enriched, symbols)), [enriched, symbols]);

  const latest = useRef({ props, enriched });
  latest.current = { props, enriched };

  const openness = useRef(new Animated.Value(0)).current;
  const openRef = useRef(false);
  const [open, setOpen] = useState(false);

  const settle = useRef((toOpen: boolean, notify: boolean) => {
    openRef.current = toOpen;
    setOpen(toOpen);
    Animated.timing(openness, {
      toValue: toOpen ? 1 : 0,
      duration: toOpen ? RAIL_OPEN_MS : RAIL_CLOSE_MS,
      easing: toOpen ? Easing.out(Easing.cubic) : Easing.inOut(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    if (toOpen && notify) latest.current.props.onSwipeOpen?.(handle);
  }).current;
  const handle = useRef<TradeRowHandle>({ close: () => settle(false, false) }).current;

  const pan = useRef(
    (() => {
      let startOpen = false;
      // The responder counts from the moment it is granted; the distance moved before the
      // claim is added back so the rail follows the finger from where the touch began.
      let claimedDx = 0;
      return PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => {
          const claimed = claimsRailDrag(g.dx, g.dy);
          if (claimed) claimedDx = g.dx;
          return claimed;
        },
        onPanResponderGrant: () => {
          openness.stopAnimation();
          startOpen = openRef.current;
        },
        onPanResponderMove: (_e, g) => openness.setValue(railOpenness(startOpen, claimedDx + g.dx)),
        onPanResponderRelease: (_e, g) => settle(railOpensOnRelease(startOpen, claimedDx + g.dx, g.vx), true),
        onPanResponderTerminate: () => settle(startOpen, false),
      });
    })(),
  ).current;

  const railShift = useMemo(() => openness.interpolate({ inputRange: [0, 1], outputRange: [RAIL_WIDTH, 0] }), [openness]);
  const onRowPress = useCallback(() => {
    if (openRef.current) settle(false, false);
  }, [settle]);
  const onRowLongPress = useCallback(() => latest.current.props.onLongPress(latest.current.enriched), []);
  const press = useCallback(
    (action: RailAction) => {
      settle(false, false);
      latest.current.props[action]?.(latest.current.enriched);
    },
    [settle],
  );

  return (
    <View
      style={[local.container, open && local.raised]}
      onTouchStart={() => latest.current.props.onInteraction?.()}
      testID="trade-position-row"
      {...pan.panHandlers}
    >
      <Pressable
        onPress={onRowPress}
        onLongPress={onRowLongPress}
        delayLongPress={LONG_PRESS_MS}
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
        testID="trade-position-row-body"
      >
        <View style={styles.rowBody}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {`${texts.symbol}, `}
            <Text style={[styles.rowSide, texts.side === 'buy' ? styles.buy : styles.sell]}>{texts.sideText}</Text>
          </Text>
          <Text style={styles.rowSubtitle} numberOfLines={1}>
            {texts.subtitle}
          </Text>
        </View>
        <Text style={[styles.rowProfit, { color: texts.profit >= 0 ? palette.profit : palette.loss }]} testID="trade-position-profit">
          {texts.profitText}
        </Text>
      </Pressable>
      <Animated.View
        style={[local.rail, { transform: [{ translateX: railShift }] }]}
        pointerEvents={open ? 'auto' : 'none'}
        testID="trade-position-rail"
      >
        {RAIL.map(({ action, label, picture }) => (
          <Pressable
            key={action}
            onPress={() => press(action)}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={({ pressed }) => [local.railButton, pressed && local.railPressed]}
          >
            <Image source={picture} style={local.picture} resizeMode="contain" />
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}

/** One open position; redraws only when its inputs or its own symbol's quote change. */
export const TradePositionRow = memo(PositionRow) as <P extends PositionFields>(props: TradePositionRowProps<P>) => ReactElement;

const local = StyleSheet.create({
  container: { overflow: 'hidden' },
  raised: { zIndex: 2, elevation: 2 },
  rail: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: RAIL_WIDTH,
    flexDirection: 'row',
    backgroundColor: RAIL_COLOR,
  },
  railButton: { width: RAIL_WIDTH / 5, alignItems: 'center', justifyContent: 'center' },
  railPressed: { backgroundColor: RAIL_PRESSED },
  picture: { width: 23, height: 23 },
});
