import { create } from 'zustand';

/** "offline" is written by the network watcher; the live feed writes the other four. */
export type ConnectionStatus = 'disconnected' | 'connecting' | 'connected' | 'reconnecting' | 'offline';

export interface ConnectionState {
  status: ConnectionStatus;
  /** Position, from 0, of the reconnect delay now being waited out. */
  reconnectAttempt: number;
  lastConnected: number | null;
  setStatus(status: ConnectionStatus): void;
  setReconnectAttempt(attempt: number): void;
  setLastConnected(time: number | null): void;
}

export const useConnectionStore = create<ConnectionState>()((set) => ({
  status: 'disconnected',
  reconnectAttempt: 0,
  lastConnected: null,
  setStatus: (status) => set({ status }),
  setReconnectAttempt: (reconnectAttempt) => set({ reconnectAttempt }),
  setLastConnected: (lastConnected) => set({ lastConnected }),
}));
