/*
 * Draws the wallet's three cards: the account's figures, the form that moves funds, and the recent
 * transactions. None of them keeps state or loads anything; figures, typed text, rows and flags
 * come in as props, and taps and typing go back out through callbacks. What differs between wallet
 * modes, and the text for a failure, is looked up in tables from walletLogic, so the cards hold no
 * branch on the mode itself. Colours come from the theme at render time, while layout sits in the
 * one style sheet that the cards share.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ZerizEraCard } from 'ui/components';
import { formatCurrencyAbsolute } from 'ui/formatters';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import { MODE_LOOKS, WALLET_CURRENCY, WALLET_FAILURE_TEXTS, rowAmountText, type WalletFailure, type WalletMode, type WalletRow } from './walletLogic';

/** A figure that is not known. */
const MISSING = '—';

/**
 * The three figures are known together or not at all: one null blanks the whole card, so a partly
 * known account has to be completed by the caller first.
 */
type BalanceProps = {
  /** The label before " · " and the account number. */
  label: string;
  /** Null while the account's figures are not known: each shows "—", never a zero. */
  figures: { balance: number; equity: number; freeMargin: number } | null;
};

/**
 * Shows the balance large, with equity and free margin below it. The balance also goes into the
 * accessibility label, so a screen reader hears "Balance" before the figure or the dash.
 */
export function BalanceCard({ label, figures }: BalanceProps) {
  const { colors } = useTheme();
  // Takes a picker rather than a number so that the null check sits in one place: the picker runs
  // only when figures exist. A balance of 15000 comes out as "$15 000.00", and null figures give
  // the dash.
  const money = (pick: (f: NonNullable<BalanceProps['figures']>) => number) => (figures ? formatCurrencyAbsolute(pick(figures), WALLET_CURRENCY) : MISSING);
  return (
    <ZerizEraCard style={styles.card}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.balance, { color: colors.textPrimary }]} accessibilityLabel={`Balance ${money((f) => f.balance)}`} testID="wallet-balance">
        {money((f) => f.balance)}
      </Text>
      <View style={styles.figures}>
        <View>
          <Text style={[styles.small, { color: colors.textSecondary }]}>Equity</Text>
          <Text style={[styles.figure, { color: colors.textPrimary }]} testID="wallet-equity">
            {money((f) => f.equity)}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={[styles.small, { color: colors.textSecondary }]}>Free Margin</Text>
          <Text style={[styles.figure, { color: colors.textPrimary }]} testID="wallet-free-margin">
            {money((f) => f.freeMargin)}
          </Text>
        </View>
      </View>
    </ZerizEraCard>
  );
}

/**
 * The form is controlled: the caller holds the text and the busy flag, and does the reading and
 * checking of the amount.
 */
type FundsProps = {
  mode: WalletMode;
  /**
   * The text as typed, not a number. It is handed on unparsed, so partial input such as "12."
   * survives while the user is typing.
   */
  amount: string;
  onAmount: (text: string) => void;
  /**
   * Locks the field and both buttons and dims the buttons to 0.6. The spinner replaces the icon of
   * the first button only, whichever button began the work.
   */
  busy: boolean;
  /**
   * 1 comes from the first button and -1 from the second, whatever their labels say in the current
   * mode. The amount is not passed along; the caller already holds it.
   */
  onFunds: (direction: 1 | -1) => void;
};

/**
 * Draws the form from the mode's entry in MODE_LOOKS. A null placeholder means the mode takes no
 * amount here, and its note is shown in place of the field.
 */
export function FundsCard({ mode, amount, onAmount, busy, onFunds }: FundsProps) {
  const { colors } = useTheme();
  const look = MODE_LOOKS[mode];
  // A mode may define a single button. Then second is undefined, no button sending -1 is drawn,
  // and the first one fills the row through its flex of 1.
  const [first, second] = look.buttons;
  return (
    <ZerizEraCard style={styles.card}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{look.title}</Text>
      {look.placeholder !== null ? (
        <View style={[styles.field, { borderColor: colors.border, backgroundColor: colors.surfaceElevated }]}>
          <Text style={[styles.dollar, { color: colors.textSecondary }]}>$</Text>
          <TextInput
            value={amount}
            onChangeText={onAmount}
            placeholder={look.placeholder}
            placeholderTextColor={colors.textTertiary}
            keyboardType="decimal-pad"
            editable={!busy}
            accessibilityLabel="Amount"
            style={[styles.input, { color: colors.textPrimary }]}
          />
        </View>
      ) : (
        <Text style={[styles.note, { color: colors.textSecondary }]}>{look.note}</Text>
      )}
      <View style={styles.buttons}>
        <Pressable
          role="button"
          accessibilityLabel={first}
          disabled={busy}
          onPress={() => onFunds(1)}
          style={({ pressed }) => [styles.button, { backgroundColor: colors.buy, opacity: busy ? 0.6 : pressed ? 0.85 : 1 }]}
        >
          {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Ionicons name="arrow-down" size={18} color="#FFFFFF" />}
          <Text style={styles.buttonText}>{first}</Text>
        </Pressable>
        {second ? (
          <Pressable
            role="button"
            accessibilityLabel={second}
            disabled={busy}
            onPress={() => onFunds(-1)}
            style={({ pressed }) => [styles.button, { backgroundColor: colors.sell, opacity: busy ? 0.6 : pressed ? 0.85 : 1 }]}
          >
            <Ionicons name="arrow-up" size={18} color="#FFFFFF" />
            <Text style={styles.buttonText}>{second}</Text>
          </Pressable>
        ) : null}
      </View>
    </ZerizEraCard>
  );
}

