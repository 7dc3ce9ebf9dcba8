import { create } from 'zustand';

import { localStorage, type LocalStorageAdapter } from 'core/storage';

/** The ten settings the store holds, with their defaults. */
export interface SettingsValues {
  advancedMode: boolean;
  orderSounds: boolean;
  oneClickTrading: boolean;
  confirmChartTrades: boolean;
  accountInfoBottomMenu: boolean;
  messageVibration: boolean;
  tradeVibration: boolean;
  tabletInterface: boolean;
  alwaysOnDisplay: boolean;
  language: string;
}

export type SettingKey = keyof SettingsValues;

/** The trading preferences of the preferences screen, stored whole beside the settings. */
export interface TradePrefs {
  volume: number;
  slippage: number;
  oneClick: boolean;
  confirmOrders: boolean;
}

/** The stored settings record: any of the ten keys, plus `tradePrefs` once written. */
export type AppSettings = Partial<SettingsValues> & { tradePrefs?: TradePrefs; [key: string]: unknown };

export const DEFAULT_SETTINGS: Readonly<SettingsValues> = Object.freeze({
  advancedMode: true,
  orderSounds: true,
  oneClickTrading: true,
  confirmChartTrades: true,
  accountInfoBottomMenu: true,
  messageVibration: true,
  tradeVibration: true,
  tabletInterface: false,
  alwaysOnDisplay: false,
  language: 'System language',
});

export const SETTING_KEYS = Object.freeze(Object.keys(DEFAULT_SETTINGS) as SettingKey[]);

export interface SettingsState extends SettingsValues {
  /** True once the stored record has been read. */
  hydrated: boolean;
  hydrate(): Promise<void>;
  setPreference<K extends SettingKey>(key: K, value: SettingsValues[K]): void;
}

type SettingsStorage = Pick<LocalStorageAdapter, 'getSettings' | 'setSettings'>;

export function createSettingsStore(storage: SettingsStorage = localStorage) {
  // Keys the user set in this run: a stored value read later (an overlapping hydrate too) is older.
  const setThisRun = new Set<string>();

  return create<SettingsState>()((set, get) => ({
    ...DEFAULT_SETTINGS,
    hydrated: false,
    async hydrate() {
      if (get().hydrated) return;
      let stored: AppSettings | null = null;
      try {
        const value = await storage.getSettings();
        if (typeof value === 'object' && value !== null && !Array.isArray(value)) stored = value as AppSettings;
      } catch {
        stored = null;
      }
      const patch: Record<string, unknown> = { hydrated: true };
      if (stored) {
        for (const key of SETTING_KEYS) {
          if (key in stored && !setThisRun.has(key)) patch[key] = stored[key];
        }
      }
      set(patch as Partial<SettingsState>);
    },
    setPreference(key, value) {
      setThisRun.add(key);
      set({ [key]: value } as Partial<SettingsState>);
      void Promise.resolve(storage.setSettings({ [key]: value })).catch(() => undefined);
    },
  }));
}

export const useSettingsStore = createSettingsStore();
