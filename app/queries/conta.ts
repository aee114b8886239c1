import { type RootState, useAppSelector } from '../store';

/** The signed-in account in the store's state; "" before anyone has signed in. */
export const contaDe = (state: RootState): string => state.user[0]?.email ?? '';

/**
 * The signed-in account, the first part of every key: rows asked for by one account are never
 * read by another, even before sign-out has cleared the cache.
 */
export function useConta(): string {
  return useAppSelector(contaDe);
}
