import { useMemo } from 'react';

import type { HistoryEntry, SymbolInfo } from 'core/api/types';
import type { ChartPreferences } from 'chart/chartWorkspaceTypes';
import type { OrderTicketDraft } from 'trading/orderKinds';
import type { PositionProtection } from 'trading/positionSheetLogic';

import { draftLevels, filterLevels, historyMarkers, positionLevels, savedOrderLevels, type ChartPosition } from './tradeLevels';

type Input = {
  ticketShown: boolean;
  draft: OrderTicketDraft;
  /** The position the sheet shows and its stops as edited. */
  sheet: { id: string; protection: PositionProtection } | null;
  positions: readonly ChartPosition[];
  pendingOrders: readonly Record<string, unknown>[];
  historyEntries: readonly Partial<HistoryEntry>[];
  record: SymbolInfo | undefined;
  precision: number;
  point: number;
  bid: number;
  ask: number;
  currency: string;
  preferences: ChartPreferences;
  symbol: string;
};

/** The trade levels and history markers the main chart draws. */
export function useChartLevels(input: Input) {
  const { ticketShown, draft, sheet, positions, record, precision, point, bid, ask, currency } = input;
  const sheetId = sheet?.id ?? null;
  const sheetProtection = sheet?.protection;
  const traded = useMemo(() => {
    const ctx = { record, precision, point, bid, ask, currency };
    const editing = sheetId !== null && sheetProtection ? { id: sheetId, protection: sheetProtection } : null;
    return [...(ticketShown ? draftLevels(draft, ctx) : []), ...positionLevels(positions, ctx, editing)];
  }, [ticketShown, draft, sheetId, sheetProtection, positions, record, precision, point, bid, ask, currency]);

  const { preferences, pendingOrders, symbol, historyEntries } = input;
  const levels = useMemo(
    () => filterLevels([...traded, ...savedOrderLevels(pendingOrders, symbol)], preferences),
    [traded, pendingOrders, symbol, preferences],
  );
  const markers = useMemo(() => (preferences.history ? historyMarkers(historyEntries, symbol) : []), [preferences.history, historyEntries, symbol]);
  return { levels, markers };
}
