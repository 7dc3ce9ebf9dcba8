/*
 * Covers the badge at two levels: the pure functions as tables, then the mounted component driven
 * by simulated network reports. The NetInfo mock records the callbacks registered with it, and the
 * tests call those to play the device going on and offline. The connection store is shared by the
 * tests, so both the recorded calls and the store are reset before each one. A report has to come
 * after mounting, since before that there is no callback to receive it.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';

import { useConnectionStore, type ConnectionStatus } from 'core/stores';
import ConnectionBadge from 'ui/components/ConnectionBadge';
import { ThemeProvider } from 'ui/theme';

import { connectionView, statusAfterReachability } from './connectionView';

type Listener = (state: { isConnected?: boolean | null }) => void;
/**
 * Read afresh at every report, because the callbacks are registered only when the badge mounts.
 */
const listeners = () => (NetInfo.addEventListener as jest.Mock).mock.calls.map((c) => c[0] as Listener);
const report = (state: { isConnected?: boolean | null }) => act(async () => listeners().forEach((l) => l(state)));
/**
 * Merges a nested style list from left to right, so a later entry wins as it does on screen: [{
 * color: a }, [null, { color: b }]] gives color b.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the mock's implementation, so callbacks of an
  // earlier test are not called again.
  (NetInfo.addEventListener as jest.Mock).mockClear();
  useConnectionStore.setState({ status: 'disconnected', reconnectAttempt: 0 });
});

describe('connection view', () => {
  it.each([
    ['connected', true, 'CONNECTED', '#00D68F'],
    ['reconnecting', true, 'RECONNECTING', '#F59E0B'],
    ['connecting', true, 'CONNECTING', '#F59E0B'],
    ['disconnected', true, 'CONNECTING', '#F59E0B'],
    ['offline', true, 'OFFLINE', '#FF4D6A'],
    ['connected', false, 'OFFLINE', '#FF4D6A'],
  ] as const)('%s with device online %s reads %s', (status, online, label, color) => {
    const view = connectionView(status as ConnectionStatus, online, 2);
    expect([view.statusLabel, view.statusColor, view.reconnectAttempt]).toEqual([label, color, 2]);
    // isConnected follows the feed status alone: in the row with a connected feed and the device
    // offline it stays true while the label reads OFFLINE.
    expect(view.isConnected).toBe(status === 'connected');
  });

  // Null rows are those where nothing needs writing, including a repeated offline report and a
  // network that is up while the feed has its own status.
  it.each([
    ['connected', false, 'offline'],
    ['offline', false, null],
    ['offline', true, 'disconnected'],
    ['connected', true, null],
    ['reconnecting', true, null],
  ] as const)('status %s, network %s -> %s', (status, online, next) => {
    expect(statusAfterReachability(status, online)).toBe(next);
  });
});

describe('ConnectionBadge', () => {
  const badge = async () => {
    await render(
      <ThemeProvider>
        <ConnectionBadge />
      </ThemeProvider>,
    );
  };

  it('shows OFFLINE whatever the store says once the device drops, and writes "offline"', async () => {
    useConnectionStore.setState({ status: 'connected' });
    await badge();
    expect(screen.getByText('CONNECTED')).toBeTruthy();
    await report({ isConnected: false });
    expect(flat(screen.getByText('OFFLINE').props.style).color).toBe('#FF4D6A');
    expect(useConnectionStore.getState().status).toBe('offline');
  });

  it('counts a report without a connected flag as offline', async () => {
    await badge();
    await report({ isConnected: null });
    expect(screen.getByText('OFFLINE')).toBeTruthy();
  });

  it('lifts "offline" to "disconnected" when the network returns, so a reconnect can follow', async () => {
    await badge();
    await report({ isConnected: false });
    // The first report must have written "offline"; from any other status this one would change
    // nothing. "disconnected" then reads CONNECTING, the label for an online device without a live
    // feed.
    await report({ isConnected: true });
    expect(useConnectionStore.getState().status).toBe('disconnected');
    expect(flat(screen.getByText('CONNECTING').props.style).color).toBe('#F59E0B');
  });

  it('follows the live feed while online', async () => {
    await badge();
    await act(async () => useConnectionStore.getState().setStatus('reconnecting'));
    expect(screen.getByText('RECONNECTING')).toBeTruthy();
  });
});
