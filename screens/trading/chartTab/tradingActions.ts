// What the chart tab's trading controls do: one-click orders, ticket submissions, stop commits,
// full closes and a guest's stop-outs. The screen hands in its stores, repositories and
// overlays as `deps`; everything here is plain async code.
import type { AccountSummary, HistoryEntry, OrderRequest, TradingAccount } from 'core/api/types';
import type { JournalLevel } from 'core/services/journalService';
import type { OrderRecord } from 'core/stores/orderRecords';
import { roundHalfAwayFromZero } from 'core/format/rounding';
import { orderKindLabel, type OrderTicketSubmission } from 'trading/orderKinds';
import { orderStopError } from 'trading/orderStops';
import { looseNumber, positionSide, type PositionFields, type TradeSide } from 'trading/positionMath';
import type { PositionProtection } from 'trading/positionSheetLogic';
import { volumeText, type VolumeRules } from 'trading/volumeRules';

import { guestCloseRecord } from '../shared/guestCloseRecord';
import { stopSideError, WAIT_FOR_PRICE } from '../shared/positionStops';
import { clientOrderId, guestTradeId, stopCrossed } from './chartValues';
import { guestOrderError } from './guestOrderCheck';
import {
  guestOneClickRecords,
  guestTicketRecord,
  INVALID_PENDING_TITLE,
  oneClickPosition,
  oneClickRequest,
  pendingPriceError,
  PRICE_UNAVAILABLE,
  replyOpenPrice,
  replyOrder,
  replyOrderNumber,
  signedInTicketRecord,
  ticketRequest,
} from './tradeRecords';

export const GUEST_COMPLETE_MS = 120;
export const INVALID_STOP_TITLE = 'Invalid stop level';

export interface SuccessRecord {
  side: TradeSide;
  volume: number;
  price: number;
  orderId: string;
  label: string;
}

export interface TradeDeps {
  isGuest(): boolean;
  /** Live Bid and Ask of the chart symbol, 0 when absent. */
  prices(): { bid: number; ask: number };
  now(): number;
  random(): number;
  alert(title: string, message: string): void;
  journal(message: string, level: JournalLevel): void;
  feedback(): void;
  addStatus(id: string, side: TradeSide): void;
  finishStatus(id: string, status: 'done' | 'error'): void;
  /** A guest order's card: "done" after a moment, then gone. */
  completeGuestStatus(id: string): void;
  addPosition(record: OrderRecord): void;
  addOrder(record: OrderRecord): void;
  getTradingAccount(): Promise<TradingAccount | null>;
  createOrder(request: OrderRequest): Promise<unknown>;
  queueHistoryRefresh(account: { id?: string }): void;
  /** The account the stores hold now; records of a reply for another one are not added. */
  selectedAccountId(): string | undefined;
  /** The symbol's lot rules as the order was sent: a guest's order is checked against them. */
  rules: VolumeRules;
}

const messageOf = (error: unknown): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : '';
};
const iso = (ms: number) => new Date(ms).toISOString();