/**
 * The rows are drawn whatever loading and failure say, so rows already on show can stay visible
 * beside a spinner or a failure text.
 */
type TransactionsProps = {
  rows: readonly WalletRow[];
  /**
   * Takes precedence over failure and over the empty text; neither is shown while this is true.
   */
  loading: boolean;
  /** What the last load failed to get, told with a retry button; null when nothing failed. */
  failure: WalletFailure | null;
  onRetry: () => void;
};

/**
 * Declared as const so the names stay literal types that the icon component accepts, rather than
 * widening to string.
 */
const KIND_ICONS = { deposit: 'add', profit: 'trending-up', loss: 'trending-down' } as const;

/**
 * Picks one status at most: the spinner first, then the failure with its retry button, then the
 * empty text. The empty text needs all three conditions, so a failed load is not passed off as an
 * account without transactions.
 */
export function TransactionsCard({ rows, loading, failure, onRetry }: TransactionsProps) {
  const { colors } = useTheme();
  return (
    <ZerizEraCard style={styles.card}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>RECENT TRANSACTIONS</Text>
      {loading ? <ActivityIndicator style={styles.spinner} color={colors.accent} accessibilityLabel="Loading transactions" testID="wallet-loading" /> : null}
      {!loading && failure ? (
        <View style={styles.failure} testID="wallet-load-failed">
          <Text style={[styles.failureText, { color: colors.loss }]}>{WALLET_FAILURE_TEXTS[failure]}</Text>
          <Pressable
            role="button"
            accessibilityLabel="Retry"
            onPress={onRetry}
            style={({ pressed }) => [styles.retry, { borderColor: colors.accent, opacity: pressed ? 0.7 : 1 }]}
          >
            <Text style={[styles.retryText, { color: colors.accent }]}>Retry</Text>
          </Pressable>
        </View>
      ) : null}
      {!loading && !failure && rows.length === 0 ? <Text style={[styles.none, { color: colors.textSecondary }]}>No transactions on this account yet.</Text> : null}
      {rows.map((row, index) => {
        // The sign decides the colour and the row's kind decides the icon, so the two can differ:
        // a transfer in of -40 has the deposit icon in the loss colour. Zero counts as up, in line
        // with its "+0.00" text.
        const up = row.amount >= 0;
        const tone = up ? colors.profit : colors.loss;
        // The index in the key keeps keys distinct if two rows share an id. The divider is a top
        // border from the second row on, so none appears under the card's heading.
        return (
          <View
            key={`${row.id}-${index}`}
            testID="wallet-row"
            style={[styles.row, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.borderSubtle }]}
          >
            <View style={[styles.well, { backgroundColor: up ? colors.profitBg : colors.lossBg }]}>
              <Ionicons name={KIND_ICONS[row.kind]} size={18} color={tone} />
            </View>
            <View style={styles.rowText}>
              <Text style={[styles.rowLabel, { color: colors.textPrimary }]} numberOfLines={1}>
                {row.label}
              </Text>
              <Text style={[styles.rowDate, { color: colors.textSecondary }]}>{row.date}</Text>
            </View>
            <Text style={[styles.amount, { color: tone }]}>{rowAmountText(row.amount)}</Text>
          </View>
        );
      })}
    </ZerizEraCard>
  );
}

/**
 * Tabular digits keep amounts aligned between rows. The flex of 1 with a minWidth of 0 lets a long
 * row label shrink and be cut to one line instead of pushing the amount out of the card.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: Spacing.lg, marginBottom: Spacing.lg },
  label: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6, marginBottom: Spacing.sm },
  balance: { fontSize: 30, fontWeight: '700', fontVariant: ['tabular-nums'] },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Spacing.md },
  right: { alignItems: 'flex-end' },
  small: { fontSize: 12 },
  figure: { fontSize: 15, fontWeight: '600', fontVariant: ['tabular-nums'], marginTop: 2 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingHorizontal: Spacing.md, minHeight: 46 },
  dollar: { fontSize: 16, fontWeight: '600', marginRight: Spacing.xs },
  input: { flex: 1, fontSize: 16, paddingVertical: Spacing.sm },
  note: { fontSize: 13, lineHeight: 19 },
  buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.md },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.xs, height: 46, borderRadius: 10 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  spinner: { marginVertical: Spacing.lg },
  none: { fontSize: 13, paddingVertical: Spacing.md },
  failure: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
  failureText: { flex: 1, fontSize: 13, fontWeight: '600' },
  retry: { borderWidth: 1, borderRadius: 8, paddingHorizontal: Spacing.md, minHeight: 36, justifyContent: 'center' },
  retryText: { fontSize: 14, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
  well: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, minWidth: 0 },
  rowLabel: { fontSize: 14, fontWeight: '600' },
  rowDate: { fontSize: 12, marginTop: 2 },
  amount: { fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
