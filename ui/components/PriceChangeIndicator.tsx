import { useEffect, useMemo, useRef } from 'react';
import { Animated, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { formatFixed } from 'core/format/rounding';
import { flashBackground, startFlash } from 'ui/live/useQuoteAnimation';
import { useTheme } from 'ui/theme';

type Props = {
  price: number;
  /** The price to compare the first drawing with. */
  prevPrice?: number;
  /** Decimals; 5 by default. */
  digits?: number;
  /** Applied to the text, last. */
  style?: StyleProp<TextStyle>;
};

/** A price that flashes green or red as it moves, coloured against the last shown price. */
export default function PriceChangeIndicator({ price, prevPrice, digits = 5, style }: Props) {
  const { colors } = useTheme();
  const reference = useRef<number | undefined>(prevPrice);
  const flash = useRef(new Animated.Value(0)).current;
  const background = useMemo(() => flashBackground(flash, 0.2), [flash]);

  const ref = reference.current;
  const direction = ref === undefined || price === ref ? 0 : price > ref ? 1 : -1;
  const color = direction > 0 ? colors.profit : direction < 0 ? colors.loss : colors.textPrimary;

  useEffect(() => {
    if (direction !== 0) startFlash(flash, direction > 0);
    reference.current = price;
    // Only a change of price moves the reference.
  }, [price]);

  return (
    <Animated.View style={[styles.box, { backgroundColor: background }]} testID="price-change-indicator">
      <Animated.Text style={[styles.text, { color }, style]}>{formatFixed(price, digits)}</Animated.Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 4, paddingHorizontal: 2 },
  text: { fontWeight: '600', fontVariant: ['tabular-nums'] },
});
