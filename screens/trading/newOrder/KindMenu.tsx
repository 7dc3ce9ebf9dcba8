// The order-kind list under the header; the two kinds the backend lacks show in grey.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from 'ui/theme';

import { ORDER_KIND_MENU } from './newOrderLogic';

/**
 * Marks a row without a kind. Only the colour changes: the row still reacts to a press and reaches
 * onPick, so the caller has to handle a missing kind.
 */
const GREY = '#929297';

type Props = {
  textColor: string;
  onPick: (row: (typeof ORDER_KIND_MENU)[number]) => void;
  onClose: () => void;
};

/**
 * The modal is visible for as long as it is mounted, so the parent hides it by no longer rendering
 * it. A press outside the card and the Android back button both call onClose; picking a row calls
 * only onPick. The backdrop is rendered before the card so that the card lies on top and receives
 * its own touches.
 */
export default function KindMenu({ textColor, onPick, onClose }: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Dismiss menu" />
      <View style={[styles.card, { top: insets.top + 68, backgroundColor: colors.surfaceElevated, borderColor: colors.border }]} testID="order-kind-menu">
        {ORDER_KIND_MENU.map((row) => (
          <Pressable key={row.label} onPress={() => onPick(row)} accessibilityRole="button" accessibilityLabel={row.label} style={styles.row}>
            <Text style={[styles.label, { color: row.kind ? textColor : GREY }]}>{row.label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

/**
 * The card has no top here because it depends on the safe area inset and is added at render time.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 24,
    right: 24,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 10,
    elevation: 5,
  },
  row: { height: 46, justifyContent: 'center', alignItems: 'center' },
  label: { fontFamily: 'KelvoCondensed', fontSize: 17 },
});
