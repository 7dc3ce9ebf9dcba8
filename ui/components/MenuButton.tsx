/*
 * Draws a bordered icon button in theme colours and passes its press to the parent, which has to
 * open the menu itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from 'ui/theme';

type Props = {
  /** Called on a press. */
  onPress: () => void;
  /** Screen-reader name; "More options" by default. */
  accessibilityLabel?: string;
};

/** The square three-dot button that opens an overflow menu. */
export default function MenuButton({ onPress, accessibilityLabel = 'More options' }: Props) {
  const { colors } = useTheme();
  // The hit slop adds 6 on each side, so the 38-wide square answers to touches over 50.
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={6}
      style={[styles.button, { backgroundColor: colors.surfaceElevated, borderColor: colors.borderSubtle }]}
    >
      <Ionicons name="ellipsis-vertical" size={18} color={colors.textPrimary} />
    </Pressable>
  );
}

/**
 * The shadow fields draw the shadow on iOS, while Android takes it from elevation; change them
 * together.
 */
const styles = StyleSheet.create({
  button: {
    width: 38,
    height: 38,
    borderRadius: 11,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.05,
    shadowRadius: 2,
    elevation: 1,
  },
});
