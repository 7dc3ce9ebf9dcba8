/*
 * Draws a popup list of actions in a transparent modal, with a tinted backdrop behind the panel.
 * The parent owns the open state: nothing is stored here, and the menu can only ask to be closed
 * through `onClose`. The backdrop and the system back request call `onClose` alone, while a press
 * on an item calls `onClose` and then the item's own action.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing, Typography } from 'ui/tokens';
import { useTheme } from 'ui/theme';

import type { IconName } from './EmptyState';

/**
 * The label is also the React key and the accessibility name of its row, which is why two items of
 * one menu can't share it.
 */
export type OverflowMenuItem = {
  /** Text shown; unique within one menu. */
  label: string;
  /** Optional icon font name. */
  icon?: IconName;
  /** Drawn in loss colours. */
  danger?: boolean;
  onPress: () => void;
};

type Props = {
  visible: boolean;
  /** Called by the backdrop, the back button and before each item's action. */
  onClose: () => void;
  items: readonly OverflowMenuItem[];
  /** Which edge the panel keeps to; "right" by default. */
  align?: 'right' | 'left';
};

const BACKDROP = 'rgba(10, 16, 32, 0.35)';

/** A small menu panel near the top of the screen. */
export default function OverflowMenu({ visible, onClose, items, align = 'right' }: Props) {
  const { colors } = useTheme();
  // The theme hook has to stay above this return: React needs the same hooks in the same order on
  // each render, hidden or shown.
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]} onPress={onClose} accessibilityLabel="Close menu" testID="overflow-backdrop" />
        <View
          role="menu"
          testID="overflow-panel"
          style={[
            styles.panel,
            align === 'left' ? { left: Spacing.lg } : { right: Spacing.lg },
            { backgroundColor: colors.surface },
          ]}
        >
          {items.map((item, index) => {
            // Used for the icon alone; the label of a plain item takes `textPrimary`, not the
            // accent, so `danger` is tested again there.
            const tint = item.danger ? colors.loss : colors.accent;
            return (
              <Fragment key={item.label}>
                {index > 0 ? <View style={[styles.line, { backgroundColor: colors.borderSubtle }]} /> : null}
                <Pressable
                  role="menuitem"
                  accessibilityLabel={item.label}
                  onPress={() => {
                    // Closing comes first so that state set by the action wins. If a parent kept
                    // "menu" or "edit sheet" in one state value, the reverse order would let the
                    // close wipe out the sheet just opened.
                    onClose();
                    item.onPress();
                  }}
                  style={({ pressed }) => [styles.item, pressed ? { backgroundColor: colors.surfaceElevated } : null]}
                >
                  {item.icon ? (
                    <View style={[styles.tile, { backgroundColor: item.danger ? colors.lossBg : colors.accentBg }]}>
                      <Ionicons name={item.icon} size={17} color={tint} />
                    </View>
                  ) : null}
                  <Text style={[styles.label, { color: item.danger ? colors.loss : colors.textPrimary }]}>{item.label}</Text>
                </Pressable>
              </Fragment>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `top: 92` counts from the top of the modal, as `fill` spans all of it. The panel's hidden
 * overflow keeps the pressed fill of the first and last rows inside the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    position: 'absolute',
    top: 92,
    minWidth: 196,
    borderRadius: Radius.md + 2,
    overflow: 'hidden',
    shadowColor: '#16224E',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.16,
    shadowRadius: 20,
    elevation: 8,
  },
  line: { height: 1 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 11, paddingHorizontal: 12 },
  tile: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  label: { ...Typography.bodyMedium, fontSize: 13.5 },
});
