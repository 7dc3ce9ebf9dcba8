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
  /** The chart symbol's lot step: volumes on the lines show with its decimals. */
  volumeStep: number;
  /** A new value hands the chart the same levels again (a refused drag puts its line back). */
  revision: number;
};

/** The trade levels and history markers the main chart draws. */
export function useChartLevels(input: Input) {
  const { ticketShown, draft, sheet, positions, record, precision, point, bid, ask, currency, volumeStep } = input;
  const sheetId = sheet?.id ?? null;
  const sheetProtection = sheet?.protection;
  const traded = useMemo(() => {
    const ctx = { record, precision, point, bid, ask, currency, volumeStep };
    const editing = sheetId !== null && sheetProtection ? { id: sheetId, protection: sheetProtection } : null;
    return [...(ticketShown ? draftLevels(draft, ctx) : []), ...positionLevels(positions, ctx, editing)];
  }, [ticketShown, draft, sheetId, sheetProtection, positions, record, precision, point, bid, ask, currency, volumeStep]);

  const { preferences, pendingOrders, symbol, historyEntries, revision } = input;
  const levels = useMemo(
    () => filterLevels([...traded, ...savedOrderLevels(pendingOrders, symbol, volumeStep)], preferences),
    // The revision only asks for a fresh list; its value takes no part in it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [traded, pendingOrders, symbol, preferences, volumeStep, revision],
  );
  const markers = useMemo(() => (preferences.history ? historyMarkers(historyEntries, symbol) : []), [preferences.history, historyEntries, symbol]);
  return { levels, markers };
}
