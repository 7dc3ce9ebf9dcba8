import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, useWindowDimensions, View, type PanResponderGestureState } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  clampSheetHeight,
  COMPACT_FADE_PX,
  DEFAULT_COMPACT_HEIGHT,
  FULL_FADE_PX,
  DEFAULT_MIDDLE_RATIO,
  panDecision,
  releaseStage,
  SHEET_SPRING,
  sheetStops,
  type SheetStage,
  type SheetStops,
} from './snapSheetStages';

export type TradingSnapSheetProps = {
  /** The stage to show (0 compact, 1 middle, 2 full); the caller owns it. */
  stage: SheetStage;
  /** Called with the stage chosen at the end of every drag, also when it is the current one. */
  onStageChange: (stage: SheetStage) => void;
  /** What the compact layer shows; dragging on it moves the sheet. */
  compact: ReactNode;
  /** What the full layer shows. */
  children?: ReactNode;
  /** The sheet's background colour. */
  background: string;
  /** Height of stage 0, handle included, px. */
  compactHeight?: number;
  /** Share of the window height aimed at for stage 1. */
  middleRatio?: number;
  /** Called when a drag starts. */
  onInteraction?: () => void;
  testID?: string;
};

export const SHEET_HANDLE_COLOR = '#C8C8CB';
const HANDLE_AREA = 22;

/**
 * A bottom sheet resting at one of three stages. The user drags it by its handle or its
 * compact strip; it springs to a stop and cross-fades the compact strip into the full content.
 */
export default function TradingSnapSheet({
  stage,
  onStageChange,
  compact,
  children,
  background,
  compactHeight = DEFAULT_COMPACT_HEIGHT,
  middleRatio = DEFAULT_MIDDLE_RATIO,
  onInteraction,
  testID = 'trading-snap-sheet',
}: TradingSnapSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [s0, s1, s2] = sheetStops(windowHeight, insets, compactHeight, middleRatio);
  const stops = useMemo<SheetStops>(() => [s0, s1, s2], [s0, s1, s2]);

  const height = useRef(new Animated.Value(stops[stage])).current;
  const current = useRef(stops[stage]);
  const startHeight = useRef(stops[stage]);
  const failed = useRef(false);
  // The responder counts travel from the moment it takes the touch; the drag counts from the
  // first contact, so the travel before activation is added back.
  const preTravel = useRef(0);
  useEffect(() => {
    const id = height.addListener(({ value }) => {
      current.current = value;
    });
    return () => height.removeListener(id);
  }, [height]);

  // The drag reads the stage, stops and callbacks of the last render.
  const latest = useRef({ stage, stops, onStageChange, onInteraction });
  latest.current = { stage, stops, onStageChange, onInteraction };

  const springTo = (target: number) => {
    Animated.spring(height, { toValue: target, ...SHEET_SPRING, useNativeDriver: false }).start();
  };
  const springRef = useRef(springTo);
  springRef.current = springTo;

  useEffect(() => {
    springRef.current(stops[stage]);
  }, [stage, stops]);

  const responder = useMemo(() => {
    const wantsPan = (g: PanResponderGestureState) => {
      if (failed.current) return false;
      const decision = panDecision(g.dx, g.dy);
      if (decision === 'fail') failed.current = true;
      if (decision === 'active') preTravel.current = g.dy;
      return decision === 'active';
    };
    const cancel = () => springRef.current(latest.current.stops[latest.current.stage]);
    return PanResponder.create({
      // A new touch starts undecided; the capture call is only used to reset, never to claim.
      onStartShouldSetPanResponderCapture: () => {
        failed.current = false;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_e, g) => wantsPan(g),
      onMoveShouldSetPanResponder: (_e, g) => wantsPan(g),
      onPanResponderGrant: () => {
        height.stopAnimation();
        startHeight.current = current.current;
        latest.current.onInteraction?.();
      },
      onPanResponderMove: (_e, g) => {
        height.setValue(clampSheetHeight(startHeight.current - (preTravel.current + g.dy), latest.current.stops));
      },
      onPanResponderRelease: (_e, g) => {
        const { stage: shown, stops: now, onStageChange: report } = latest.current;
        const translationY = preTravel.current + g.dy;
        const target = releaseStage({
          height: clampSheetHeight(startHeight.current - translationY, now),
          startHeight: startHeight.current,
          translationY,
          velocityY: g.vy * 1000,
          stage: shown,
          stops: now,
        });
        springRef.current(now[target]);
        report(target);
      },
      onPanResponderTerminate: cancel,
      onPanResponderTerminationRequest: () => false,
    });
  }, [height]);

  const fullOpacity = height.interpolate({ inputRange: [s0, s0 + FULL_FADE_PX], outputRange: [0, 1], extrapolate: 'clamp' });
  const compactOpacity = height.interpolate({ inputRange: [s0, s0 + COMPACT_FADE_PX], outputRange: [1, 0], extrapolate: 'clamp' });

  return (
    <View
      pointerEvents="box-none"
      style={[styles.container, { left: insets.left, right: insets.right, bottom: insets.bottom }]}
    >
      <Animated.View testID={testID} style={[styles.sheet, { height, backgroundColor: background }]}>
        <View testID={`${testID}-handle`} style={styles.handleArea} {...responder.panHandlers}>
          <View style={styles.handleBar} />
        </View>
        <View style={styles.body}>
          <Animated.View
            testID={`${testID}-full`}
            pointerEvents={stage !== 0 ? 'auto' : 'none'}
            style={[StyleSheet.absoluteFill, { opacity: fullOpacity }]}
          >
            {children}
          </Animated.View>
          <Animated.View
            testID={`${testID}-compact`}
            pointerEvents={stage === 0 ? 'auto' : 'none'}
            style={[StyleSheet.absoluteFill, { opacity: compactOpacity }]}
            {...responder.panHandlers}
          >
            {compact}
          </Animated.View>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', top: 0, justifyContent: 'flex-end' },
  sheet: { width: '100%', borderTopLeftRadius: 18, borderTopRightRadius: 18, overflow: 'hidden' },
  handleArea: { height: HANDLE_AREA, alignItems: 'center', justifyContent: 'center' },
  handleBar: { width: 39, height: 4, borderRadius: 2, backgroundColor: SHEET_HANDLE_COLOR },
  body: { flex: 1 },
});
