// One finger on one of the snap sheet's pan gestures, reported to the gesture as its native
// recogniser reports it: BEGAN at the touch, then ACTIVE or FAILED by the offsets the gesture was
// configured with, updates while active, END or FAILED at the lift. As the recogniser does, the
// translation counts from the point where it took over. Needs jest's fake timers: each step runs
// one frame, so the animated styles have followed it.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

const FRAME_MS = 16;
const DOWN_Y = 700;

type PanOffsets = { activeOffsetYStart?: number; activeOffsetYEnd?: number; failOffsetXStart?: number; failOffsetXEnd?: number };

/** Whether an offset lies outside a recogniser's range; an unset bound never trips. */
const beyond = (value: number, start: number | undefined, end: number | undefined) =>
  (start !== undefined && value < start) || (end !== undefined && value > end);

export function sheetPan(gestureTestId: string) {
  const gesture = getByGestureTestId(gestureTestId) as unknown as { handlerTag: number; config: PanOffsets };
  let state: State = State.UNDETERMINED;
  let finger = { dx: 0, dy: 0, velocityY: 0 };
  let takenAt = { dx: 0, dy: 0 };
  const event = () => ({
    handlerTag: gesture.handlerTag,
    numberOfPointers: 1,
    x: 0,
    y: 0,
    absoluteX: finger.dx,
    absoluteY: DOWN_Y + finger.dy,
    translationX: finger.dx - takenAt.dx,
    translationY: finger.dy - takenAt.dy,
    velocityX: 0,
    velocityY: finger.velocityY,
  });
  const emit = (name: string, payload: object) =>
    act(async () => {
      DeviceEventEmitter.emit(name, payload);
      jest.advanceTimersByTime(FRAME_MS);
    });
  const to = async (next: State) => {
    const oldState = state;
    state = next;
    await emit('onGestureHandlerStateChange', { ...event(), state: next, oldState });
  };
  const update = () => emit('onGestureHandlerEvent', { ...event(), state });

  return {
    async down() {
      await to(State.BEGAN);
    },
    /** The finger stands (dx, dy) from where it came down, moving at velocityY px/s (down positive). */
    async move(dx: number, dy: number, velocityY = 0) {
      finger = { dx, dy, velocityY };
      if (state === State.BEGAN) {
        const c = gesture.config;
        if (beyond(dx, c.failOffsetXStart, c.failOffsetXEnd)) return to(State.FAILED);
        if (!beyond(dy, c.activeOffsetYStart, c.activeOffsetYEnd)) return;
        takenAt = { dx, dy };
        await to(State.ACTIVE);
        await update();
      } else if (state === State.ACTIVE) {
        await update();
      }
    },
    async up() {
      if (state === State.ACTIVE) await to(State.END);
      else if (state === State.BEGAN) await to(State.FAILED);
    },
    /** The system takes the touch away (another recogniser, a call coming in). */
    async cancel() {
      if (state === State.ACTIVE || state === State.BEGAN) await to(State.CANCELLED);
    },
    /** The recogniser has taken over the touch. */
    get active() {
      return state === State.ACTIVE;
    },
  };
}

/** The animated height of a sheet as last drawn. */
export const drawnHeight = (view: { props: Record<string, unknown> }) => getAnimatedStyle(view).height as number;

/** The animated opacity of a layer as last drawn. */
export const drawnOpacity = (view: { props: Record<string, unknown> }) => getAnimatedStyle(view).opacity as number;

/** Lets running springs come to rest. */
export const settle = () => act(async () => jest.advanceTimersByTime(3000));
