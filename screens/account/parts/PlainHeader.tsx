import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from 'shell/goBack';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

type Props = {
  /** The centred title. */
  title: string;
  /** Background behind the header; the screen's own when absent. */
  backgroundColor?: string;
  /** An action at the right; an empty space of the back button's width when absent. */
  right?: ReactNode;
};

/** The information screens' header: back arrow, centred title, a thin line under it. */
export default function PlainHeader({ title, backgroundColor, right }: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const goBack = useGoBack();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, borderBottomColor: colors.border, backgroundColor: backgroundColor ?? colors.background },
      ]}
    >
      <Pressable role="button" accessibilityLabel="Back" onPress={goBack} hitSlop={8} style={styles.side}>
        <Ionicons name="arrow-back" size={24} color={colors.textPrimary} />
      </Pressable>
      <Text role="heading" style={[styles.title, { color: colors.textPrimary }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth, minHeight: 52 },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700' },
});
