/*
 * Draws the wallet's three cards from the auth and account stores and from what useWalletData
 * loads. The mode picked by walletMode decides what a funds button does: a guest's move is
 * computed on the device and written to the demo service and then the store, a live account is
 * sent to a web page, and the remaining mode can only add demo funds through the repository. The
 * typed amount and the busy flag live in this screen, and both paths that change a balance here
 * empty the amount once they succeed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { accountRepository } from 'core/api';
import { CLIENT_PAGES, ENV } from 'core/config';
import { alertService } from 'core/platform/alert';
import { openInBrowser } from 'core/platform/browser';
import { haptics } from 'core/platform/haptics';
import { demoDataService } from 'core/services';
import { isSelectedAccount } from 'core/services/selectedAccount';
import { useAccountStore, useAuthStore } from 'core/stores';
import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import BandHeader, { BAND_OVERLAP } from './parts/BandHeader';
import { BalanceCard, FundsCard, TransactionsCard } from './wallet/WalletCards';
import { useWalletData } from './wallet/useWalletData';
import {
  MODE_LOOKS,
  checkDemoTopUp,
  checkGuestFunds,
  guestSuccessAlert,
  guestSummaryAfter,
  topUpSuccessMessage,
  walletFigures,
  walletMode,
} from './wallet/walletLogic';

/** The account's money, its recent transactions and the funds actions that suit it. */
export default function WalletScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The selector builds a new object on each run, so useShallow compares its fields; without it
  // every store update would look like a change.
  const { isGuest, isAuthenticated, restoring } = useAuthStore(
    useShallow((s) => ({ isGuest: s.isGuest, isAuthenticated: s.isAuthenticated, restoring: s.isLoading })),
  );
  const { summary, selectedAccount, setSummary } = useAccountStore(
    useShallow((s) => ({ summary: s.summary, selectedAccount: s.selectedAccount, setSummary: s.setSummary })),
  );
  const accountId = selectedAccount ? String(selectedAccount.id) : '';
  const [amount, setAmount] = useState('');
  const [busy, setBusy] = useState(false);
  const { rows, loading, figuresUnknown, failure, retry, reloadTransactions } = useWalletData({ isGuest, isAuthenticated, restoring, accountId });

  const mode = walletMode(isGuest, selectedAccount);
  const figures = walletFigures(summary, selectedAccount, isGuest);
  // A missing or zero number becomes an empty string, which also drops the separator: with 123 the
  // label ends in " · 123", otherwise it is the mode's text alone.
  const accountNo = selectedAccount?.accountNo ? String(selectedAccount.accountNo) : '';
  const balanceLabel = `${MODE_LOOKS[mode].balanceLabel}${accountNo !== '' ? ` · ${accountNo}` : ''}`;

  const addDemoFunds = async () => {
    // Checked before busy is set, so a refused amount returns without a request and leaves the
    // typed text in place.
    const check = checkDemoTopUp(amount, accountId);
    if (!check.ok) {
      alertService.alert(check.title, check.message);
      return;
    }
    setBusy(true);
    try {
      await accountRepository.demoTopUp(accountId, check.amount);
      // This inner try keeps a failed summary request away from the outer catch, which would
      // report a completed top-up as not added.
      try {
        const refreshed = await accountRepository.getAccountSummary(accountId);
        // Another account chosen meanwhile keeps its own figures.
        if (isSelectedAccount(accountId)) setSummary(refreshed);
      } catch {
        // The top-up went through; the figures catch up with the next refresh.
      }
      await reloadTransactions(accountId);
      setAmount('');
      alertService.alert('Funds Added', topUpSuccessMessage(check.amount));
    } catch (error) {
      // Anything can be thrown, even null, so the message is used only when it is a non-empty
      // string.
      const message = (error as { message?: unknown } | null)?.message;
      alertService.alert('Not Added', typeof message === 'string' && message !== '' ? message : 'Virtual funds could not be added. Try again.');
    } finally {
      setBusy(false);
    }
  };

  const onFunds = (direction: 1 | -1) => {
    haptics.medium();
    if (mode === 'guest') {
      // The guest's money is the demo service's; the move goes there first, so every later
      // load of the guest's summary writes the moved figures.
      const current = demoDataService.getAccountSummary();
      // The check and the new summary both start from the demo service's current figures, not from
      // the store's copy.
      const check = checkGuestFunds(amount, direction, current);
      if (!check.ok) {
        alertService.alert(check.title, check.message);
        return;
      }
      const moved = guestSummaryAfter(current, check.amount, direction);
      demoDataService.setAccountSummary(moved);
      setSummary(moved);
      setAmount('');
      const done = guestSuccessAlert(check.amount, direction);
      alertService.alert(done.title, done.message);
      return;
    }
    if (mode === 'live') {
      const path = direction === 1 ? CLIENT_PAGES.deposit : CLIENT_PAGES.withdraw;
      // Nothing waits for the browser, and a failure to open it is swallowed so that it does not
      // surface as an unhandled rejection.
      void openInBrowser(`${ENV.API_BASE_URL}${path}`).catch(() => undefined);
      return;
    }
    // Direction -1 does nothing here beyond the haptic.
    if (direction === 1) void addDemoFunds();
  };

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="wallet-screen">
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.xxl }} keyboardShouldPersistTaps="handled">
        <BandHeader title="Wallet" />
        <View style={styles.overlap}>
          <BalanceCard label={balanceLabel} figures={figuresUnknown ? null : figures} />
          <FundsCard mode={mode} amount={amount} onAmount={setAmount} busy={busy} onFunds={onFunds} />
          <TransactionsCard rows={rows} loading={loading} failure={failure} onRetry={retry} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The negative margin pulls the cards 28 points up over the band, whose bottom padding grows by
 * the same constant so that they do not cover its title row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  overlap: { marginTop: -BAND_OVERLAP },
});