/** One market order of the lot size, simulated for a guest or sent for a signed-in trader. */
export async function executeOneClick(side: TradeSide, symbol: string, lot: number, deps: TradeDeps): Promise<void> {
  const SIDE = side.toUpperCase();
  const failed = (id: string, message: string) => {
    deps.journal(`${SIDE} ${symbol} failed: ${message || 'Unknown error'}`, 'error');
    deps.finishStatus(id, 'error');
    deps.alert('Order Failed', message || 'Could not place order');
  };
  if (deps.isGuest()) {
    const { bid, ask } = deps.prices();
    const price = side === 'buy' ? ask : bid;
    if (!(price > 0)) {
      deps.alert(PRICE_UNAVAILABLE.title, PRICE_UNAVAILABLE.message);
      return;
    }
    const now = deps.now();
    const id = guestTradeId(now, deps.random);
    deps.addStatus(id, side);
    // No server refuses a guest's order, so it is checked here as the server would check it.
    const refused = guestOrderError({ side, orderType: 'market', volume: lot }, { bid, ask }, deps.rules, now);
    if (refused) {
      failed(id, refused);
      return;
    }
    const records = guestOneClickRecords(side, symbol, lot, price, id, iso(now));
    deps.addPosition(records.position);
    deps.completeGuestStatus(id);
    deps.feedback();
    deps.journal(`${SIDE} ${volumeText(lot, deps.rules.step)} ${symbol} executed`, 'success');
    return;
  }

  const id = clientOrderId(deps.now(), deps.random);
  deps.addStatus(id, side);
  // The fallback price is the quote as it was at the tap, whatever the chart shows by the reply.
  const { bid, ask } = deps.prices();
  try {
    const account = await deps.getTradingAccount();
    if (!account) {
      deps.finishStatus(id, 'error');
      deps.alert('No Account', 'Please select a trading account first.');
      return;
    }
    const reply = replyOrder(await deps.createOrder(oneClickRequest(account.id, symbol, side, lot, id)));
    const openPrice = replyOpenPrice(reply, side, bid, ask);
    const position = oneClickPosition(reply, symbol, side, lot, openPrice, iso(deps.now()));
    if (position && deps.selectedAccountId() === account.id) deps.addPosition(position);
    deps.finishStatus(id, 'done');
    deps.queueHistoryRefresh(account);
    deps.feedback();
    deps.journal(`${SIDE} ${volumeText(lot, deps.rules.step)} ${symbol} executed`, 'success');
  } catch (error) {
    failed(id, messageOf(error));
  }
}

export interface TicketDeps extends TradeDeps {
  setBusy(flag: boolean): void;
  hideTicket(): void;
  showSuccess(record: SuccessRecord): void;
}

/** Places the ticket's order: checks the market, then a local record for a guest or the backend's order. */
export async function submitTicketOrder(submission: OrderTicketSubmission, symbol: string, deps: TicketDeps): Promise<void> {
  const { bid, ask } = deps.prices();
  if (!(bid > 0 && ask > 0)) {
    deps.alert(PRICE_UNAVAILABLE.title, PRICE_UNAVAILABLE.message);
    return;
  }
  const pendingError = pendingPriceError(submission.kind, submission.price, bid, ask);
  if (pendingError) {
    deps.alert(INVALID_PENDING_TITLE, pendingError);
    return;
  }
  // A market order's stops are checked for the side pressed, with the new-order screen's words,
  // before anything goes out (a guest's as a trader's).
  const stopsWrong = submission.orderType === 'market' ? orderStopError(submission, bid, ask) : null;
  if (stopsWrong) {
    deps.alert(stopsWrong.title, stopsWrong.message);
    return;
  }
  const label = orderKindLabel(submission.kind);
  const now = deps.now();
  const id = clientOrderId(now, deps.random);
  deps.setBusy(true);
  deps.addStatus(id, submission.side);
  try {
    if (deps.isGuest()) {
      // No server refuses a guest's order, so it is checked here as the server would check it.
      const refused = guestOrderError(submission, { bid, ask }, deps.rules, now);
      if (refused) throw new Error(refused);
      const fill = submission.orderType !== 'market' ? submission.price : submission.side === 'buy' ? ask : bid;
      const made = guestTicketRecord(submission, symbol, id, fill, iso(now));
      if (made.target === 'position') deps.addPosition(made.record);
      else deps.addOrder(made.record);
      deps.finishStatus(id, 'done');
      deps.hideTicket();
      deps.showSuccess({ side: submission.side, volume: submission.volume, price: fill, orderId: id, label });
      deps.feedback();
      deps.journal(`${label} ${volumeText(submission.volume, deps.rules.step)} ${symbol} accepted`, 'success');
      return;
    }
    const account = await deps.getTradingAccount();
    if (!account) throw new Error('No trading account found.');
    const reply = replyOrder(await deps.createOrder(ticketRequest(submission, account.id, symbol, id)));
    // The fallback price is the quote the order was sent at, not whatever the chart shows now.
    const openPrice = replyOpenPrice(reply, submission.side, bid, ask);
    const made = signedInTicketRecord(submission, reply, symbol, openPrice, iso(deps.now()));
    if (made && deps.selectedAccountId() === account.id) {
      if (made.target === 'position') deps.addPosition(made.record);
      else deps.addOrder(made.record);
    }
    deps.finishStatus(id, 'done');
    deps.queueHistoryRefresh(account);
    deps.hideTicket();
    const replyVolume = looseNumber(reply.volume);
    deps.showSuccess({
      side: submission.side,
      volume: Number.isFinite(replyVolume) && replyVolume > 0 ? replyVolume : submission.volume,
      price: openPrice,
      orderId: replyOrderNumber(reply),
      label,
    });
    deps.feedback();
    deps.journal(`${label} ${volumeText(submission.volume, deps.rules.step)} ${symbol} accepted`, 'success');
  } catch (error) {
    const message = messageOf(error);
    deps.journal(`${label} ${symbol} failed: ${message || 'Unknown error'}`, 'error');
    deps.finishStatus(id, 'error');
    deps.alert('Order Failed', message || 'Could not place order');
  } finally {
    deps.setBusy(false);
  }
}

