// One finger on a view's responder handlers, fired in the order the touch system fires them.
import { act } from '@testing-library/react-native';

/**
 * A point in page coordinates with its timestamp.
 */
type Touch = { x: number; y: number; t: number };

/** Drives a view's responder handlers with one finger, as the touch system does. */
export function finger(view: { props: Record<string, (e: unknown) => unknown> }) {
  // Origin of the offsets given to move, so down has to come first.
  let start: Touch = { x: 0, y: 0, t: 0 };
  let prev: Touch = start;
  // Set by the first successful claim and kept after the lift; use a new finger for another touch.
  let granted = false;
  // Carries the touch history as well as the native event, since PanResponder computes its gesture
  // state from the history.
  const event = (now: Touch, active = true) => ({
    nativeEvent: { touches: active ? [{ pageX: now.x, pageY: now.y }] : [], changedTouches: [{ pageX: now.x, pageY: now.y }] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: now.t,
      touchBank: [
        {
          touchActive: active,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: start.t,
          currentPageX: now.x,
          currentPageY: now.y,
          currentTimeStamp: now.t,
          previousPageX: prev.x,
          previousPageY: prev.y,
          previousTimeStamp: prev.t,
        },
      ],
    },
  });
  // A missing handler yields undefined, which counts as no claim.
  const call = (name: string, e: unknown) => view.props[name]?.(e);
  return {
    down(x: number, y: number) {
      start = { x, y, t: 1 };
      prev = start;
      call('onStartShouldSetResponderCapture', event(start));
      call('onStartShouldSetResponder', event(start));
    },
    async move(dx: number, dy: number, dt = 16) {
      const now = { x: start.x + dx, y: start.y + dy, t: prev.t + dt };
      await act(async () => {
        if (!granted) {
          // Until a claim succeeds, each move asks again. The claiming move delivers the grant
          // alone; onResponderMove starts with the next one.
          const claims = call('onMoveShouldSetResponderCapture', event(now));
          if (claims) {
            granted = true;
            call('onResponderGrant', event(now));
          }
        } else {
          call('onResponderMove', event(now));
        }
      });
      // Updated after the handlers ran, so their event still held the previous sample.
      prev = now;
    },
    async up() {
      // Lifts where the finger last stood, 16 later.
      const now = { ...prev, t: prev.t + 16 };
      await act(async () => {
        if (granted) call('onResponderRelease', event(now, false));
      });
    },
    get granted() {
      return granted;
    },
  };
}
