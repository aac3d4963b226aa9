import NetInfo from '@react-native-community/netinfo';

/**
 * Tells `onChange` whether the device has a connection, at once and at every change; gives the
 * unsubscribe. An unknown state (NetInfo's first answer may be null) counts as connected.
 */
export function subscribeConnectivity(onChange: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
}
