/*
 * Shows a symbol's contract terms from three stores: the catalogue entry, the live quote and the
 * selected account. An effect requests whichever of these is missing, waits until all requests
 * have settled and writes the answers into the stores, whose subscriptions redraw the screen.
 * Property and session rows depend on the entry, while the margins follow the quote and the
 * account's leverage. Without an entry the body shows a note once loading is over.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accountRepository, marketRepository, toAppSymbol } from 'core/api';
import { useAccountStore, useAuthStore, useQuotesStore, useSymbolsStore } from 'core/stores';
import { goBack } from 'shell/goBack';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import MarketHeader from './MarketHeader';
import { useSymbolEntry } from './useSymbolEntry';
import InfoRow from './properties/InfoRow';
import { DASH, marginPerLot, marginText, propertyRows, weeklySessionRows } from './properties/propertiesLogic';
import SectionTitle from './properties/SectionTitle';
import { NO_SYMBOL_DATA_NOTE } from './properties/texts';

type Props = {
  /** The `symbol` query parameter in any symbol form; absent gives an empty symbol. */
  symbol?: string;
};

/** The contract terms of one symbol: properties, margin per lot and weekly sessions. */
export default function PropertiesScreen({ symbol: param }: Props) {
  // The converted code is the key for all lookups and requests below, so 'eur/usd' and 'EURUSD'
  // lead to the same data.
  const symbol = toAppSymbol(param ?? '');
  const router = useRouter();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();

  const entry = useSymbolEntry(symbol);
  const quote = useQuotesStore((s) => (symbol === '' ? undefined : s.quotes[symbol]));
  // Turns the quote into a yes or no for the effect: it changes when the first quote arrives and
  // stays true through later ticks.
  const hasQuote = quote !== undefined;
  // Only what the screen reads of the account: every figures push replaces the account record,
  // and a run keyed on the record would start again about once a second.
  const accountId = useAccountStore((s) => s.selectedAccount?.id ?? null);
  const hasAccount = useAccountStore((s) => s.selectedAccount != null);
  const accountCurrency = useAccountStore((s) => s.selectedAccount?.currency);
  const accountLeverage = useAccountStore((s) => s.selectedAccount?.leverage);
  const isGuest = useAuthStore((s) => s.isGuest);
  const [showPerLot, setShowPerLot] = useState(true);
  const [loading, setLoading] = useState(false);

  // Fetches only what is missing. Keyed on whether a quote exists, not on the quote, so
  // ticks do not restart a run that is still waiting for the catalogue.
  useEffect(() => {
    if (symbol === '') return undefined;
    let current = true;
    setLoading(true);
    // Each request resolves to a function that stores its answer rather than storing it directly.
    // That leaves the decision to write until all have settled and the run is known to be current.
    const jobs: Array<Promise<() => void>> = [];
    if (!entry) {
      jobs.push(
        marketRepository.getSymbols().then((list) => () => {
          // An empty catalogue answer is not stored, so it cannot wipe a list that is already
          // there.
          if (list.length > 0) useSymbolsStore.getState().setSymbols(list);
        }),
      );
    }
    if (!hasQuote) {
      jobs.push(
        marketRepository.getQuotes([symbol]).then((quotes) => () => {
          if (quotes[0]) useQuotesStore.getState().setQuote(symbol, quotes[0]);
        }),
      );
    }
    // Guests are never asked for accounts; for them the margin rows go by whatever account the
    // store holds, if any.
    if (!hasAccount && !isGuest) {
      jobs.push(
        accountRepository.getAccounts().then((list) => () => {
          if (list.length === 0) return;
          const store = useAccountStore.getState();
          store.setAccounts(list);
          // Takes the account flagged as selected, or the first one when none is flagged. The
          // early return above guarantees that the first one exists.
          store.setSelectedAccount(list.find((a) => a.selected) ?? list[0]);
        }),
      );
    }
    // `allSettled` does not reject, so one failed request neither blocks the other answers nor
    // leaves the loading flag set. With no jobs it settles at once with an empty list.
    Promise.allSettled(jobs).then((results) => {
      // A superseded run or a closed screen stores nothing and leaves the flag to the newer run.
      if (!current) return;
      // Storing an entry, quote or account changes the effect's dependencies and starts a
      // follow-up run. If the entry arrived but the quote failed, that run asks for the quote
      // again; if nothing is missing, it makes no request.
      for (const result of results) if (result.status === 'fulfilled') result.value();
      setLoading(false);
    });
    // Runs before the next run starts and when the screen closes. Requests already sent go on, but
    // their answers are dropped.
    return () => {
      current = false;
    };
  }, [symbol, entry, hasQuote, hasAccount, accountId, isGuest]);

  // 0 stands for unknown leverage and covers a missing account, a missing value and anything not
  // above zero.
  const leverage = accountLeverage && accountLeverage > 0 ? accountLeverage : 0;
  const marginCurrency = accountCurrency || entry?.quoteCurrency || DASH;
  // Ticks redraw the screen for the margins; the memo keeps the property rows from being built
  // again, since they depend on the entry and currency alone.
  const rows = useMemo(() => (entry ? propertyRows(entry, marginCurrency) : []), [entry, marginCurrency]);
  const sessions = useMemo(() => (entry ? weeklySessionRows(entry) : []), [entry]);
  // A buy is reckoned at the ask and a sell at the bid, so the two margins differ by the spread.
  // Both are worked out on each render because they move with the quote and the leverage.
  const buyMargin = marginPerLot(entry, quote?.ask, { leverage });
  const sellMargin = marginPerLot(entry, quote?.bid, { leverage });
  const timeZone = entry?.sessionTimezone || 'UTC';
  // Loading is consulted last, so a known symbol keeps its description while a quote or account is
  // still on the way.
  const subtitle = entry?.description || entry?.displayName || (loading ? 'Loading…' : 'Symbol data unavailable');

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <MarketHeader
        title={symbol || 'Symbol'}
        subtitle={subtitle}
        onBack={() => goBack(router)}
        right={<Ionicons name="globe-outline" size={22} color={colors.textSecondary} />}
      />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.xl }}>
        <SectionTitle title="PROPERTIES" />
        {rows.map((row) => (
          <InfoRow key={row.label} label={row.label} value={row.value} />
        ))}
        {!entry && !loading && (
          <Text style={[styles.note, { color: colors.textSecondary }]}>{NO_SYMBOL_DATA_NOTE}</Text>
        )}
        {entry && (
          <>
            <SectionTitle title="SWAP RATES" />
            <Text style={[styles.note, { color: colors.textSecondary }]}>Swap schedule is not provided by the trading server.</Text>

            <SectionTitle title="MARGIN RATE: INITIAL / MAINTENANCE" />
            <InfoRow
              label={`Show values in ${marginCurrency} per lot`}
              value={<Switch value={showPerLot} onValueChange={setShowPerLot} accessibilityLabel="Show values per lot" />}
            />
            <InfoRow label="Type" value={entry.marginPercent > 0 ? 'Fixed percentage' : 'Floating, account leverage'} />
            <InfoRow label="Market buy" value={marginText(buyMargin, showPerLot, entry, leverage)} />
            <InfoRow label="Market sell" value={marginText(sellMargin, showPerLot, entry, leverage)} />

            {(['QUOTES', 'TRADES'] as const).map((kind) => (
              <View key={kind}>
                <SectionTitle title={`${kind} SESSIONS (${timeZone})`} />
                {sessions.map((row) => (
                  <InfoRow key={row.day} label={row.day} value={row.value} />
                ))}
              </View>
            ))}
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  note: { fontSize: 13, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
});
