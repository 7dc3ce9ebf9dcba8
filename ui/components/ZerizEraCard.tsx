import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Radius, Spacing } from 'ui/tokens';
import { useTheme } from 'ui/theme';

type Props = {
  /** The card's content. */
  children?: ReactNode;
  /** Laid over the card's own look, last. */
  style?: StyleProp<ViewStyle>;
  /** Place on the screen; accepted and ignored (the card has no entrance animation). */
  index?: number;
  /** Accepted and ignored. */
  animate?: boolean;
};

/** A raised card in the theme's surface colour. */
export default function ZerizEraCard({ children, style }: Props) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.borderSubtle }, style]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: Radius.lg,
    borderWidth: 1,
    padding: Spacing.lg,
    shadowColor: '#16224E',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.07,
    shadowRadius: 16,
    elevation: 3,
  },
});
