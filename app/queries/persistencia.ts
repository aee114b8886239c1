import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type {
  PersistedClient,
  PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';

import { buildSettings } from '../config';
import { CHAVE_CONSULTAS } from './client';

/** What is kept of the server's answers between starts, and for how long. */
export const GUARDADO_POR_MS = 24 * 60 * 60 * 1000;

/**
 * Kept for a start without a network: the orders (`[conta, 'pedido', …]`) and the order lists
 * (`[conta, 'pedidos', …]`). The catalogue and the rest are asked for again.
 */
const GUARDADOS = ['pedido', 'pedidos'] as const;

const guardado = (queryKey: QueryKey) => GUARDADOS.some((grupo) => queryKey[1] === grupo);

/**
 * Of the signed-in account only, loaded within the last day, and loaded at all: a reload that
 * failed over rows already loaded (a start without a network) still keeps them, or the next
 * start would find nothing.
 */
export function deveGuardar(
  query: Pick<Query, 'queryKey' | 'state'>,
  conta: string,
  agora: number,
): boolean {
  return (
    conta !== '' &&
    query.queryKey[0] === conta &&
    guardado(query.queryKey) &&
    agora - query.state.dataUpdatedAt <= GUARDADO_POR_MS &&
    query.state.data !== undefined
  );
}

type Paginas = { pages: unknown[]; pageParams: unknown[] };

const isPaginas = (data: unknown): data is Paginas =>
  typeof data === 'object' &&
  data !== null &&
  Array.isArray((data as Paginas).pages) &&
  Array.isArray((data as Paginas).pageParams);

type Guardada = PersistedClient['clientState']['queries'][number];

/**
 * What was loaded, kept as loaded: the failure of a later reload is not kept (it holds the
 * request, headers and all) and the next start tries again anyway.
 */
function semFalha(query: Guardada): Guardada {
  if (query.state.status !== 'error') return query;
  return {
    ...query,
    state: { ...query.state, status: 'success', error: null, fetchFailureReason: null },
  };
}

/**
 * A list keeps its first page only: what a start shows, without growing with every scroll.
 * Failures are not written down (`semFalha`).
 */
export function soPrimeiraPagina(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map(semFalha).map((query) => {
    const data = query.state.data;
    if (query.queryKey[1] !== 'pedidos' || !isPaginas(data) || data.pages.length <= 1) {
      return query;
    }
    const primeira = { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
    return { ...query, state: { ...query.state, data: primeira } };
  });
  return { ...client, clientState: { ...client.clientState, queries } };
}

/** What was kept of another account than the one signed in now is not restored. */
export function daConta(client: PersistedClient, conta: string): PersistedClient {
  const queries = client.clientState.queries.filter(
    (query) => conta !== '' && query.queryKey[0] === conta,
  );
  return { ...client, clientState: { mutations: [], queries } };
}

/**
 * The query cache's persistence, for the account `conta()` gives at each save and restore. A
 * new app version starts without what an earlier one kept, whose shapes it may not read.
 */
export function opcoesDePersistencia(
  conta: () => string,
  storage = AsyncStorage,
): Omit<PersistQueryClientOptions, 'queryClient'> {
  return {
    persister: createAsyncStoragePersister({
      storage,
      key: CHAVE_CONSULTAS,
      serialize: (client) => JSON.stringify(soPrimeiraPagina(client)),
      deserialize: (text) =>
        lembrarRestauradas(daConta(JSON.parse(text) as PersistedClient, conta())),
    }),
    maxAge: GUARDADO_POR_MS,
    buster: buildSettings.appVersion ?? '',
    dehydrateOptions: {
      shouldDehydrateQuery: (query) => deveGuardar(query, conta(), Date.now()),
      shouldDehydrateMutation: () => false,
    },
    // Restored answers stay in memory as long as they are kept, unless a screen says less.
    hydrateOptions: { defaultOptions: { queries: { gcTime: GUARDADO_POR_MS } } },
  };
}

/**
 * An order or a list that no screen shows stays in memory for a day, not the default five
 * minutes: what is dropped from memory is dropped from the next save too.
 */
export function guardarPorUmDia(client: QueryClient, conta: string): void {
  if (conta === '') return;
  for (const grupo of GUARDADOS) {
    client.setQueryDefaults([conta, grupo], { gcTime: GUARDADO_POR_MS });
  }
}

/** The answers the last restore read from the device, by query, with the time each came. */
const restauradas = new Map<string, number>();

function lembrarRestauradas(client: PersistedClient): PersistedClient {
  restauradas.clear();
  for (const query of client.clientState.queries)
    restauradas.set(query.queryHash, query.state.dataUpdatedAt);
  return client;
}

/**
 * What came back from the device is shown at once, and asked for again as soon as a screen shows
 * it: it may be older than what the server holds (the last save can miss the last change before a
 * reload). Marked stale, not reloaded here: a load already on its way (the lists' start-up
 * pages) is not asked twice, and without a network the kept answer stays on show. An answer newer
 * than the kept one (the restore did not replace it) is left as it is.
 */
export function envelhecerRestauradas(client: QueryClient): void {
  for (const query of client.getQueryCache().getAll()) {
    if (restauradas.get(query.queryHash) === query.state.dataUpdatedAt)
      query.setState({ isInvalidated: true });
  }
  restauradas.clear();
}
