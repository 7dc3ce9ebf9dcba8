import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from 'shell/goBack';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

/** The deeper blue the header band fades into. */
export const BAND_END_COLOR = '#1A46E0';
/** How far the first card reaches up into the band. */
export const BAND_OVERLAP = 28;

type Props = {
  /** The white centred title. */
  title: string;
};

/** The account screens' gradient band under the status bar, with a round back button. */
export default function BandHeader({ title }: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const goBack = useGoBack();
  return (
    <LinearGradient
      colors={[colors.accent, BAND_END_COLOR]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.band, { paddingTop: insets.top + Spacing.sm }]}
      testID="band-header"
    >
      <View style={styles.row}>
        <Pressable role="button" accessibilityLabel="Back" onPress={goBack} hitSlop={8} style={styles.back}>
          <Ionicons name="chevron-back" size={22} color="#FFFFFF" />
        </Pressable>
        <Text role="heading" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.spacer} />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  band: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.lg + BAND_OVERLAP },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  back: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.18)' },
  spacer: { width: 38, height: 38 },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
});
