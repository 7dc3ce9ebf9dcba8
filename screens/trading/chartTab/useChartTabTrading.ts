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
  positions: readonly ChartPosition[];
  status: ReturnType<typeof useTradeStatus>;
  getTradingAccount: () => Promise<TradingAccount | null>;
  queueHistoryRefresh: (account: { id?: string }) => void;
  /** The ticket's volume becomes the strip's lot size. */
  onLotFromDraft: (lot: number) => void;
};

export const START_DRAFT: OrderTicketDraft = Object.freeze({ kind: 'sell-limit', volume: 0.01, price: 0, timeInForce: 'GTC', comment: '' }) as OrderTicketDraft;
const START_SUCCESS = { visible: false, side: 'buy' as TradeSide, volume: 0.01, price: 0, orderId: '', label: 'BUY' };

const journal = (message: string, level: JournalLevel) => void journalService.add(message, level).catch(() => undefined);
const feedback = () => void playTradeFeedback().catch(() => undefined);
const alert = (title: string, message: string) => alertService.alert(title, message);

export function useChartTabTrading(input: Input) {
  const latest = useRef(input);
  latest.current = input;

  // Read at the moment of the action: a quote that moved since the last redraw still counts.
  const prices = useCallback(() => {
    const q = useQuotesStore.getState().quotes[latest.current.symbol];
    return { bid: livePrice(q?.bid), ask: livePrice(q?.ask) };
  }, []);

  const baseDeps = useCallback((): TradeDeps => {
    const { status, getTradingAccount, queueHistoryRefresh } = latest.current;
    return {
      isGuest: () => useAuthStore.getState().isGuest,
      prices,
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
      recordDemoTrade: (entry) => demoDataService.recordDemoTrade(entry),
      getTradingAccount,
      createOrder: (request) => orderRepository.createOrder(request),
      queueHistoryRefresh,
      selectedAccountId: () => useAccountStore.getState().selectedAccount?.id,
    };
  }, [prices]);

  // One-click orders and their terms.
  const [termsShown, setTermsShown] = useState(false);
  const [accepted, setAccepted] = useState(false);
  const remembered = useRef<TradeSide | null>(null);
  const runOneClick = useCallback((side: TradeSide) => {
    const { symbol, lot } = latest.current;
    void executeOneClick(side, symbol, lot, baseDeps());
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
  const closeTicket = useCallback(() => {
    setTicketShown(false);
    setExpanded(false);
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
    (submission: OrderTicketSubmission) =>
      void submitTicketOrder(submission, latest.current.symbol, {
        ...baseDeps(),
        setBusy: setTicketBusy,
        hideTicket: closeTicket,
        showSuccess: (r: SuccessRecord) => setSuccess({ visible: true, ...r }),
      }),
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
  const closeSheet = useCallback(() => {
    setSheetShown(false);
    setSelectedId(null);
    setStartMode('close');
    setStartField(null);
    setProtection({});
    setSheetBusy(false);
  }, []);
  const openSheet = useCallback((position: ChartPosition) => {
    setSelectedId(String(position.id));
    setProtection(positionStops(position));
    setStartMode('close');
    setStartField(null);
    setSheetShown(true);
  }, []);
  const selected = selectedId === null ? undefined : input.positions.find((p) => String(p.id) === selectedId);
  // The sheet closes by itself once its position is gone (closed by the server or a reload).
  if (sheetShown && selectedId !== null && !selected) {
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
      modifySLTP: (id: string, p: PositionProtection) => orderRepository.modifySLTP(id, p),
    }),
    [prices],
  );
  const commit = useCallback(
    (next: PositionProtection) => {
      if (!selected) return;
      void commitPositionProtection(selected, next, protectionDeps()).then((ok) => {
        if (ok) closeSheet();
      });
    },
    [selected, protectionDeps, closeSheet],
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
    });
  }, [selected, closeSheet]);
  const sheet = useMemo(
    () => ({ shown: sheetShown, selectedId, selected, startMode, startField, protection, busy: sheetBusy, close: closeSheet, setProtection, commit, closePosition }),
    [sheetShown, selectedId, selected, startMode, startField, protection, sheetBusy, closeSheet, commit, closePosition],
  );

  // Level drags and taps.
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
      if (target.kind !== 'position' || (target.part !== 'sl' && target.part !== 'tp')) return;
      const position = positions.find((p) => String(p.id) === target.positionId);
      if (!position) return;
      const s = sheetRef.current;
      const inSheet = s.shown && s.selectedId === target.positionId;
      const next = draggedStops(inSheet ? s.protection : positionStops(position), target.part, price);
      if (inSheet) {
        setProtection(next);
        return;
      }
      void commitPositionProtection(position, next, protectionDeps());
    },
    [protectionDeps],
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
  };
}

export type ChartTabTrading = ReturnType<typeof useChartTabTrading>;
