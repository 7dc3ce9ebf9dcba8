/*
 * Draws the demo terms as a modal card that covers the app until the user accepts. It decides
 * nothing itself: the caller controls visibility through a prop, and the button only reports back
 * through a callback, so the card stays up until the caller turns visible off. A press whose
 * acceptance could not be stored therefore leaves it open for another try. Header, list and button
 * are stacked so that only the terms scroll.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { NO_FOCUS_OUTLINE } from 'ui/components/fieldFocus';
import { useTheme } from 'ui/theme';

type Props = {
  /** Shown while true; there is no way out but the accept button. */
  visible: boolean;
  /** The accept action. */
  onAccept: () => void;
};

/**
 * Used for the header, the bullet signs and the button in both light and dark themes; the white
 * text on the header and button relies on it staying dark enough.
 */
const BRAND_BLUE = '#2962FF';

/**
 * Each line doubles as the React key of its row, so no two lines may be equal. Freezing the
 * exported array keeps importers from changing the list at run time.
 */
export const GUEST_TERMS = Object.freeze([
  'This is a demo/trading simulator application. No real money is involved.',
  'All trades executed in demo mode are simulated and do not represent real market transactions.',
  'Account balances, positions, and history are for demonstration purposes only.',
  'Prices and charts use the live public market feed; guest trades and account results remain simulated.',
  'Demo mode functionality is provided "as is" without warranty of any kind.',
  'You will not receive any real financial returns or losses from demo trading.',
  'The developer is not responsible for any decisions made based on demo trading results.',
  'Real trading involves substantial risk of loss and is not suitable for all investors.',
]);

/**
 * Android's back button ends up in onRequestClose. Doing nothing there keeps the terms on screen,
 * so back cannot be used to skip them.
 */
const ignoreClose = () => undefined;

/** The blocking demo-mode terms a guest session sees until they are accepted. */
export default function GuestTermsPopup({ visible, onAccept }: Props) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render; returning first would break as soon as visible flips.
  const { colors } = useTheme();
  // The height follows rotation and window resizing, and the card is capped at 80 percent of it: a
  // window 800 high allows a card of 640.
  const { height } = useWindowDimensions();
  if (!visible) return null;
  // statusBarTranslucent lets the modal reach under Android's status bar, so the dimmed backdrop
  // covers that strip too. The accept button sits outside the scrolling body and so stays in view
  // however long the terms are.
  return (
    <Modal transparent visible animationType="none" onRequestClose={ignoreClose} statusBarTranslucent>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          style={[styles.card, { backgroundColor: colors.surface, maxHeight: height * 0.8 }]}
          role="dialog"
          aria-modal
          testID="guest-terms"
        >
          <View style={styles.header}>
            <Text style={styles.title}>Welcome to Ostrivo</Text>
            <Text style={styles.subtitle}>Demo Mode</Text>
          </View>
          {/* The browser makes the scrolling body focusable; it is no control, so it draws no focus box. */}
          <ScrollView style={[styles.body, NO_FOCUS_OUTLINE]} contentContainerStyle={styles.bodyContent}>
            <Text style={[styles.heading, { color: colors.textPrimary }]}>Terms & Conditions</Text>
            <Text style={[styles.intro, { color: colors.textSecondary }]}>
              By continuing in demo mode, you acknowledge and agree to the following:
            </Text>
            {GUEST_TERMS.map((text) => (
              <View key={text} style={styles.bullet}>
                <Text style={styles.dot}>•</Text>
                <Text style={[styles.bulletText, { color: colors.textSecondary }]}>{text}</Text>
              </View>
            ))}
          </ScrollView>
          <Pressable style={styles.button} onPress={onAccept} role="button" accessibilityLabel="I Accept & Continue">
            <Text style={styles.buttonText}>I Accept & Continue</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card's hidden overflow clips the blue header to the rounded corners; without it the header's
 * square corners would stick out. The body stops growing at 400 and scrolls from there, even where
 * the card's own cap would allow more.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  card: { borderRadius: 16, overflow: 'hidden' },
  header: { backgroundColor: BRAND_BLUE, paddingVertical: 18, paddingHorizontal: 20 },
  title: { fontSize: 20, fontWeight: '800', color: '#FFFFFF' },
  subtitle: { fontSize: 14, color: 'rgba(255, 255, 255, 0.8)', marginTop: 4 },
  body: { maxHeight: 400 },
  bodyContent: { padding: 20 },
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  intro: { fontSize: 13, marginBottom: 12, lineHeight: 18 },
  bullet: { flexDirection: 'row', marginBottom: 8 },
  dot: { color: BRAND_BLUE, fontSize: 14, marginRight: 8, lineHeight: 19 },
  bulletText: { flex: 1, fontSize: 13, lineHeight: 19 },
  button: { backgroundColor: BRAND_BLUE, margin: 20, marginTop: 8, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 15 },
});
