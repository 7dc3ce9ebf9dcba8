import NetInfo from '@react-native-community/netinfo';
import { useEffect, useMemo, useState } from 'react';

import { useConnectionStore } from 'core/stores/connectionStore';

import { connectionView, statusAfterReachability, type ConnectionView } from './connectionView';

/** The live feed status with the device's network, current while the caller is on screen. */
export function useConnectionStatus(): ConnectionView {
  const status = useConnectionStore((s) => s.status);
  const reconnectAttempt = useConnectionStore((s) => s.reconnectAttempt);
  const [deviceOnline, setDeviceOnline] = useState(true);

  useEffect(() => {
    let unsubscribe: () => void = () => undefined;
    try {
      unsubscribe = NetInfo.addEventListener((state) => {
        // A report without a connected flag counts as no network.
        const online = state?.isConnected === true;
        setDeviceOnline(online);
        const store = useConnectionStore.getState();
        const next = statusAfterReachability(store.status, online);
        if (next) store.setStatus(next);
      });
    } catch {
      /* no reachability on this platform: stay online */
    }
    return () => unsubscribe();
  }, []);

  return useMemo(() => connectionView(status, deviceOnline, reconnectAttempt), [status, deviceOnline, reconnectAttempt]);
}
