/*
 * Draws one account as a pressable card from the account record and three flags that its parent
 * holds. The badge, number and server texts come from accountPresentation, which settles blank or
 * absent fields, so the card itself supplies a fallback for the broker name alone. It keeps no
 * state: the selected look, the disabled press and the "Selecting..." line follow the props, and a
 * press hands the record back to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BROKER } from 'core/config';
import type { TradingAccount } from 'core/api/types';
import { Radius, Spacing } from 'ui/tokens';
import { useTheme } from 'ui/theme';

import BrokerMark from '../BrokerMark';
import { accountBadge, accountNumberText, accountServerText } from './accountPresentation';

type Props = {
  account: TradingAccount;
  /** The store's selected account has this card's id. */
  selected: boolean;
  /** This card's selection is running. */
  selecting: boolean;
  /** Every card is disabled while any selection runs. */
  disabled: boolean;
  /**
   * Gets the whole record and not just the id, so the handler has fields such as sessionEmail
   * without a lookup.
   */
  onPress(account: TradingAccount): void;
};

const SELECTED_BORDER = '#3183FF';
/**
 * Keyed by the two values accountBadge can return, so the lookups below find a colour pair for
 * each account. A new badge value needs its pair here as well.
 */
const BADGE = Object.freeze({
  Real: { text: '#3183FF', ground: '#DDEBFF' },
  Demo: { text: '#38A46A', ground: '#DDF5E8' },
});

/** One trading account; a press makes it the active one. */
export default function AccountCard({ account, selected, selecting, disabled, onPress }: Props) {
  const { colors } = useTheme();
  // A type of 'LIVE' gives 'Real'; an absent or unknown type such as 'contest' gives 'Demo'.
  const badge = accountBadge(account);
  const server = accountServerText(account);
  // The first non-empty of accountNumber, accountNo and id: with '' and '2002' the card shows
  // 2002, and the accessibility label reads the same text.
  const number = accountNumberText(account);
  return (
    <Pressable
      onPress={() => onPress(account)}
      disabled={disabled}
      role="button"
      aria-selected={selected}
      accessibilityLabel={`Account ${number}`}
      testID={`account-card-${account.id}`}
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: selected ? SELECTED_BORDER : colors.borderSubtle },
        selected && styles.selected,
      ]}
    >
      <View style={styles.top}>
        <BrokerMark size={44} />
        <View style={styles.names}>
          <Text style={[styles.broker, { color: colors.accent }]} numberOfLines={1}>
            {account.brokerName || BROKER.name}
          </Text>
          <Text style={[styles.website, { color: colors.accent }]} numberOfLines={1}>
            {BROKER.website}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: BADGE[badge].ground }]}>
          <Text style={[styles.badgeText, { color: BADGE[badge].text }]}>{badge}</Text>
        </View>
      </View>
      <Text style={[styles.number, { color: colors.textPrimary }]}>{`${number} — ${server}`}</Text>
      <View style={styles.typeLine}>
        <Text style={[styles.typeText, { color: colors.textSecondary }]}>{`${server}, ${badge}`}</Text>
        <Ionicons name="information-circle-outline" size={16} color={colors.textSecondary} />
      </View>
      {selecting ? <Text style={[styles.selecting, { color: colors.accent }]}>Selecting...</Text> : null}
    </Pressable>
  );
}

/**
 * The selected style stands after card in the style array, so its width of 1.5 replaces the 1; the
 * border colour is set inline because it depends on the theme.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, borderWidth: 1, padding: Spacing.lg, marginHorizontal: Spacing.lg, marginBottom: Spacing.md },
  selected: { borderWidth: 1.5 },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  names: { flex: 1 },
  broker: { fontSize: 16, fontWeight: '600' },
  website: { fontSize: 13, marginTop: 2 },
  badge: { borderRadius: Radius.sm, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xxs },
  badgeText: { fontSize: 12, fontWeight: '600' },
  number: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginTop: Spacing.md },
  typeLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.xs, marginTop: Spacing.xs },
  typeText: { fontSize: 13 },
  selecting: { fontSize: 13, fontWeight: '600', textAlign: 'center', marginTop: Spacing.sm },
});
