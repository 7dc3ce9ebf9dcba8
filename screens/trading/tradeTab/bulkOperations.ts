// The trade tab's bulk close and cancel, written against injected services so the whole
// operation (requests, one store change, journal, feedback, alert) runs the same in tests.
import type { JournalLevel } from 'core/services/journalService';

import { guestCloseRecord, type ClosedPositionFields, type GuestCloseRecord } from '../shared/guestCloseRecord';
import {
  canceledCountLine,
  cancelIncompleteMessage,
  cancelQuestion,
  closedCountLine,
  closeIncompleteMessage,
  failureMessage,
  runClosePool,
} from './bulkClose';
import { uniqueById } from './tradeTabLogic';

type AlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };

export interface BulkDeps {
  isGuest: () => boolean;
  closeOrder: (id: string) => Promise<unknown>;
  cancelOrder: (id: string) => Promise<unknown>;
  /** Drops these ids from the positions store in one change. */
  removePositions: (ids: ReadonlySet<string>) => void;
  /** Drops these ids from the pending-order store in one change. */
  removeOrders: (ids: ReadonlySet<string>) => void;
  recordDemoTrade: (record: GuestCloseRecord) => void;
  /** The positions priced at the quotes of this moment (same order); a guest's close records these figures. */
  priceNow: (positions: readonly ClosedPositionFields[]) => ClosedPositionFields[];
  resetDemoSummary: () => void;
  playTradeFeedback: () => void;
  journal: (message: string, level: JournalLevel) => void;
  alert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  /** The screen's load after a local change: a load already on its way is dropped and a fresh one runs. */
  reload: () => Promise<void>;
  now: () => number;
}

export interface BulkState {
  /** Only one bulk close at a time. */
  closeRunning: boolean;
  /** A close or a cancel is running. */
  busy: boolean;
}

export interface BulkHooks {
  /** Called once the operation has started: sheets close, the busy pill shows. */
  onStart: () => void;
  onEnd: () => void;
}

const idOf = (record: { id?: unknown }) => String(record.id);

/** Closes the given positions in full; never fails outward. */
export async function bulkClosePositions<P extends ClosedPositionFields>(positions: readonly P[], state: BulkState, hooks: BulkHooks, deps: BulkDeps): Promise<void> {
  if (state.closeRunning) return;
  const targets = uniqueById(positions);
  if (targets.length === 0) {
    deps.alert('Bulk Operations', 'No matching open positions.');
    return;
  }
  state.closeRunning = true;
  state.busy = true;
  hooks.onStart();
  try {
    if (deps.isGuest()) {
      const nowMs = deps.now();
      const closeTime = new Date(nowMs).toISOString();
      // The targets may be a menu's copy priced when it opened; the record takes the price of now.
      for (const position of deps.priceNow(targets)) deps.recordDemoTrade(guestCloseRecord(position, closeTime, nowMs));
      deps.removePositions(new Set(targets.map(idOf)));
      deps.resetDemoSummary();
      deps.playTradeFeedback();
      deps.journal(closedCountLine(targets.length), 'success');
      return;
    }
    const results = await runClosePool(targets, (p) => deps.closeOrder(idOf(p)));
    const closed = new Set(results.filter((r) => r.outcome !== 'failed').map((r) => idOf(r.position)));
    const failed = results.filter((r) => r.outcome === 'failed').length;
    if (closed.size > 0) {
      deps.removePositions(closed);
      deps.playTradeFeedback();
      deps.journal(closedCountLine(closed.size), 'success');
    }
    await deps.reload();
    if (failed > 0) deps.alert('Close incomplete', closeIncompleteMessage(targets.length, failed));
  } catch (error) {
    deps.journal(`Position close failed: ${failureMessage(error, 'Unknown error')}`, 'error');
    deps.alert('Close failed', failureMessage(error, 'The server could not close the selected position(s).'));
    await deps.reload().catch(() => undefined);
  } finally {
    state.closeRunning = false;
    state.busy = false;
    hooks.onEnd();
  }
}

/** Asks before cancelling; an empty list only says there is nothing to cancel. */
export function confirmCancelOrders<O extends { id?: unknown }>(orders: readonly O[], cancel: (orders: readonly O[]) => void, deps: Pick<BulkDeps, 'alert'>): void {
  if (orders.length === 0) {
    deps.alert('Orders', 'No pending orders.');
    return;
  }
  const { title, message } = cancelQuestion(orders.length);
  deps.alert(title, message, [
    { text: 'Keep', style: 'cancel' },
    { text: 'Cancel Order', style: 'destructive', onPress: () => cancel(orders) },
  ]);
}

/** Cancels pending orders all at once; the ones the server refused stay and are counted in one alert. */
export async function cancelPendingOrders<O extends { id?: unknown }>(orders: readonly O[], state: BulkState, hooks: BulkHooks, deps: BulkDeps): Promise<void> {
  if (state.busy || orders.length === 0) return;
  state.busy = true;
  hooks.onStart();
  try {
    if (deps.isGuest()) {
      deps.removeOrders(new Set(orders.map(idOf)));
      deps.playTradeFeedback();
      deps.journal(canceledCountLine(orders.length), 'success');
      return;
    }
    const settled = await Promise.allSettled(orders.map((o) => deps.cancelOrder(idOf(o))));
    const canceled = new Set(orders.filter((_o, i) => settled[i].status === 'fulfilled').map(idOf));
    const failed = orders.length - canceled.size;
    if (canceled.size > 0) {
      deps.removeOrders(canceled);
      deps.playTradeFeedback();
      deps.journal(canceledCountLine(canceled.size), 'success');
    }
    await deps.reload().catch(() => undefined);
    if (failed > 0) deps.alert('Cancel incomplete', cancelIncompleteMessage(orders.length, failed));
  } finally {
    state.busy = false;
    hooks.onEnd();
  }
}
