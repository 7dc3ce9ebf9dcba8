// The frame the chart panels share: the full-screen page, its icon buttons and the check box.
// The panels keep one light palette whatever the app theme.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KelvoActionIcon } from 'ui/icons';

export const PANEL_ACCENT = '#3183FF';
export const PANEL_COLORS = Object.freeze({
  page: '#FFFFFF',
  title: '#111111',
  text: '#222222',
  subtitle: '#777777',
  line: '#D9D9D9',
  icon: '#544B49',
  unchecked: '#888888',
  muted: '#555555',
  backdrop: 'rgba(0, 0, 0, 0.32)',
  dialog: '#F4F4F4',
});

export type IconName = ComponentProps<typeof Ionicons>['name'];

type IconButtonProps = {
  /** Icon-font glyph name. */
  name: IconName;
  onPress: () => void;
  /** Accessibility label. */
  label: string;
  /** Glyph colour; the panels' icon grey by default. */
  color?: string;
  disabled?: boolean;
};

export function IconButton({ name, onPress, label, color = PANEL_COLORS.icon, disabled }: IconButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} disabled={disabled} hitSlop={6} style={styles.iconButton}>
      <Ionicons name={name} size={23} color={color} />
    </Pressable>
  );
}

/** The glyph of a check box; the row that holds it carries the accessibility state. */
export function Check({ checked }: { checked: boolean }) {
  return <Ionicons name={checked ? 'checkbox' : 'square-outline'} size={22} color={checked ? PANEL_ACCENT : PANEL_COLORS.unchecked} />;
}

type ScreenProps = {
  title: string;
  /** The back button and the hardware back button. */
  onClose: () => void;
  children: ReactNode;
  /** Buttons at the right end of the header. */
  actions?: ReactNode;
  /** The objects pages' header: the action-icon back arrow and the condensed title. */
  objectsLayout?: boolean;
  testID?: string;
};

export function Screen({ title, onClose, children, actions, objectsLayout = false, testID }: ScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID={testID}>
        <View style={styles.header}>
          {objectsLayout ? (
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Back" hitSlop={6} style={styles.iconButton}>
              <KelvoActionIcon name="back" size={22} color="#000000" />
            </Pressable>
          ) : (
            <IconButton name="arrow-back" onPress={onClose} label="Back" />
          )}
          <Text style={objectsLayout ? styles.objectsTitle : styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          {actions ? <View style={styles.actions}>{actions}</View> : null}
        </View>
        <View style={styles.body}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PANEL_COLORS.page },
  header: {
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PANEL_COLORS.line,
  },
  iconButton: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 17, color: PANEL_COLORS.title, fontWeight: '600', marginLeft: 4 },
  objectsTitle: { flex: 1, fontSize: 16, color: '#000000', fontFamily: 'KelvoCondensed', marginLeft: 4 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
});
