import NetInfo from '@react-native-community/netinfo';

/** Reports whether the device has a network; returns the unsubscribe. */
export function subscribeNetwork(listener: (online: boolean) => void): () => void {
  try {
    return NetInfo.addEventListener((state) => {
      listener(state.isConnected !== false);
    });
  } catch {
    return () => undefined;
  }
}
