/*
 * Draws the login form and hands what was typed to the shared submit routine together with the
 * services it needs. Text and display choices live in local state, while the busy flag comes from
 * the auth store and locks both fields and the button during an attempt. A submit clears the old
 * error, awaits the routine, and then either shows the returned error or leaves the screen through
 * the route callback passed in. An optional `listing` route parameter adds one explanatory note
 * and has no part in the login itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BROKER, CLIENT_AREA_URL } from 'core/config';
import { openInBrowser } from 'core/platform/browser';
import { useAuthStore } from 'core/stores';
import { NO_FOCUS_OUTLINE, useFieldFocus } from 'ui/components/fieldFocus';
import { Radius, Spacing } from 'ui/tokens';
import { useTheme } from 'ui/theme';

import BrokerMark from './BrokerMark';
import { findDirectoryEntry } from './brokers/brokerDirectory';
import AuthHeader from './signIn/AuthHeader';
import BrokerRow from './signIn/BrokerRow';
import { filterLoginInput } from './signIn/loginInput';
import { signInServices } from './signIn/signInServices';
import { submitAccountLogin as runAccountLogin } from './signIn/submitAccountLogin';

/**
 * Used in the static stylesheet, so the error text has the same red in every theme.
 */
const ERROR_RED = '#D43D3D';

