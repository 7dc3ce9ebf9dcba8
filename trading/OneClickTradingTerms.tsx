/*
 * Shows a full-screen disclaimer and lets the user accept it only after ticking a box. The owner
 * controls visibility and passes both callbacks; the component itself keeps just the tick and the
 * last visibility it saw. A change from hidden to visible clears the tick during render, and the
 * tick in turn enables OK. Neither button hides the screen by itself, so the owner has to turn
 * visible off after a cancel or an acceptance.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { KelvoActionIcon } from 'ui/icons';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

/**
 * Both callbacks come without arguments, and the tick is not reported separately: a call to
 * onAccept is itself the sign that the box was ticked.
 */
export type OneClickTradingTermsProps = {
  /** Shows the terms; each opening starts with the box unticked. */
  visible: boolean;
  /** The back arrow, "CANCEL" or the hardware back button. */
  onCancel: () => void;
  /** "OK" once the box is ticked; the owner stores the acceptance and runs the trade. */
  onAccept: () => void;
};

/**
 * Used twice, as the checkbox label and inside the first paragraph, so the text quoted there
 * matches what the user sees beside the box. It has to be declared above the paragraphs, which
 * read it as the module loads.
 */
export const ACCEPT_LABEL = 'I Accept these Terms and Conditions';
/**
 * Marks the accepted state in two places: the filled box and the text of the enabled OK button.
 */
const TICK_COLOR = '#1976D2';

/**
 * Order matters here. The entries at index 3 and 4 are indented by position, as the two cases
 * introduced by the colon at the end of index 2. Adding or removing an entry before them moves the
 * indent to the wrong text unless the index check in the render changes too.
 */
export const ONE_CLICK_PARAGRAPHS: readonly string[] = [
  `You are about to activate One Click Trading mode. By tapping "${ACCEPT_LABEL}" below, you confirm that you have read and understood these terms and agree to be bound by them.`,
  'One Click Trading mode is switched on and off in the chart settings of the terminal.',
  'In One Click Trading mode, submitting an order is a single step. An order is sent as soon as you:',
  "tap the bid (SELL) or ask (BUY) price button of a chart's One Click Trading panel, or",
  'tap Sell, Close, Buy or any order-placing button of the Depth of Market window.',
  'NO FURTHER CONFIRMATION WILL BE ASKED FOR. ONCE TAPPED, AN ORDER CANNOT BE WITHDRAWN OR CHANGED. UNDER NORMAL MARKET CONDITIONS A MARKET ORDER IS FILLED PROMPTLY AFTER SUBMISSION AND FORMS A BINDING TRANSACTION.',
];

/** The disclaimer a trader accepts before one tap on the chart's SELL or BUY trades at once. */
export default function OneClickTradingTerms({ visible, onCancel, onAccept }: OneClickTradingTermsProps) {
  const { colors } = useTheme();
  // The top inset pads the whole screen. The bottom one pads the button row with a minimum of 8:
  // an inset of 34 gives 34, an inset of 0 gives 8.
  const insets = useSafeAreaInsets();
  // Lives as long as the component stays mounted, hidden or not, so a tick would survive from one
  // opening to the next without the reset below.
  const [checked, setChecked] = useState(false);
  // Every opening asks for a fresh tick: the box is cleared as the overlay turns visible.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state while rendering makes React render again at once, before anything is shown, so
  // an old tick never appears for a frame as it could with an effect. The condition is what ends
  // the repetition.
  if (wasVisible !== visible) {
    // Must run on both changes. Without it the two values would stay different and every render
    // would trigger another; recording the hiding is also what lets the next opening be noticed.
    setWasVisible(visible);
    // Hiding leaves the tick alone; it is cleared when visible next turns true. When the component
    // mounts already visible this is not reached, and the initial false serves instead.
    if (visible) setChecked(false);
  }

  // The Modal stays in the tree and is switched by its visible prop, which keeps the state above
  // alive between openings. Only the paragraphs scroll; the header, the checkbox row and the
  // buttons keep their places however long the text is.
  return (
    <Modal visible={visible} animationType="none" onRequestClose={onCancel} statusBarTranslucent>
      <View style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]}>
        <View style={[styles.header, { borderBottomColor: colors.border }]}>
          <Pressable onPress={onCancel} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.back}>
            <KelvoActionIcon name="back" size={24} color={colors.textPrimary} />
          </Pressable>
          <Text style={[styles.title, { color: colors.textPrimary }]}>One Click Trading</Text>
        </View>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Text style={[styles.heading, { color: colors.textPrimary }]}>Disclaimer</Text>
          {ONE_CLICK_PARAGRAPHS.map((text, i) => (
            <Text key={i} style={[styles.paragraph, i === 3 || i === 4 ? styles.bullet : null, { color: colors.textSecondary }]}>
              {text}
            </Text>
          ))}
        </ScrollView>
        <Pressable
          onPress={() => setChecked((c) => !c)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked }}
          aria-checked={checked}
          style={[styles.acceptRow, { borderTopColor: colors.border }]}
          testID="one-click-accept"
        >
          <View
            style={[
              styles.box,
              checked ? { backgroundColor: TICK_COLOR, borderColor: TICK_COLOR } : { borderColor: colors.textSecondary },
            ]}
            testID="one-click-box"
          >
            {checked ? (
              <Svg width={14} height={14} viewBox="0 0 24 24">
                <Path d="M4 12.5l5 5L20 6.5" stroke="#FFFFFF" strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
              </Svg>
            ) : null}
          </View>
          <Text style={[styles.acceptLabel, { color: colors.textPrimary }]}>{ACCEPT_LABEL}</Text>
        </Pressable>
        <View style={[styles.actions, { borderTopColor: colors.border, paddingBottom: Math.max(8, insets.bottom) }]}>
          <Pressable onPress={onCancel} accessibilityRole="button" style={styles.action}>
            <Text style={[styles.actionText, { color: colors.textPrimary }]}>CANCEL</Text>
          </Pressable>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <Pressable onPress={onAccept} disabled={!checked} accessibilityRole="button" accessibilityState={{ disabled: !checked }} style={styles.action}>
            <Text style={[styles.actionText, { color: checked ? TICK_COLOR : colors.textMuted }]}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Holds layout only; theme colours are added inline because they can change between renders. The
 * scrolling body takes the height left over by the fixed rows, and CANCEL and OK split the width
 * equally. The divider between them has no height of its own: it is stretched by the row, less its
 * vertical margins.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, borderBottomWidth: StyleSheet.hairlineWidth },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: Spacing.sm, fontSize: 18, fontWeight: '600' },
  body: { flex: 1 },
  bodyContent: { padding: Spacing.lg },
  heading: { fontSize: 20, fontWeight: '700', marginBottom: Spacing.md },
  paragraph: { fontSize: 14, lineHeight: 20, marginBottom: Spacing.md },
  bullet: { marginLeft: Spacing.lg },
  acceptRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  box: { width: 20, height: 20, borderWidth: 2, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  acceptLabel: { marginLeft: Spacing.md, fontSize: 15, flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'stretch', borderTopWidth: StyleSheet.hairlineWidth, paddingTop: Spacing.xs },
  action: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 15, fontWeight: '600', letterSpacing: 0.5 },
  divider: { width: StyleSheet.hairlineWidth, marginVertical: Spacing.sm },
});
