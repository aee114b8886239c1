import NetInfo from '@react-native-community/netinfo';

// Only whether a network is up is read: the probe of a public address that NetInfo would send
// to tell whether the internet is reachable is off, as a store's network may well block it.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Tells `setOnline` whether the phone has a network, now and at each change; gives the unlisten.
 * A state not yet known (`null`) counts as up: the requests themselves will tell.
 */
export function escutarRede(setOnline: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => setOnline(state.isConnected !== false));
}
