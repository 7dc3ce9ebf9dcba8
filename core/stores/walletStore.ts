import { create } from 'zustand';

/** The wallet record is open-ended: nothing in the app fills it yet. */
export type WalletInfo = Record<string, unknown>;

export interface WalletState {
  wallet: WalletInfo | null;
  isLoading: boolean;
  setWallet(wallet: WalletInfo | null): void;
  setLoading(flag: boolean): void;
}

export const useWalletStore = create<WalletState>()((set) => ({
  wallet: null,
  isLoading: false,
  setWallet: (wallet) => set({ wallet }),
  setLoading: (isLoading) => set({ isLoading }),
}));
