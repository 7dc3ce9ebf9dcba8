import type { Candle } from 'core/api/types';

import type { OrderTicketDraft, OrderTicketSubmission } from '../orderKinds';

/** What the owner of an order ticket hands it; the ticket holds no order state of its own. */
export interface KelvoOrderTicketProps {
  /** The owner's wish that the ticket be open beyond the compact strip. */
  expanded: boolean;
  /** The symbol code, shown on the symbol button. */
  symbol: string;
  /** The symbol's description (the symbol itself stands in when empty). */
  description?: string;
  /** Live Bid; 0 when there is none. */
  bid: number;
  /** Live Ask; 0 when there is none. */
  ask: number;
  /** Decimals of the symbol's prices (the chart precision). */
  digits: number;
  /** The symbol's price step (the chart price step). */
  point: number;
  /** Smallest lot size. */
  minVolume: number;
  /** Largest lot size. */
  maxVolume: number;
  /** Lot step; 0 or less counts as 0.01. */
  volumeStep: number;
  /** Units per lot; default 100000. */
  contractSize?: number;
  /** The symbol's base and quote currencies, to show the margin in the account currency. */
  baseCurrency?: string;
  quoteCurrency?: string;
  /** The account's leverage; default 100. */
  leverage?: number;
  /** The account's free margin; default 0. */
  freeMargin?: number;
  /** The account currency; default "USD". */
  currency?: string;
  /** The order being entered; the owner stores every new draft it is handed. */
  draft: OrderTicketDraft;
  /** Bars for the mini chart; default none. */
  candles?: readonly Candle[];
  /** A submission is running: the send buttons are dimmed and inert. */
  busy: boolean;
  /** The dark theme is in force. */
  dark: boolean;
  /** Receives the whole new draft after every edit. */
  onDraftChange: (draft: OrderTicketDraft) => void;
  /** The symbol button; without it the button is disabled. */
  onSymbolPress?: () => void;
  /** Called when the ticket leaves stage 0 while `expanded` is false. */
  onExpand?: () => void;
  /** Called after every stage change: true when the new stage is above 0. */
  onExpandedChange?: (expanded: boolean) => void;
  /** A send button was pressed; the owner validates and places the order. */
  onSubmit: (submission: OrderTicketSubmission) => void;
}

export interface KelvoOrderTicketBodyProps extends KelvoOrderTicketProps {
  /** Whether the mini chart takes live prices; default true. */
  activeChart?: boolean;
  /** The compact strip's forward arrow; without it the arrow calls `onExpand`. */
  onOpen?: () => void;
}
