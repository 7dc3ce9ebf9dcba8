import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import {
  clampSheetHeight,
  compactLayerOpacity,
  DEFAULT_COMPACT_HEIGHT,
  DEFAULT_MIDDLE_RATIO,
  fullLayerOpacity,
  PAN_ACTIVATE_PX,
  PAN_FAIL_SIDEWAYS_PX,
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
 * The drag, its clamping, the release decision and the animations run on the interface thread;
 * only the two notices (drag started, stage chosen) come back to the application's thread.
 *
 * The pan gestures carry the test ids `<testID>-handle-pan` and `<testID>-compact-pan`.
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

  const height = useSharedValue(stops[stage]);
  const startHeight = useSharedValue(stops[stage]);
  // The recogniser counts its translation from where it took over; the drag counts from the first
  // contact, so the travel before that is added back and the handle stays under the finger.
  const touchY = useSharedValue(0);
  const travelBefore = useSharedValue(0);

  // The notices read the callbacks of the last render; the receivers themselves stay the same.
  const latest = useRef({ onStageChange, onInteraction });
  latest.current = { onStageChange, onInteraction };
  const notices = useRef({
    started: () => latest.current.onInteraction?.(),
    chosen: (target: SheetStage) => latest.current.onStageChange(target),
  }).current;

  useEffect(() => {
    height.value = withSpring(stops[stage], SHEET_SPRING);
  }, [height, stage, stops]);

  // Rebuilt when the stage or the stops change, so a release decides on those of the last render.
  const [handlePan, compactPan] = useMemo(() => {
    const pan = (id: string) =>
      Gesture.Pan()
        .withTestId(id)
        .activeOffsetY([-PAN_ACTIVATE_PX, PAN_ACTIVATE_PX])
        .failOffsetX([-PAN_FAIL_SIDEWAYS_PX, PAN_FAIL_SIDEWAYS_PX])
        .onBegin((e) => {
          'worklet';
          touchY.value = e.absoluteY;
        })
        .onStart((e) => {
          'worklet';
          cancelAnimation(height);
          startHeight.value = height.value;
          travelBefore.value = e.absoluteY - touchY.value;
          scheduleOnRN(notices.started);
        })
        .onUpdate((e) => {
          'worklet';
          height.value = clampSheetHeight(startHeight.value - (travelBefore.value + e.translationY), stops);
        })
        .onEnd((e, success) => {
          'worklet';
          // A drag taken away while active chooses nothing; the finish springs it back.
          if (!success) return;
          const translationY = travelBefore.value + e.translationY;
          const target = releaseStage({
            height: clampSheetHeight(startHeight.value - translationY, stops),
            startHeight: startHeight.value,
            translationY,
            velocityY: e.velocityY,
            stage,
            stops,
          });
          height.value = withSpring(stops[target], SHEET_SPRING);
          scheduleOnRN(notices.chosen, target);
        })
        .onFinalize((_e, success) => {
          'worklet';
          if (!success) height.value = withSpring(stops[stage], SHEET_SPRING);
        });
    return [pan(`${testID}-handle-pan`), pan(`${testID}-compact-pan`)];
  }, [height, startHeight, touchY, travelBefore, notices, stage, stops, testID]);

  // Dependencies are given, so the styles follow the height also where no worklet transform ran.
  const sheetStyle = useAnimatedStyle(() => ({ height: height.value }), [height]);
  const fullStyle = useAnimatedStyle(() => ({ opacity: fullLayerOpacity(height.value, s0) }), [height, s0]);
  const compactStyle = useAnimatedStyle(() => ({ opacity: compactLayerOpacity(height.value, s0) }), [height, s0]);

  return (
    <View
      pointerEvents="box-none"
      style={[styles.container, { left: insets.left, right: insets.right, bottom: insets.bottom }]}
    >
      <Animated.View testID={testID} style={[styles.sheet, { backgroundColor: background }, sheetStyle]}>
        <GestureDetector gesture={handlePan}>
          <View testID={`${testID}-handle`} style={styles.handleArea}>
            <View style={styles.handleBar} />
          </View>
        </GestureDetector>
        <View style={styles.body}>
          <Animated.View
            testID={`${testID}-full`}
            pointerEvents={stage !== 0 ? 'auto' : 'none'}
            style={[StyleSheet.absoluteFill, fullStyle]}
          >
            {children}
          </Animated.View>
          {/* In a browser, sideways touch drags stay with the strip's scrolling row. */}
          <GestureDetector gesture={compactPan} touchAction="pan-x">
            <Animated.View
              testID={`${testID}-compact`}
              pointerEvents={stage === 0 ? 'auto' : 'none'}
              style={[StyleSheet.absoluteFill, compactStyle]}
            >
              {compact}
            </Animated.View>
          </GestureDetector>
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
