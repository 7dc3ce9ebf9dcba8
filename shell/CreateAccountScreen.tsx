/*
 * Shows a new user how to open an account as a numbered list of steps, with two ways out. The
 * button hands the sign-up address to the browser and leaves this screen in place, so the steps
 * are still here when the user returns. The login link swaps the screen for the broker sign-in
 * instead. The screen holds no state of its own: texts come from the broker config and colours
 * from the theme.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BROKER, SIGNUP_URL } from 'core/config';
import { openInBrowser } from 'core/platform/browser';
import { Radius, Spacing } from 'ui/tokens';
import { useTheme } from 'ui/theme';

import BrokerMark from './BrokerMark';
import AuthHeader from './signIn/AuthHeader';
import BrokerRow from './signIn/BrokerRow';

/**
 * The array order is the numbering on screen. The broker's name and server are filled in once,
 * when the module loads, so the list stays fixed for every render.
 */
const STEPS = [
  `Sign up on the ${BROKER.name} website. It verifies your email and mobile number.`,
  'Your demo and live trading accounts are created for you. Each has its own login number and trading password.',
  'In the client area open Accounts, then Login & password, to see them.',
  `Come back here and sign in with that login, the trading password and server ${BROKER.server}.`,
];

/** How an account is opened: on the brokerage's website, then back here to sign in. */
export default function CreateAccountScreen() {
  const { colors } = useTheme();
  // The login link calls replace rather than push, so this screen drops out of the history and
  // going back from the sign-in does not land here again.
  const router = useRouter();
  // The index can serve as key because STEPS never changes order. The disc prints index + 1, so
  // the first entry (index 0) reads 1 and the last (index 3) reads 4. The browser call's promise
  // is discarded with void, so its outcome changes nothing on the screen.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <AuthHeader title={BROKER.name} />
      <ScrollView contentContainerStyle={styles.content}>
        <BrokerRow picture={<BrokerMark />} title={BROKER.name} subtitle={`Open ${BROKER.name} Account`} />
        <View style={[styles.headingBand, { borderColor: colors.border }]}>
          <Text style={[styles.heading, { color: colors.textPrimary }]} role="heading">
            Open a new account
          </Text>
        </View>
        {STEPS.map((text, index) => (
          <View key={index} style={styles.step}>
            <View style={[styles.disc, { backgroundColor: colors.accent }]}>
              <Text style={styles.discNumber}>{index + 1}</Text>
            </View>
            <Text style={[styles.stepText, { color: colors.textPrimary }]}>{text}</Text>
          </View>
        ))}
        <Pressable
          onPress={() => void openInBrowser(SIGNUP_URL)}
          role="button"
          accessibilityLabel="OPEN SIGN-UP PAGE"
          style={[styles.pill, { backgroundColor: colors.accent }]}
        >
          <Text style={styles.pillLabel}>OPEN SIGN-UP PAGE</Text>
        </Pressable>
        <Pressable onPress={() => router.replace('/(auth)/broker')} role="link" style={styles.link}>
          <Text style={[styles.linkText, { color: colors.accent }]}>I have a login</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The disc's radius of 14 is half its 28 side, which makes it a circle; change them together. The
 * step text's top padding of 3 plus half its line height (10.5) puts the middle of the first line
 * at 13.5, level with the disc's middle at 14.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: Spacing.xxxxl },
  headingBand: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: Spacing.lg,
    marginVertical: Spacing.md,
  },
  heading: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  step: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: Spacing.xl, paddingVertical: Spacing.sm, gap: Spacing.md },
  disc: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  discNumber: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  stepText: { flex: 1, fontSize: 15, lineHeight: 21, paddingTop: 3 },
  pill: { marginHorizontal: Spacing.xl, marginTop: Spacing.xxl, height: 48, borderRadius: Radius.full, alignItems: 'center', justifyContent: 'center' },
  pillLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', letterSpacing: 0.5 },
  link: { alignSelf: 'center', paddingVertical: Spacing.lg },
  linkText: { fontSize: 15, fontWeight: '500' },
});
