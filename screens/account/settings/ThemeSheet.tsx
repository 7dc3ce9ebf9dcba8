/*
 * Draws the theme dialog without holding any state: the highlighted segment follows the choice
 * passed in, and each tap goes back to the parent through a callback. The parent has to feed a
 * chosen mode back as the new choice before the highlight moves, and it decides what applying or
 * cancelling does.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors, ThemeMode } from 'ui/theme';
import { Spacing } from 'ui/tokens';

type Props = {
  visible: boolean;
  /** The mode chosen in the sheet, not yet applied. */
  choice: ThemeMode;
  onChoose: (mode: ThemeMode) => void;
  /**
   * Fired from three places: the Cancel button, a tap on the dimmed backdrop, and the modal's own
   * close request, such as Android's back button.
   */
  onCancel: () => void;
  /**
   * Carries no mode, so the parent applies the choice it already holds.
   */
  onApply: () => void;
  colors: ThemeColors;
};

/**
 * Shown left to right in this order. The mode is also the React key, so it must stay unique here,
 * and the label doubles as the accessibility label.
 */
const SEGMENTS: { mode: ThemeMode; label: string }[] = [
  { mode: 'light', label: 'Light' },
  { mode: 'dark', label: 'Dark' },
  { mode: 'auto', label: 'Auto' },
];

/** The theme choice: a card in the middle of the dimmed screen. */
export default function ThemeSheet({ visible, choice, onChoose, onCancel, onApply, colors }: Props) {
  // The backdrop is a sibling placed before the card, not a wrapper around it. The card is
  // therefore drawn on top, and a tap inside it does not trigger the backdrop's cancel.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.root}>
        <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]} accessibilityLabel="Close theme choice" onPress={onCancel} />
        <View style={[styles.card, { backgroundColor: colors.surface }]} testID="theme-sheet">
          <Text role="heading" style={[styles.title, { color: colors.textPrimary }]}>
            Choose theme
          </Text>
          <Text style={[styles.heading, { color: colors.textSecondary }]}>Display mode</Text>
          <View style={[styles.segments, { backgroundColor: colors.surfaceElevated }]}>
            {SEGMENTS.map((s) => {
              // One comparison drives the checked state, the fill and the white text, so they
              // cannot disagree.
              const on = s.mode === choice;
              return (
                <Pressable
                  key={s.mode}
                  role="radio"
                  aria-checked={on}
                  accessibilityState={{ selected: on }}
                  accessibilityLabel={s.label}
                  onPress={() => onChoose(s.mode)}
                  style={[styles.segment, on && { backgroundColor: colors.accent }]}
                >
                  <Text style={[styles.segmentText, { color: on ? '#FFFFFF' : colors.textPrimary }]}>{s.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.actions}>
            <Pressable role="button" accessibilityLabel="Cancel" onPress={onCancel} style={styles.action}>
              <Text style={[styles.actionText, { color: colors.textSecondary }]}>Cancel</Text>
            </Pressable>
            <Pressable role="button" accessibilityLabel="Apply" onPress={onApply} style={styles.action}>
              <Text style={[styles.actionText, { color: colors.accent }]}>Apply</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The segments share the row equally through flex 1, while the card fills narrow screens and stops
 * growing at 360 points.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  card: { width: '100%', maxWidth: 360, borderRadius: 16, padding: Spacing.xl },
  title: { fontSize: 18, fontWeight: '700' },
  heading: { fontSize: 12, fontWeight: '600', marginTop: Spacing.lg, marginBottom: Spacing.sm, letterSpacing: 0.4 },
  segments: { flexDirection: 'row', borderRadius: 10, padding: 3 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: Spacing.sm, borderRadius: 8 },
  segmentText: { fontSize: 14, fontWeight: '600' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.lg, marginTop: Spacing.xl },
  action: { paddingVertical: Spacing.xs, paddingHorizontal: Spacing.sm },
  actionText: { fontSize: 15, fontWeight: '700' },
});
