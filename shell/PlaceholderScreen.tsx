/*
 * Shows a screen's title and a line saying it is not available yet, in the theme's colours and
 * below the safe area. With the menu flag set it also draws a menu button and owns the side menu's
 * open state: the button turns it on, and the menu's close callback turns it off.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MenuIcon } from 'ui/icons';
import { useTheme } from 'ui/theme';

import HamburgerMenu from './HamburgerMenu';

type Props = {
  /** The screen's name as the user knows it ("Quotes", "News"). */
  title: string;
  /** A tab screen: its header opens the side menu. */
  menu?: boolean;
};

/** Stands in for a screen that is not part of this build yet. */
export default function PlaceholderScreen({ title, menu = false }: Props) {
  const { colors, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  // Kept even when menu is false, since a hook cannot be called conditionally; it then stays false
  // and no drawer is mounted.
  const [menuShown, setMenuShown] = useState(false);
  // The hit slop of 8 on each side turns the 22 wide icon into a touch target of 38.
  return (
    <View style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top + 12 }]}>
      <View style={styles.header}>
        {menu ? (
          <Pressable role="button" accessibilityLabel="Menu" onPress={() => setMenuShown(true)} hitSlop={8} style={styles.menu}>
            <MenuIcon size={22} color={isDark ? '#FFFFFF' : '#000000'} />
          </Pressable>
        ) : null}
        <Text style={[styles.title, { color: colors.textPrimary }]} role="heading">
          {title}
        </Text>
      </View>
      <Text style={[styles.line, { color: colors.textSecondary }]}>{`${title} is not available in this build yet.`}</Text>
      {menu ? <HamburgerMenu visible={menuShown} onClose={() => setMenuShown(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  menu: { marginRight: 12 },
  title: { fontSize: 20, fontWeight: '700' },
  line: { fontSize: 14 },
});
