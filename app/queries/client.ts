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
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: STALE_TIME_MS,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

export const queryClient = createQueryClient();

/** Forgets everything the server said: at sign-out, and when the server refuses the session. */
export function clearQueries(): void {
  queryClient.clear();
}
