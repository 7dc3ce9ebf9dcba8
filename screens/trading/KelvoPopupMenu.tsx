// A small menu card under the top right of the screen; the owner mounts it while open and
// closes it in answer to its callbacks.
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HistoryFilterIcon } from 'ui/icons';
import { useTheme } from 'ui/theme';

export interface PopupMenuItem {
  key: string;
  label: string;
}

export type KelvoPopupMenuProps = {
  /** The rows, in order. */
  items: readonly PopupMenuItem[];
  /** Key of the current choice. */
  selected?: string;
  /** Sort direction shown beside the selected row; no sign when absent. */
  descending?: boolean;
  /** Distance of the card from the right edge. */
  right?: number;
  /** Width of the card. */
  width?: number;
  /** A row was pressed; the menu does not close itself. */
  onSelect: (key: string) => void;
  /** The backdrop or the back button. */
  onClose: () => void;
};

const LIGHT_CARD = '#F8F8F8';
const CARD_BORDER = '#E2E2E2';
const ROW_RULE = '#E0E0E0';
const DIRECTION_BLUE = '#007BFF';

export default function KelvoPopupMenu({ items, selected, descending, right = 8, width = 90, onSelect, onClose }: KelvoPopupMenuProps) {
  const { colors, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const labelColor = isDark ? colors.textPrimary : '#000000';

  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent navigationBarTranslucent onRequestClose={onClose}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Dismiss menu" testID="popup-menu-backdrop" />
      <View
        style={[styles.card, { top: insets.top + 8, right, width, maxHeight: height * 0.8, backgroundColor: isDark ? colors.surfaceElevated : LIGHT_CARD }]}
        testID="popup-menu"
      >
        <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
          {items.map((item, index) => {
            const isSelected = item.key === selected;
            return (
              <Pressable
                key={item.key}
                onPress={() => onSelect(item.key)}
                accessibilityRole="button"
                accessibilityLabel={item.label}
                accessibilityState={{ selected: isSelected }}
                aria-selected={isSelected}
                style={[styles.row, index > 0 && styles.rule]}
              >
                <Text style={[styles.label, { color: labelColor }]} numberOfLines={1}>
                  {item.label}
                </Text>
                {isSelected && descending !== undefined ? (
                  <View testID={`popup-menu-direction-${descending ? 'descending' : 'ascending'}`}>
                    <HistoryFilterIcon name={descending ? 'descending' : 'ascending'} size={22} color={DIRECTION_BLUE} />
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: CARD_BORDER,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  row: { height: 49, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ROW_RULE },
  label: { flex: 1, fontFamily: 'KelvoCondensed', fontSize: 16, lineHeight: 21 },
});
