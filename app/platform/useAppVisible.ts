import { AppState } from 'react-native';
import { useSyncExternalStore } from 'react';

function subscribe(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription?.remove();
}

const isActive = () => AppState.currentState === 'active';

/**
 * Whether the app is in the foreground: on phones AppState's "active"; in a browser the same
 * AppState, which there follows `document.visibilityState` (a hidden tab or a minimised window
 * is not visible).
 */
export function useAppVisible(): boolean {
  return useSyncExternalStore(subscribe, isActive);
}
