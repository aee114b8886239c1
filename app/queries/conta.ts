import { AppStore, persistor, type RootState, useAppSelector } from '../store';

/** The signed-in account in the store's state; "" before anyone has signed in. */
export const contaDe = (state: RootState): string => state.user[0]?.email ?? '';

/**
 * The signed-in account, the first part of every key: rows asked for by one account are never
 * read by another, even before sign-out has cleared the cache.
 */
export function useConta(): string {
  return useAppSelector(contaDe);
}

/**
 * The account as the device store gives it back, for work that starts before any screen: the
 * keys it fills are the ones the screens read once the store is restored.
 */
export function contaRestaurada(): Promise<string> {
  return new Promise((resolve) => {
    let unsubscribe: (() => void) | undefined;
    const check = () => {
      if (!persistor.getState().bootstrapped) return false;
      unsubscribe?.();
      resolve(contaDe(AppStore.getState()));
      return true;
    };
    if (!check()) unsubscribe = persistor.subscribe(check);
  });
}
