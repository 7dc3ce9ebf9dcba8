/*
 * Keeps a password form and two switches in component state and draws them in cards above a device
 * card. A press on Update Password runs the three values through checkPasswordForm, and either
 * result is shown as an alert. A refusal stops there, while a pass offers to open the client area,
 * and the browser call gets only the fixed URL, not the typed values. The fields are emptied only
 * after the browser reports that it opened, so declining or a failed opening leaves them as typed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CLIENT_AREA_URL } from 'core/config';
import { alertService } from 'core/platform/alert';
import { openInBrowser } from 'core/platform/browser';
import { haptics } from 'core/platform/haptics';
import { ZerizEraCard } from 'ui/components';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import BandHeader, { BAND_OVERLAP } from './parts/BandHeader';
import ToggleRow from './parts/ToggleRow';
import { OPEN_CLIENT_AREA, checkPasswordForm } from './security/securityLogic';

/** The password form, two protection switches and the active device; nothing leaves the screen. */
export default function SecurityScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Each of the first two fields has its own visibility flag, so showing one leaves the other
  // masked. The confirmation has no flag and is passed shown as false.
  const [showCurrent, setShowCurrent] = useState(false);
  const [showNext, setShowNext] = useState(false);
  const [twoFactor, setTwoFactor] = useState(false);
  const [loginAlerts, setLoginAlerts] = useState(true);

  const handleChangePassword = () => {
    // The tick comes before the check, so a refused form gives it as well.
    haptics.medium();
    const check = checkPasswordForm(current, next, confirmation);
    // Returning without touching state keeps the typed values, so the user can correct one field
    // instead of retyping all three.
    if (!check.ok) {
      alertService.alert(check.title, check.message, [{ text: 'OK' }]);
      return;
    }
    alertService.alert(check.title, check.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: OPEN_CLIENT_AREA,
        // Cancel has no handler, so this button is the only path from the alert to the browser and
        // to the clearing below.
        onPress: () => {
          // A rejection is turned into false before the then, so it takes the same path as a
          // browser that did not open and does not surface as an unhandled rejection. The press
          // handler does not wait for the result, which void makes explicit.
          void openInBrowser(CLIENT_AREA_URL)
            .catch(() => false)
            .then((opened) => {
              // With false the values stay, and the user can press Update Password again at once.
              if (!opened) return;
              setCurrent('');
              setNext('');
              setConfirmation('');
            });
        },
      },
    ]);
  };

  // Wraps a boolean setter in a handler that ticks and inverts. The updater form reads the latest
  // state rather than the rendered one, so two quick presses starting at false give true and then
  // false. An argument passed by the row is ignored.
  const flip = (set: (f: (v: boolean) => boolean) => void) => () => {
    haptics.selection();
    set((v) => !v);
  };

  // Setting keyboardShouldPersistTaps to handled lets a press on the button or an eye work while
  // the keyboard is open, instead of being spent on closing it. The bottom padding adds the
  // safe-area inset so the last card can scroll clear of the system bar.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="security-screen">
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.xxl }} keyboardShouldPersistTaps="handled">
        <BandHeader title="Security" />
        <View style={styles.overlap}>
          <ZerizEraCard style={styles.card}>
            <Text style={[styles.cardTitle, { color: colors.textSecondary }]}>CHANGE PASSWORD</Text>
            <PasswordField icon="lock-closed-outline" label="Current password" value={current} onChange={setCurrent} shown={showCurrent} onEye={() => setShowCurrent((v) => !v)} />
            <PasswordField icon="key-outline" label="New password" value={next} onChange={setNext} shown={showNext} onEye={() => setShowNext((v) => !v)} />
            <PasswordField icon="checkmark-done-outline" label="Confirm new password" value={confirmation} onChange={setConfirmation} shown={false} />
            <Pressable role="button" accessibilityLabel="Update Password" onPress={handleChangePassword} style={[styles.button, { backgroundColor: colors.accent }]}>
              <Text style={styles.buttonText}>Update Password</Text>
            </Pressable>
          </ZerizEraCard>
          <ZerizEraCard style={styles.card}>
            <Text style={[styles.cardTitle, { color: colors.textSecondary }]}>PROTECTION</Text>
            <ToggleRow icon="shield-checkmark-outline" label="Two-Factor Authentication" subtitle="Extra code required at login" value={twoFactor} onChange={flip(setTwoFactor)} />
            <ToggleRow icon="notifications-outline" label="Login Alerts" subtitle="Email me on new device sign-in" value={loginAlerts} onChange={flip(setLoginAlerts)} />
          </ZerizEraCard>
          <ZerizEraCard style={styles.card}>
            <Text style={[styles.cardTitle, { color: colors.textSecondary }]}>ACTIVE SESSION</Text>
            <View style={styles.device}>
              <View style={[styles.well, { backgroundColor: colors.accentBg }]}>
                <Ionicons name="phone-portrait-outline" size={18} color={colors.accent} />
              </View>
              <View style={styles.deviceText}>
                <Text style={[styles.deviceLabel, { color: colors.textPrimary }]}>This Device</Text>
                <Text style={[styles.deviceSub, { color: colors.textSecondary }]}>Active now · Android</Text>
              </View>
              <View style={[styles.dot, { backgroundColor: colors.profit }]} />
            </View>
          </ZerizEraCard>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The parent owns both the text and the visibility; the field only reports typing and eye presses
 * back.
 */
type FieldProps = {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Inverse of secureTextEntry: true shows the text in the clear.
   */
  shown: boolean;
  /** The eye button's press; no eye button without it. */
  onEye?: () => void;
};

/**
 * Draws one controlled field, with the label serving as placeholder, accessibility name and source
 * of the eye button's name. "New password" gives "Show new password" while masked and "Hide new
 * password" while shown, so changing a label also changes the names that tests and screen readers
 * find. Capitalisation and correction are off because either could silently alter a typed
 * password.
 */
function PasswordField({ icon, label, value, onChange, shown, onEye }: FieldProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.field, { borderColor: colors.border, backgroundColor: colors.surfaceElevated }]}>
      <Ionicons name={icon} size={18} color={colors.textSecondary} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={label}
        placeholderTextColor={colors.textTertiary}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
        style={[styles.input, { color: colors.textPrimary }]}
      />
      {onEye ? (
        <Pressable role="button" accessibilityLabel={shown ? `Hide ${label.toLowerCase()}` : `Show ${label.toLowerCase()}`} onPress={onEye} hitSlop={8}>
          <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Theme colours are added inline at render, since this sheet is created once when the module
 * loads. The negative margin in overlap pulls the cards up by BAND_OVERLAP, the constant that
 * comes with the header. The round shapes need a radius of half their side: 34 with 17 and 8 with
 * 4.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  overlap: { marginTop: -BAND_OVERLAP },
  card: { marginHorizontal: Spacing.lg, marginBottom: Spacing.lg },
  cardTitle: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6, marginBottom: Spacing.md },
  field: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, borderWidth: 1, borderRadius: 10, paddingHorizontal: Spacing.md, minHeight: 46, marginBottom: Spacing.md },
  input: { flex: 1, fontSize: 15, paddingVertical: Spacing.sm },
  button: { height: 46, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginTop: Spacing.xs },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  device: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  well: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  deviceText: { flex: 1 },
  deviceLabel: { fontSize: 15, fontWeight: '600' },
  deviceSub: { fontSize: 12, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