/** The one sign-in of the app: a Vorlane login number and trading password. */
export default function BrokerSignInScreen() {
  const { colors } = useTheme();
  const router = useRouter();
  // Set when the screen is opened from a firm in the brokers list, and absent when it is opened
  // from the default broker row. The type argument only describes the parameter; nothing checks it
  // at run time, so a link can carry an id that matches no firm.
  const { listing } = useLocalSearchParams<{ listing?: string }>();
  // An absent or unknown id finds nothing, and the note is then left out rather than shown as an
  // error. For example `glasswing-markets` gives a note with that firm's name, while `not-a-firm`
  // gives none.
  const listed = findDirectoryEntry(listing);
  // The selector picks one field, so other changes in the auth store don't redraw the form. This
  // component never sets the flag; if it stayed true after a failed attempt, the fields would
  // remain read-only and LOGIN disabled.
  const busy = useAuthStore((s) => s.isLoading);

  // Holds the filtered text, not the raw input: typing "12a 3-45678901" stores "1234567890". Since
  // the input is controlled, rejected characters vanish from the field too. It stays a string all
  // the way to the submit routine.
  const [login, setLogin] = useState('');
  // Kept exactly as typed, with no filter or trimming here, because blanks and symbols can be part
  // of a password.
  const [password, setPassword] = useState('');
  // Changes only the mask, the eye icon and its label, never the value. The eye is not tied to the
  // busy flag, so the password can still be shown or hidden during an attempt.
  const [passwordShown, setPasswordShown] = useState(false);
  const [savePassword, setSavePassword] = useState(true);
  // The empty string means no error, and the alert is not rendered at all then. Rules that fail
  // before sending and messages from the server share this one slot, so at most one is visible.
  const [error, setError] = useState('');
  // Each input has its own focus state, so only the underline of the field being edited takes the
  // accent colour.
  const loginFocus = useFieldFocus();
  const passwordFocus = useFieldFocus();

  // Runs one attempt with the login and password of the current render. Navigation happens inside
  // the routine through `replaceRoute`, so nothing here follows a success. The fields are not
  // cleared on failure, which lets the user correct one of them and press LOGIN again.
  const submitAccountLogin = async () => {
    // Cleared before the await, so a message from the last attempt doesn't stand beside the
    // spinner of the new one.
    setError('');
    // The tab layout usually lies under the sign-in group: going back to it (and replacing only
    // when it is not there) keeps a single tab layout mounted after adding an account.
    const result = await runAccountLogin({ login, password, replaceRoute: (href) => router.dismissTo(href) }, signInServices);
    // The check on `outcome` also narrows the result type to the variants that carry `error`. Any
    // other outcome leaves the message empty.
    if (result.outcome === 'invalid' || result.outcome === 'failed') setError(result.error);
  };

  // With `keyboardShouldPersistTaps` set to "handled", a tap on LOGIN or the eye while the
  // keyboard is open reaches the button at once; by default the first tap would only close the
  // keyboard.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <AuthHeader title={BROKER.name} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <BrokerRow picture={<BrokerMark />} title={BROKER.name} subtitle={BROKER.server} />
        <BrokerRow
          picture={
            <View style={[styles.plusBadge, { backgroundColor: colors.accent }]}>
              <Ionicons name="add" size={26} color="#FFFFFF" />
            </View>
          }
          title={`Open ${BROKER.name} Account`}
          subtitle={`Create a new account with ${BROKER.name}`}
          subtitleIsLink={false}
          onPress={() => router.push('/(auth)/create-account')}
        />
        <View style={[styles.band, { backgroundColor: colors.surfaceElevated }]} />

        <Text style={[styles.heading, { color: colors.textPrimary }]} role="heading">
          {`Sign in to ${BROKER.name}`}
        </Text>
        {listed ? (
          <Text style={[styles.note, { color: colors.textSecondary }]}>
            {`${listed.name} is a directory listing. Enter your ${BROKER.name} login and password below.`}
          </Text>
        ) : null}
        <Text style={[styles.note, { color: colors.textSecondary }]}>
          {`Use your account's login number and trading password. You find them in the ${BROKER.name} client area under Accounts, Login & password.`}
        </Text>
        {error !== '' ? (
          <Text style={styles.error} role="alert" testID="sign-in-error">
            {error}
          </Text>
        ) : null}

        <View style={[styles.field, { borderColor: loginFocus.focused ? colors.accent : colors.border }]}>
          <TextInput
            value={login}
            onFocus={loginFocus.onFocus}
            onBlur={loginFocus.onBlur}
            // No platform length limit: it would cut a pasted "123 456 7890" before the blanks go.
            onChangeText={(text) => setLogin(filterLoginInput(text))}
            placeholder="Login"
            accessibilityLabel="Login"
            placeholderTextColor={colors.textTertiary}
            keyboardType="number-pad"
            inputMode="numeric"
            autoCapitalize="none"
            autoCorrect={false}
            editable={!busy}
            style={[styles.input, NO_FOCUS_OUTLINE, { color: colors.textPrimary }]}
          />
        </View>
        <View style={[styles.field, styles.passwordField, { borderColor: passwordFocus.focused ? colors.accent : colors.border }]}>
          <TextInput
            value={password}
            onFocus={passwordFocus.onFocus}
            onBlur={passwordFocus.onBlur}
            onChangeText={setPassword}
            placeholder="Password"
            accessibilityLabel="Password"
            placeholderTextColor={colors.textTertiary}
            secureTextEntry={!passwordShown}
            autoCapitalize="none"
            autoCorrect={false}
            editable={!busy}
            style={[styles.input, NO_FOCUS_OUTLINE, { color: colors.textPrimary }]}
          />
          <Pressable
            onPress={() => setPasswordShown((v) => !v)}
            role="button"
            accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
            hitSlop={8}
          >
            <Ionicons name={passwordShown ? 'eye-off-outline' : 'eye-outline'} size={22} color={colors.textSecondary} />
          </Pressable>
        </View>

        <View style={[styles.serverRow, { borderColor: colors.border }]}>
          <Text style={[styles.serverLabel, { color: colors.textSecondary }]}>Server</Text>
          <Text style={[styles.serverValue, { color: colors.textPrimary }]}>{BROKER.server}</Text>
          <Ionicons name="chevron-down" size={18} color={colors.textSecondary} />
        </View>

        <Pressable
          onPress={() => setSavePassword((v) => !v)}
          role="checkbox"
          aria-checked={savePassword}
          accessibilityLabel="Save password"
          style={styles.saveRow}
        >
          <Text style={[styles.saveText, { color: colors.textPrimary }]}>Save password</Text>
          <View
            style={[
              styles.box,
              savePassword ? { backgroundColor: colors.accent, borderColor: colors.accent } : { borderColor: colors.textTertiary },
            ]}
          >
            {savePassword ? <Ionicons name="checkmark" size={16} color="#FFFFFF" /> : null}
          </View>
        </Pressable>

        <Pressable onPress={() => void openInBrowser(CLIENT_AREA_URL)} role="link" style={styles.forgot}>
          <Text style={[styles.forgotText, { color: colors.accent }]}>Forgot password?</Text>
        </Pressable>

        <Pressable
          onPress={() => void submitAccountLogin()}
          disabled={busy}
          role="button"
          accessibilityLabel="LOGIN"
          aria-disabled={busy}
          testID="login-button"
          style={[styles.loginButton, { backgroundColor: colors.accent }, busy && styles.busy]}
        >
          {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.loginLabel}>LOGIN</Text>}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Built once when the module loads, outside any render, so theme colours can't be used here and
 * are merged inline above. `plusBadge` is 46 wide with a radius of 23, a circle as large as the
 * default `BrokerMark`, which keeps the two rows aligned. `passwordField` is laid over `field` and
 * adds only the gap before the eye.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: Spacing.xxxxl },
  plusBadge: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  band: { height: Spacing.md, marginVertical: Spacing.sm },
  heading: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginTop: Spacing.lg, marginBottom: Spacing.md },
  note: { fontSize: 13, lineHeight: 18, textAlign: 'center', marginHorizontal: Spacing.xl, marginBottom: Spacing.sm },
  error: { color: ERROR_RED, fontSize: 14, textAlign: 'center', marginHorizontal: Spacing.xl, marginVertical: Spacing.sm },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing.xl,
    marginTop: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  passwordField: { gap: Spacing.sm },
  input: { flex: 1, fontSize: 16, paddingVertical: Spacing.md },
  serverRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing.xl,
    marginTop: Spacing.md,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: Spacing.sm,
  },
  serverLabel: { fontSize: 14 },
  serverValue: { flex: 1, fontSize: 16, textAlign: 'right' },
  saveRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: Spacing.xl, paddingVertical: Spacing.lg },
  saveText: { fontSize: 15 },
  box: { width: 22, height: 22, borderRadius: Radius.xs, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  forgot: { alignSelf: 'center', paddingVertical: Spacing.sm },
  forgotText: { fontSize: 14 },
  loginButton: {
    marginHorizontal: Spacing.xl,
    marginTop: Spacing.lg,
    height: 48,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.65 },
  loginLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', letterSpacing: 1 },
});
