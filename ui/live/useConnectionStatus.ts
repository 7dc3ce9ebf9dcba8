/*
 * Joins the feed status in the store with the device's network reports into one view, and writes
 * network changes back to the store.
 */
import { useEffect, useMemo, useState } from 'react';

import { subscribeNetwork } from 'core/platform/network';
import { useConnectionStore } from 'core/stores/connectionStore';

import { connectionView, statusAfterReachability, type ConnectionView } from './connectionView';

/** The live feed status with the device's network, current while the caller is on screen. */
export function useConnectionStatus(): ConnectionView {
  const status = useConnectionStore((s) => s.status);
  const reconnectAttempt = useConnectionStore((s) => s.reconnectAttempt);
  // Assumed online until the first report, so the label starts from the store's status alone.
  const [deviceOnline, setDeviceOnline] = useState(true);

  useEffect(() => {
    return subscribeNetwork((online) => {
      setDeviceOnline(online);
      // Read at event time: the effect runs once, so the status from its render would be stale.
      const store = useConnectionStore.getState();
      const next = statusAfterReachability(store.status, online);
      if (next) store.setStatus(next);
    });
  }, []);

  return useMemo(() => connectionView(status, deviceOnline, reconnectAttempt), [status, deviceOnline, reconnectAttempt]);
}
