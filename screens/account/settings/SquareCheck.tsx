import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import type { ThemeColors } from 'ui/theme';

type Props = {
  /** Whether the box is ticked. */
  value: boolean;
  /** A tap on the box. */
  onPress: () => void;
  /** The theme's colours. */
  colors: ThemeColors;
  /** What the box switches, for assistive technology. */
  label: string;
};

/** A small square check box; only the box itself reacts, 10 points around it included. */
export default function SquareCheck({ value, onPress, colors, label }: Props) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={10}
      style={[styles.box, value ? { backgroundColor: colors.accent, borderColor: colors.accent } : { borderColor: colors.border }]}
    >
      {value ? <Ionicons name="checkmark" size={16} color="#FFFFFF" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 22, height: 22, borderRadius: 4, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
