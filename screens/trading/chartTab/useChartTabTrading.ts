// The chart tab's trading state and actions: one-click orders behind the terms, the order
// ticket and its draft, the success sheet, the position sheet with its stops, and what a drag
// or tap of a trade level does.
import { useCallback, useMemo, useRef, useState } from 'react';

import { accountRepository, orderRepository } from 'core/api';
import type { TradingAccount } from 'core/api/types';
import { roundHalfAwayFromZero } from 'core/format/rounding';
import { alertService } from 'core/platform/alert';
import { demoDataService } from 'core/services/demoDataService';
import { journalService, type JournalLevel } from 'core/services/journalService';
import { playTradeFeedback } from 'core/services/tradeFeedback';
import { localStorage } from 'core/storage';
import { useAccountStore, useAuthStore, usePendingOrdersStore, usePositionsStore, useQuotesStore } from 'core/stores';
import { nextFrame } from 'market/quotes/scheduling';
import { defaultPendingPrice, type OrderTicketDraft, type OrderTicketSubmission } from 'trading/orderKinds';
import type { TradeSide } from 'trading/positionMath';
import type { PositionProtection, PositionSheetMode, StopKey } from 'trading/positionSheetLogic';
import type { VolumeRules } from 'trading/volumeRules';

import { livePrice } from './chartValues';
import { draggedStops, dragDraftLevel, levelTarget, positionStops, type ChartPosition } from './tradeLevels';
import {
  closeSelectedPosition,
  commitPositionProtection,
  executeOneClick,
  submitTicketOrder,
  type SuccessRecord,
  type TradeDeps,
} from './tradingActions';
import type { useTradeStatus } from './useTradeStatus';

type Input = {
  symbol: string;
  lot: number;
  bid: number;
  ask: number;
  precision: number;
  point: number;
  /** The chart symbol's lot rules. */
  rules: VolumeRules;
  positions: readonly ChartPosition[];
  status: ReturnType<typeof useTradeStatus>;
  getTradingAccount: () => Promise<TradingAccount | null>;
  queueHistoryRefresh: (account: { id?: string }) => void;
  /** The ticket's volume becomes the strip's lot size. */
  onLotFromDraft: (lot: number) => void;
};

/**
 * Frozen because it is a shared module constant; changes go into copies made by spreading. The
 * price of 0 stands until openTicket fills in one based on the current quote.
 */
export const START_DRAFT: OrderTicketDraft = Object.freeze({ kind: 'sell-limit', volume: 0.01, price: 0, timeInForce: 'GTC', comment: '' }) as OrderTicketDraft;
const START_SUCCESS = { visible: false, side: 'buy' as TradeSide, volume: 0.01, price: 0, orderId: '', label: 'BUY', symbol: '', digits: 5, volumeStep: 0.01 };

/** What an order keeps from the moment it is sent: its symbol, that symbol's decimals and lot rules. */
type Sent = { symbol: string; digits: number; rules: VolumeRules };

/**
 * Journal writes and feedback are not awaited and their failures are swallowed, so neither can
 * hold up or fail a trade.
 */
const journal = (message: string, level: JournalLevel) => void journalService.add(message, level).catch(() => undefined);
const feedback = () => void playTradeFeedback().catch(() => undefined);
const alert = (title: string, message: string) => alertService.alert(title, message);

