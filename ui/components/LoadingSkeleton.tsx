import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { Radius } from 'ui/tokens';
import { useTheme } from 'ui/theme';

type Props = {
  /** Block width; the full width by default. */
  width?: DimensionValue;
  /** Block height; 16 by default. */
  height?: number;
  /** Corner radius; the small radius by default. */
  borderRadius?: number;
  /** Laid over the block, last. */
  style?: StyleProp<ViewStyle>;
};

/** One still placeholder block. */
export default function LoadingSkeleton({ width = '100%', height = 16, borderRadius = Radius.sm, style }: Props) {
  const { colors } = useTheme();
  return <View style={[styles.block, { width, height, borderRadius, backgroundColor: colors.skeleton }, style]} />;
}

const styles = StyleSheet.create({
  block: { opacity: 0.55 },
});
