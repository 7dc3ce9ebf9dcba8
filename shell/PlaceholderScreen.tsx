import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from 'ui/theme';

type Props = {
  /** The screen's name as the user knows it ("Quotes", "News"). */
  title: string;
};

/** Stands in for a screen that is not part of this build yet. */
export default function PlaceholderScreen({ title }: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top + 16 }]}>
      <Text style={[styles.title, { color: colors.textPrimary }]} role="heading">
        {title}
      </Text>
      <Text style={[styles.line, { color: colors.textSecondary }]}>{`${title} is not available in this build yet.`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 16 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 8 },
  line: { fontSize: 14 },
});
