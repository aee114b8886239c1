import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';

/**
 * How long what the server said counts as current: a screen opened again within it shows the
 * answer it has without asking, and a prefetch within it sends nothing. One rule for every key.
 */
export const STALE_TIME_MS = 30_000;

/**
 * The one cache of what the server says. No automatic retries: every screen shows its failure
 * and offers to try again, and a retried write could apply twice. A screen's focus or the
 * window's does not ask again by itself: lists and carts have their own refresh.
 *
 * `networkMode: 'always'`: a request leaves whatever the device says of its network, so without
 * one a load fails at once and the screen shows its failure, with what it had kept. The query
 * layer's default would hold the load paused, drawn as loading, until the network came back;
 * and the device's word is not always right (a store's Wi-Fi may be up with nothing behind it).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: STALE_TIME_MS,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = createQueryClient();

/** Where the part of the cache kept between starts is stored (`persistencia.ts`). */
export const CHAVE_CONSULTAS = 'quiral-consultas';

/**
 * Forgets everything the server said, on the device too: at sign-out, and when the server
 * refuses the session. A save already under way is followed by one of the emptied cache.
 */
export function clearQueries(): void {
  queryClient.clear();
  AsyncStorage.removeItem(CHAVE_CONSULTAS).catch(() => undefined);
}