export interface ProtectionDeps {
  isGuest(): boolean;
  prices(): { bid: number; ask: number };
  precision: number;
  alert(title: string, message: string): void;
  journal(message: string, level: JournalLevel): void;
  updatePosition(id: unknown, patch: Record<string, unknown>): void;
  setProtection(protection: PositionProtection): void;
  setBusy(flag: boolean): void;
  /** Whether the position sheet shows this position now; only then are its draft and busy flag touched. */
  sheetShows(positionId: string): boolean;
  modifySLTP(id: string, protection: { stopLoss?: number; takeProfit?: number }): Promise<unknown>;
}

type StopHolder = PositionFields & { id?: unknown; symbol?: unknown; stopLoss?: unknown; takeProfit?: unknown };

const positiveLevel = (value: unknown): number | undefined => {
  const n = looseNumber(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
};
const asPatch = (p: PositionProtection) => ({ stopLoss: p.stopLoss ?? null, takeProfit: p.takeProfit ?? null });
const protectionOf = (stopLoss: number | undefined, takeProfit: number | undefined): PositionProtection => {
  const out: PositionProtection = {};
  if (stopLoss !== undefined) out.stopLoss = stopLoss;
  if (takeProfit !== undefined) out.takeProfit = takeProfit;
  return out;
};

/** The first failing check of new stops against the market, or null. */
export function protectionError(position: StopHolder, protection: PositionProtection, bid: number, ask: number): string | null {
  if (!(bid > 0 && ask > 0)) return WAIT_FOR_PRICE;
  return stopSideError({ side: positionSide(position), bid, ask, stopLoss: protection.stopLoss, takeProfit: protection.takeProfit });
}

/** Checks, stores and (signed in) sends new stops; the server's values win, a refusal rolls back. */
export async function commitPositionProtection(position: StopHolder | null | undefined, protection: PositionProtection, deps: ProtectionDeps): Promise<boolean> {
  const id = position?.id;
  if (!position || id === undefined || id === null || String(id) === '') return false;
  const live = deps.prices();
  const bid = live.bid > 0 ? live.bid : 0;
  const ask = live.ask > 0 ? live.ask : bid;
  const error = protectionError(position, protection, bid, ask);
  if (error) {
    deps.alert(INVALID_STOP_TITLE, error);
    return false;
  }
  const previous = protectionOf(positiveLevel(position.stopLoss), positiveLevel(position.takeProfit));
  const round = (level: number | undefined) => (level !== undefined && level > 0 ? roundHalfAwayFromZero(level, deps.precision) : undefined);
  const next = protectionOf(round(protection.stopLoss), round(protection.takeProfit));
  // The sheet's draft is that of the position it shows: asked at the start and again at the
  // reply, since the trader may have opened another position's sheet meanwhile.
  const key = String(id);
  const toSheet = (p: PositionProtection) => {
    if (deps.sheetShows(key)) deps.setProtection(p);
  };
  deps.updatePosition(id, asPatch(next));
  toSheet(next);
  if (deps.sheetShows(key)) deps.setBusy(true);
  try {
    if (!deps.isGuest()) {
      const reply = replyOrder(await deps.modifySLTP(key, next));
      const server = protectionOf(positiveLevel(reply.stopLoss), positiveLevel(reply.takeProfit));
      deps.updatePosition(id, asPatch(server));
      toSheet(server);
    }
    deps.journal(`Protection updated for ${String(position.symbol ?? '')}`, 'success');
    return true;
  } catch (error) {
    deps.updatePosition(id, asPatch(previous));
    toSheet(previous);
    deps.alert('Modify failed', messageOf(error) || 'Could not update SL/TP.');
    return false;
  } finally {
    if (deps.sheetShows(key)) deps.setBusy(false);
  }
}

export interface CloseDeps {
  isGuest(): boolean;
  alert(title: string, message: string): void;
  journal(message: string, level: JournalLevel): void;
  setBusy(flag: boolean): void;
  removePosition(id: unknown): void;
  closeOrder(id: string): Promise<unknown>;
  selectedAccount(): TradingAccount | null | undefined;
  getAccountSummary(accountId: string): Promise<AccountSummary>;
  setSummary(summary: AccountSummary): void;
  queueHistoryRefresh(account: { id?: string }): void;
  closeSheet(): void;
  now(): number;
  recordDemoTrade(entry: HistoryEntry): void;
  /** Whether the position sheet shows this position now; a late reply closes no other's sheet. */
  sheetShows(positionId: string): boolean;
}

const closedLine = (position: StopHolder & { side?: unknown }) => {
  const kind = String(position.type || position.side || 'buy').toUpperCase();
  return `${kind} ${volumeText(position.volume)} ${String(position.symbol ?? '')} closed`;
};

/** Closes the selected position (priced live) in full; a guest's close goes into the guest history. */
export async function closeSelectedPosition(position: StopHolder | null | undefined, deps: CloseDeps): Promise<void> {
  if (!position) return;
  const key = String(position.id);
  deps.setBusy(true);
  try {
    if (deps.isGuest()) {
      const now = deps.now();
      deps.removePosition(position.id);
      deps.recordDemoTrade(guestCloseRecord(position, iso(now), now) as HistoryEntry);
    } else {
      await deps.closeOrder(String(position.id));
      deps.removePosition(position.id);
      const account = deps.selectedAccount();
      if (account?.id) {
        const accountId = account.id;
        deps.getAccountSummary(accountId).then(
          (summary) => {
            if (deps.selectedAccount()?.id === accountId) deps.setSummary(summary);
          },
          () => undefined,
        );
        deps.queueHistoryRefresh(account);
      }
    }
    if (deps.sheetShows(key)) deps.closeSheet();
    deps.journal(closedLine(position), 'success');
  } catch (error) {
    deps.alert('Close failed', messageOf(error) || 'Could not close this position.');
  } finally {
    if (deps.sheetShows(key)) deps.setBusy(false);
  }
}

export interface GuestStopOutDeps {
  now(): number;
  removePosition(id: unknown): void;
  recordDemoTrade(entry: HistoryEntry): void;
  journal(message: string, level: JournalLevel): void;
}

/**
 * A guest has no server to close positions at their stops, so the chart tab does it: each
 * position (already priced at the live market) whose stop has been reached is removed and
 * written to the guest history at the market price. Returns how many were closed.
 */
export function closeCrossedGuestPositions(positions: readonly (StopHolder & { currentPrice?: unknown; floatingPL?: unknown })[], bid: number, ask: number, deps: GuestStopOutDeps): number {
  if (!(bid > 0 && ask > 0)) return 0;
  const now = deps.now();
  let closed = 0;
  for (const position of positions) {
    if (!stopCrossed(position, bid, ask)) continue;
    deps.removePosition(position.id);
    deps.recordDemoTrade(guestCloseRecord(position, iso(now), now) as HistoryEntry);
    deps.journal(closedLine(position), 'success');
    closed += 1;
  }
  return closed;
}