export function useChartTabTrading(input: Input) {
  const latest = useRef(input);
  latest.current = input;

  // Read at the moment of the action: a quote that moved since the last redraw still counts.
  const pricesOf = useCallback((symbol: string) => {
    const q = useQuotesStore.getState().quotes[symbol];
    return { bid: livePrice(q?.bid), ask: livePrice(q?.ask) };
  }, []);
  const prices = useCallback(() => pricesOf(latest.current.symbol), [pricesOf]);
  const sentNow = (): Sent => ({ symbol: latest.current.symbol, digits: latest.current.precision, rules: latest.current.rules });

  // An order's reply may land after the chart moved to another symbol: it keeps the one it was sent for.
  const baseDeps = useCallback((sent: Sent): TradeDeps => {
    const { status, getTradingAccount, queueHistoryRefresh } = latest.current;
    return {
      isGuest: () => useAuthStore.getState().isGuest,
      prices: () => pricesOf(sent.symbol),
      now: () => Date.now(),
      random: Math.random,
      alert,
      journal,
      feedback,
      addStatus: status.addStatus,
      finishStatus: status.finishStatus,
      completeGuestStatus: status.completeGuestStatus,
      addPosition: (record) => usePositionsStore.getState().addPosition(record),
      addOrder: (record) => usePendingOrdersStore.getState().addOrder(record),
      getTradingAccount,
      createOrder: (request) => orderRepository.createOrder(request),
      queueHistoryRefresh,
      selectedAccountId: () => useAccountStore.getState().selectedAccount?.id,
      rules: sent.rules,
    };
  }, [pricesOf]);

  // One-click orders and their terms.
  const [termsShown, setTermsShown] = useState(false);
  const [accepted, setAccepted] = useState(false);
  const remembered = useRef<TradeSide | null>(null);
  const runOneClick = useCallback((side: TradeSide) => {
    const sent = sentNow();
    void executeOneClick(side, sent.symbol, latest.current.lot, baseDeps(sent));
  }, [baseDeps]);
  const oneClick = {
    termsShown,
    setAccepted,
    press: (side: TradeSide) => {
      if (accepted) {
        runOneClick(side);
        return;
      }
      remembered.current = side;
      setTermsShown(true);
    },
    cancelTerms: () => {
      remembered.current = null;
      setTermsShown(false);
    },
    acceptTerms: () => {
      const side = remembered.current;
      remembered.current = null;
      setAccepted(true);
      setTermsShown(false);
      localStorage.setOneClickTermsAccepted(true);
      if (side) nextFrame(() => runOneClick(side));
    },
  };

  // The order ticket.
  const [draft, setDraft] = useState<OrderTicketDraft>(START_DRAFT);
  const [ticketShown, setTicketShown] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [ticketBusy, setTicketBusy] = useState(false);
  const [success, setSuccess] = useState(START_SUCCESS);
  // Each showing of the ticket is a ticket of its own: a reply hides and frees only the one it
  // was sent from, never one opened since (after a symbol change, say).
  const ticketRun = useRef(0);
  const closeTicket = useCallback(() => {
    ticketRun.current += 1;
    setTicketShown(false);
    setExpanded(false);
    setTicketBusy(false);
  }, []);
  const openTicket = useCallback(() => {
    const { lot, point, precision } = latest.current;
    const { bid, ask } = prices();
    setDraft((d) => ({ ...d, volume: lot, price: defaultPendingPrice(d.kind === 'market' ? 'sell-limit' : d.kind, bid, ask, point, precision) }));
    setExpanded(false);
    setTicketShown(true);
  }, [prices]);
  const changeDraft = useCallback((next: OrderTicketDraft) => {
    setDraft(next);
    latest.current.onLotFromDraft(next.volume);
  }, []);
  const submit = useCallback(
    (submission: OrderTicketSubmission) => {
      const sent = sentNow();
      const run = ticketRun.current;
      const mine = () => ticketRun.current === run;
      void submitTicketOrder(submission, sent.symbol, {
        ...baseDeps(sent),
        setBusy: (flag) => {
          if (mine()) setTicketBusy(flag);
        },
        hideTicket: () => {
          if (mine()) closeTicket();
        },
        showSuccess: (r: SuccessRecord) => setSuccess({ visible: true, ...r, symbol: sent.symbol, digits: sent.digits, volumeStep: sent.rules.step }),
      });
    },
    [baseDeps, closeTicket],
  );
  const ticket = useMemo(
    () => ({ shown: ticketShown, expanded, busy: ticketBusy, draft, open: openTicket, close: closeTicket, showCollapsed: () => (setExpanded(false), setTicketShown(true)), setExpanded, changeDraft, submit }),
    [ticketShown, expanded, ticketBusy, draft, openTicket, closeTicket, changeDraft, submit],
  );

  // The position sheet.
  const [sheetShown, setSheetShown] = useState(false);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [startMode, setStartMode] = useState<PositionSheetMode>('close');
  const [startField, setStartField] = useState<StopKey | null>(null);
  const [protection, setProtection] = useState<PositionProtection>({});
  const [sheetBusy, setSheetBusy] = useState(false);
  // The position the sheet shows, kept at once (not at the next redraw) for replies that land.
  const shownId = useRef<string | null>(null);
  const sheetShows = useCallback((id: string) => shownId.current === id, []);
  const closeSheet = useCallback(() => {
    shownId.current = null;
    setSheetShown(false);
    setSelectedId(null);
    setStartMode('close');
    setStartField(null);
    setProtection({});
    setSheetBusy(false);
  }, []);
  const openSheet = useCallback((position: ChartPosition) => {
    shownId.current = String(position.id);
    setSelectedId(String(position.id));
    setProtection(positionStops(position));
    setStartMode('close');
    setStartField(null);
    // A commit or close still running for the position shown before holds no buttons here.
    setSheetBusy(false);
    setSheetShown(true);
  }, []);
  const selected = selectedId === null ? undefined : input.positions.find((p) => String(p.id) === selectedId);
  // The sheet closes by itself once its position is gone (closed by the server or a reload).
  if (sheetShown && selectedId !== null && !selected) {
    shownId.current = null;
    setSheetShown(false);
    setSelectedId(null);
    setProtection({});
    setSheetBusy(false);
  }

  const protectionDeps = useCallback(
    () => ({
      isGuest: () => useAuthStore.getState().isGuest,
      prices,
      precision: latest.current.precision,
      alert,
      journal,
      updatePosition: (id: unknown, patch: Record<string, unknown>) => usePositionsStore.getState().updatePosition(id, patch),
      setProtection,
      setBusy: setSheetBusy,
      sheetShows,
      modifySLTP: (id: string, p: PositionProtection) => orderRepository.modifySLTP(id, p),
    }),
    [prices, sheetShows],
  );
  const commit = useCallback(
    (next: PositionProtection) => {
      if (!selected) return;
      const id = String(selected.id);
      void commitPositionProtection(selected, next, protectionDeps()).then((ok) => {
        // A reply for a position whose sheet is no longer the one shown closes nothing.
        if (ok && sheetShows(id)) closeSheet();
      });
    },
    [selected, protectionDeps, closeSheet, sheetShows],
  );
  const closePosition = useCallback(() => {
    void closeSelectedPosition(selected, {
      isGuest: () => useAuthStore.getState().isGuest,
      alert,
      journal,
      setBusy: setSheetBusy,
      removePosition: (id) => usePositionsStore.getState().removePosition(id),
      closeOrder: (id) => orderRepository.closeOrder(id),
      selectedAccount: () => useAccountStore.getState().selectedAccount,
      getAccountSummary: (id) => accountRepository.getAccountSummary(id),
      setSummary: (s) => useAccountStore.getState().setSummary(s),
      queueHistoryRefresh: latest.current.queueHistoryRefresh,
      closeSheet,
      now: () => Date.now(),
      recordDemoTrade: (entry) => demoDataService.recordDemoTrade(entry),
      sheetShows,
    });
  }, [selected, closeSheet, sheetShows]);
  const sheet = useMemo(
    () => ({ shown: sheetShown, selectedId, selected, startMode, startField, protection, busy: sheetBusy, close: closeSheet, setProtection, commit, closePosition }),
    [sheetShown, selectedId, selected, startMode, startField, protection, sheetBusy, closeSheet, commit, closePosition],
  );

  // Level drags and taps. The page moves a dragged line itself and waits for the next list; a
  // drag that changes nothing gets the same list again at once, so its line goes back.
  const [levelsRevision, setLevelsRevision] = useState(0);
  const resendLevels = useCallback(() => setLevelsRevision((n) => n + 1), []);
  const sheetRef = useRef(sheet);
  sheetRef.current = sheet;
  const onTradeLevelChange = useCallback(
    (title: string, rawPrice: number, id?: string) => {
      const { precision, positions } = latest.current;
      const price = roundHalfAwayFromZero(rawPrice, precision);
      const target = levelTarget(id, title);
      if (target.kind === 'draft') {
        setDraft((d) => dragDraftLevel(d, target.part, price, precision));
        return;
      }
      if (target.kind !== 'position' || (target.part !== 'sl' && target.part !== 'tp')) {
        resendLevels();
        return;
      }
      const position = positions.find((p) => String(p.id) === target.positionId);
      if (!position) {
        resendLevels();
        return;
      }
      const s = sheetRef.current;
      const inSheet = s.shown && s.selectedId === target.positionId;
      const next = draggedStops(inSheet ? s.protection : positionStops(position), target.part, price);
      if (inSheet) {
        setProtection(next);
        return;
      }
      void commitPositionProtection(position, next, protectionDeps()).then((ok) => {
        if (!ok) resendLevels();
      });
    },
    [protectionDeps, resendLevels],
  );
  const onTradeLevelPress = useCallback(
    (id: string) => {
      if (id === 'pending:entry') {
        setExpanded(false);
        setTicketShown(true);
        return;
      }
      const target = levelTarget(id, '');
      if (target.kind !== 'position' || target.part !== 'entry') return;
      const position = latest.current.positions.find((p) => String(p.id) === target.positionId);
      if (position) openSheet(position);
    },
    [openSheet],
  );

  return {
    oneClick,
    ticket,
    sheet,
    success,
    hideSuccess: () => setSuccess((s) => ({ ...s, visible: false })),
    onTradeLevelChange,
    onTradeLevelPress,
    /** Changes whenever the chart is to be handed its level list again unchanged. */
    levelsRevision,
  };
}

export type ChartTabTrading = ReturnType<typeof useChartTabTrading>;
