import type { ConnectionStatus } from 'core/stores/connectionStore';

export const CONNECTION_COLORS = Object.freeze({ good: '#00D68F', waiting: '#F59E0B', bad: '#FF4D6A' });

export type ConnectionView = {
  status: ConnectionStatus;
  isOnline: boolean;
  isConnected: boolean;
  isReconnecting: boolean;
  statusLabel: 'OFFLINE' | 'CONNECTED' | 'RECONNECTING' | 'CONNECTING';
  statusColor: string;
  reconnectAttempt: number;
};

/** The badge's reading of the live feed status and the device's network. */
export function connectionView(status: ConnectionStatus, deviceOnline: boolean, reconnectAttempt: number): ConnectionView {
  const isOnline = status !== 'offline' && deviceOnline;
  let statusLabel: ConnectionView['statusLabel'] = 'CONNECTING';
  let statusColor: string = CONNECTION_COLORS.waiting;
  if (!isOnline) {
    statusLabel = 'OFFLINE';
    statusColor = CONNECTION_COLORS.bad;
  } else if (status === 'connected') {
    statusLabel = 'CONNECTED';
    statusColor = CONNECTION_COLORS.good;
  } else if (status === 'reconnecting') {
    statusLabel = 'RECONNECTING';
  }
  return {
    status,
    isOnline,
    isConnected: status === 'connected',
    isReconnecting: status === 'reconnecting',
    statusLabel,
    statusColor,
    reconnectAttempt,
  };
}

/**
 * The store's status after a reachability event: no network writes "offline"; the network
 * coming back lifts "offline" to "disconnected" so the foreground rule can reconnect again.
 * Null means leave the status as it is.
 */
export function statusAfterReachability(current: ConnectionStatus, online: boolean): ConnectionStatus | null {
  if (!online) return current === 'offline' ? null : 'offline';
  return current === 'offline' ? 'disconnected' : null;
}
