/*
 * Draws four loading blocks in the shape of a quotes row, two stacked on the left and two side by
 * side on the right, with no data or state of its own.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import LoadingSkeleton from './LoadingSkeleton';

type Props = {
  /** Laid over the row, last. */
  style?: StyleProp<ViewStyle>;
};

/** The placeholder of one quotes row. */
export default function SkeletonQuoteRow({ style }: Props) {
  return (
    <View style={[styles.row, style]} testID="skeleton-quote-row">
      <View>
        <LoadingSkeleton width={70} height={14} />
        <LoadingSkeleton width={40} height={10} style={styles.under} />
      </View>
      <View style={styles.prices}>
        <LoadingSkeleton width={65} height={14} />
        <LoadingSkeleton width={65} height={14} style={styles.gap} />
      </View>
    </View>
  );
}

/**
 * `space-between` sends the two groups to opposite edges, so the row fits any width although the
 * blocks are fixed.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  under: { marginTop: 4 },
  prices: { flexDirection: 'row' },
  gap: { marginLeft: 24 },
});
