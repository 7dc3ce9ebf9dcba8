import { useCallback, useMemo, useRef } from 'react';
import { Animated } from 'react-native';

export const FLASH_DURATION = 300;

const EPS = 1e-6;

/** Background of a flash value: green above 0, red below, transparent at rest. */
export function flashBackground(value: Animated.Value, alphaFactor: number) {
  return value.interpolate({
    inputRange: [-1, -EPS, 0, EPS, 1],
    outputRange: [
      `rgba(255, 77, 106, ${alphaFactor})`,
      'rgba(255, 77, 106, 0)',
      'rgba(0, 0, 0, 0)',
      'rgba(0, 214, 143, 0)',
      `rgba(0, 214, 143, ${alphaFactor})`,
    ],
  });
}

/** Starts a flash from +1 or -1 again, whatever a running one had reached. */
export function startFlash(value: Animated.Value, rise: boolean): void {
  value.stopAnimation();
  value.setValue(rise ? 1 : -1);
  Animated.timing(value, { toValue: 0, duration: FLASH_DURATION, useNativeDriver: false }).start();
}

/** A flash for a quote row's background; put `animatedStyle` on an Animated.View of react-native. */
export function useQuoteAnimation() {
  const value = useRef(new Animated.Value(0)).current;
  const animatedStyle = useMemo(() => ({ backgroundColor: flashBackground(value, 0.15) }), [value]);
  const triggerFlash = useCallback((direction: string) => startFlash(value, direction === 'up'), [value]);
  return { animatedStyle, triggerFlash };
}
