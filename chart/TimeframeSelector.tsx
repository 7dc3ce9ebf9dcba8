import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { TIMEFRAMES } from 'core/config';
import { useTheme } from 'ui/theme';
import { Radius, Spacing } from 'ui/tokens';

type Props = {
  /** The timeframe whose button is highlighted; a value outside the row highlights none. */
  selected: string;
  onSelect: (value: string) => void;
};

/** One button per timeframe with candle history, in a horizontal row. */
export default function TimeframeSelector({ selected, onSelect }: Props) {
  const { colors } = useTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.scroller} contentContainerStyle={styles.row}>
      {TIMEFRAMES.map((tf) => {
        const on = tf.value === selected;
        return (
          <Pressable
            key={tf.value}
            onPress={() => onSelect(tf.value)}
            accessibilityRole="button"
            accessibilityLabel={`Timeframe ${tf.label}`}
            aria-selected={on}
            testID={`timeframe-${tf.value}`}
            style={[
              styles.button,
              on ? { backgroundColor: colors.accentBg, borderColor: colors.accent } : { backgroundColor: colors.surfaceElevated, borderColor: colors.border },
            ]}
          >
            <Text style={[styles.label, { color: on ? colors.accent : colors.textTertiary }]}>{tf.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The row keeps the height of one line of buttons; the chart below takes the rest.
  scroller: { flexGrow: 0, flexShrink: 0 },
  row: { alignItems: 'center', paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, gap: Spacing.sm },
  button: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs + 2, borderRadius: Radius.sm, borderWidth: 1 },
  label: { fontSize: 11, fontWeight: '600' },
});
