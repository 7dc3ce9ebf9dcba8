import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { haptics } from 'core/platform/haptics';
import { Radius, Spacing } from 'ui/tokens';
import { useTheme, type ThemeColors } from 'ui/theme';

export type ZerizEraButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';
export type ZerizEraButtonSize = 'sm' | 'md' | 'lg';

type Props = {
  /** The button's text. */
  title: string;
  /** Called on a press, after the haptic has started. */
  onPress?: () => void;
  /** Fill and text colours; "primary" by default. */
  variant?: ZerizEraButtonVariant;
  /** Height and text size; "md" by default. */
  size?: ZerizEraButtonSize;
  /** Shows a spinner in place of the title and takes no press. */
  loading?: boolean;
  /** Dims the button and takes no press. */
  disabled?: boolean;
  /** Laid over the button's own look, last. */
  style?: StyleProp<ViewStyle>;
  /** A light impact on press; on by default. */
  haptic?: boolean;
  /** Test handle. */
  testID?: string;
};

const SIZES = {
  sm: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md, minHeight: 32, fontSize: 13 },
  md: { paddingVertical: Spacing.md, paddingHorizontal: Spacing.lg, minHeight: 40, fontSize: 14 },
  lg: { paddingVertical: Spacing.lg, paddingHorizontal: Spacing.xl, minHeight: 48, fontSize: 16 },
} as const;

/** Fill, outline, title and spinner colours of each variant. */
export function buttonColors(variant: ZerizEraButtonVariant, c: Readonly<ThemeColors>) {
  switch (variant) {
    case 'secondary':
      return { fill: c.surfaceElevated, border: c.border, title: c.textPrimary, spinner: c.accent };
    case 'ghost':
      return { fill: 'transparent', border: undefined, title: c.accent, spinner: c.accent };
    case 'danger':
      return { fill: c.sell, border: undefined, title: '#FFFFFF', spinner: c.accent };
    default:
      return { fill: c.accent, border: undefined, title: '#FFFFFF', spinner: '#FFFFFF' };
  }
}

/** The kit's button. */
export default function ZerizEraButton({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  style,
  haptic = true,
  testID,
}: Props) {
  const { colors } = useTheme();
  const tone = buttonColors(variant, colors);
  const dims = SIZES[size];
  const blocked = disabled || loading;
  const press = () => {
    if (blocked) return;
    if (haptic) haptics.light();
    onPress?.();
  };
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      aria-disabled={blocked}
      aria-busy={loading}
      disabled={blocked}
      onPress={press}
      testID={testID}
      style={[
        styles.base,
        {
          backgroundColor: tone.fill,
          paddingVertical: dims.paddingVertical,
          paddingHorizontal: dims.paddingHorizontal,
          minHeight: dims.minHeight,
        },
        tone.border ? { borderWidth: 1, borderColor: tone.border } : null,
        disabled ? styles.dimmed : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={tone.spinner} testID="button-spinner" />
      ) : (
        <Text style={[styles.title, { color: tone.title, fontSize: dims.fontSize }, disabled ? styles.dimmedTitle : null]}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { borderRadius: Radius.md, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '600', textAlign: 'center' },
  dimmed: { opacity: 0.5 },
  dimmedTitle: { opacity: 0.7 },
});
