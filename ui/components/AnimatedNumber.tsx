import { useEffect, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { formatFixed } from 'core/format/rounding';

type Props = {
  value: number;
  /** Number to text; two decimals by default. */
  format?: (n: number) => string;
  /** Length of a move in milliseconds; 400 by default. */
  duration?: number;
  /** Applied before the colour. */
  style?: StyleProp<TextStyle>;
  /** Text colour; white by default. */
  color?: string;
  /** Test handle. */
  testID?: string;
};

const twoDecimals = (n: number) => formatFixed(n, 2);

/** Eased out with a cubic: fast at the start, settling on the target. */
export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** A number that moves to each new value over `duration`. */
export default function AnimatedNumber({ value, format = twoDecimals, duration = 400, style, color = '#FFFFFF', testID }: Props) {
  const [shown, setShown] = useState(value);
  // A new move starts from the previous target, not from the number on screen.
  const target = useRef(value);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    const start = target.current;
    const end = value;
    target.current = value;
    if (duration <= 0 || start === end) {
      setShown(end);
      return undefined;
    }
    const began = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min((Date.now() - began) / duration, 1);
      if (t >= 1) {
        setShown(end);
        return;
      }
      setShown(start + (end - start) * easeOutCubic(t));
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // The next change (or leaving the screen) takes over from this move.
    return () => cancelAnimationFrame(frame);
  }, [value, duration]);

  return (
    <Text style={[style, { color }]} testID={testID}>
      {format(shown)}
    </Text>
  );
}
