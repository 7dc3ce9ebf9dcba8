import NetInfo from '@react-native-community/netinfo';

/**
 * Reports whether the device has a network; returns the unsubscribe. A report without a
 * connected flag counts as no network. Where reachability is missing, nothing is reported.
 */
export function subscribeNetwork(listener: (online: boolean) => void): () => void {
  try {
    return NetInfo.addEventListener((state) => {
      listener(state?.isConnected === true);
    });
  } catch {
    return () => undefined;
  }
}
