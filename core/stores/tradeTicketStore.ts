/*
 * Keeps the draft of a trade ticket in one in-memory store. Each setter replaces its own field and
 * leaves the rest alone, and reset puts the starting values back. Volume and prices are held as
 * the text they were given, so nothing here parses or checks them.
 */
import { create } from 'zustand';

interface TradeTicketFields {
  symbol: string;
  type: string;
  volume: string;
  stopLoss: string;
  takeProfit: string;
  price: string;
  isSubmitting: boolean;
  /** A trade sheet covers the screen; the tab bar hides itself meanwhile. */
  overlayVisible: boolean;
}

export interface TradeTicketState extends TradeTicketFields {
  setSymbol(symbol: string): void;
  setType(type: string): void;
  setVolume(volume: string): void;
  setStopLoss(stopLoss: string): void;
  setTakeProfit(takeProfit: string): void;
  setPrice(price: string): void;
  setSubmitting(flag: boolean): void;
  setOverlayVisible(flag: boolean): void;
  reset(): void;
}

const INITIAL: TradeTicketFields = {
  symbol: '',
  type: 'market',
  volume: '0.01',
  stopLoss: '',
  takeProfit: '',
  price: '',
  isSubmitting: false,
  overlayVisible: false,
};

export const useTradeTicketStore = create<TradeTicketState>()((set) => ({
  ...INITIAL,
  setSymbol: (symbol) => set({ symbol }),
  setType: (type) => set({ type }),
  setVolume: (volume) => set({ volume }),
  setStopLoss: (stopLoss) => set({ stopLoss }),
  setTakeProfit: (takeProfit) => set({ takeProfit }),
  setPrice: (price) => set({ price }),
  setSubmitting: (isSubmitting) => set({ isSubmitting }),
  setOverlayVisible: (overlayVisible) => set({ overlayVisible }),
  // Merged as a fresh copy, so the setters stay while submitting and overlay flags fall back too.
  reset: () => set({ ...INITIAL }),
}));
