import { useId } from 'react';
import { View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { BROKER } from 'core/config';

type Props = {
  /** Side of the square; 46 by default. */
  size?: number;
};

// The brokerage's own mark, drawn here so no picture file is needed.
const MARK_TOP = '#1E6BFF';
const MARK_BOTTOM = '#0A3FA8';

/** Corner radius of a mark of the given size: 10 at 46, 9 at 44. */
export function brokerMarkRadius(size: number): number {
  return Math.round(size * 0.21);
}

/** The brokerage's mark: a square with rounded corners that the drawing covers. */
export default function BrokerMark({ size = 46 }: Props) {
  const radius = brokerMarkRadius(size);
  // One id per drawing: on web a shared id resolves to the first mark in the page, which may
  // sit in a hidden screen and then paints nothing.
  const gradientId = `vorlaneMark${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <View
      role="img"
      accessibilityLabel={`${BROKER.name} mark`}
      style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}
      testID="broker-mark"
    >
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={MARK_TOP} />
            <Stop offset="1" stopColor={MARK_BOTTOM} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100" height="100" fill={`url(#${gradientId})`} />
        <Path d="M22 26 L42 26 L50 56 L58 26 L78 26 L60 76 L40 76 Z" fill="#FFFFFF" />
        <Path d="M22 82 L78 82 L78 86 L22 86 Z" fill="#FFFFFF" opacity={0.55} />
      </Svg>
    </View>
  );
}
