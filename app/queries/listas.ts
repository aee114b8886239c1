import { type InfiniteData, infiniteQueryOptions, type Query } from '@tanstack/react-query';
import { isAxiosError } from 'axios';

import {
  getItems,
  LISTA_ANDAMENTO,
  LISTA_HISTORICO,
  LISTA_NOVOS,
  ORDER_PAGE_SIZE,
} from '../services/listaPedidos';
import { applyUnauthorizedRule } from '../services/ApiClient';
import type { Pagina, PedidoResumo } from '../services/types';
import { queryClient } from './client';

export { LISTA_ANDAMENTO, LISTA_HISTORICO, LISTA_NOVOS, ORDER_PAGE_SIZE };

export const listaKeys = {
  /** The rows of one list for one search text; the browse rows are those of the empty text. */
  busca: (conta: string, idStatusPedido: string, search: string) =>
    [conta, 'pedidos', idStatusPedido, search] as const,
};

/**
 * A page as a list keeps it. `carga` tells each page asked for from every other, even one with
 * the same rows: a reload that brought back the same first page is still a reload.
 */
export type PaginaDaLista = Pagina<PedidoResumo> & { carga: number };
export type ListaData = InfiniteData<PaginaDaLista, number>;

// From the clock, not from 0: pages kept on the device from an earlier start carry the numbers
// of that start, and a new load must not take one of them.
let cargas = Date.now();

const isRow = (row: unknown): row is PedidoResumo =>
  typeof row === 'object' && row !== null && !Array.isArray(row);

/** A page the list can show. A row that is not a record is skipped; the others stay. */
export function checkedPage(answer: Pagina<PedidoResumo> | undefined): Pagina<PedidoResumo> {
  if (!answer || !Array.isArray(answer.data))
    throw new Error('Resposta da lista de pedidos sem dados.');
  return { data: (answer.data as unknown[]).filter(isRow), hasNext: answer.hasNext === true };
}

async function lerPagina(
  idStatusPedido: string,
  search: string,
  page: number,
  token?: string,
): Promise<PaginaDaLista> {
  const answer = await getItems(idStatusPedido, page, ORDER_PAGE_SIZE, search, token);
  cargas += 1;
  return { ...checkedPage(answer), carga: cargas };
}

/**
 * A list's rows for a search text, page after page. The search text travels exactly as typed;
 * the phone's own filter of its answers is the list's.
 */
export function listaQuery(conta: string, idStatusPedido: string, search: string) {
  return infiniteQueryOptions({
    queryKey: listaKeys.busca(conta, idStatusPedido, search),
    queryFn: ({ pageParam }) => lerPagina(idStatusPedido, search, pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: PaginaDaLista, _pages: PaginaDaLista[], page: number) =>
      last.hasNext ? page + 1 : undefined,
  });
}

export type ListaKey = ReturnType<typeof listaKeys.busca>;

function isListaKey(key: readonly unknown[]): key is ListaKey {
  return key.length === 4 && key[1] === 'pedidos';
}

/**
 * Page 1 again, in place of every page the rows had. A load still on its way is dropped first,
 * so that its answer, asked before this one, cannot come after it and replace it. Fails as the
 * request does; the rows stay as they were.
 */
export async function recarregarLista(
  conta: string,
  idStatusPedido: string,
  search: string,
): Promise<void> {
  const options = listaQuery(conta, idStatusPedido, search);
  await queryClient.cancelQueries({ queryKey: options.queryKey, exact: true });
  await queryClient.infiniteQuery({ ...options, pages: 1, staleTime: 0 });
}

/**
 * The server's rows changed: the lists that match no longer count as current. Those on show
 * load their page 1 again at once; the others keep only their page 1 until they are shown
 * again, which loads it again, so a list that comes back starts over as a reload does.
 */
async function invalidar(matches: (key: ListaKey) => boolean): Promise<void> {
  const filters = {
    predicate: (query: Query) => isListaKey(query.queryKey) && matches(query.queryKey),
  };
  await queryClient.cancelQueries(filters);
  const cache = queryClient.getQueryCache();
  for (const query of cache.findAll({ ...filters, type: 'inactive' })) {
    queryClient.setQueryData<ListaData>(
      query.queryKey,
      (data) => data && { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) },
    );
  }
  await queryClient.invalidateQueries({ ...filters, refetchType: 'none' });
  const onShow = cache.findAll({ ...filters, type: 'active' }).map((query) => query.queryKey);
  // Each list shows its own failure; this has nothing more to tell.
  await Promise.all(
    onShow
      .filter(isListaKey)
      .map(([conta, , idStatusPedido, search]) =>
        recarregarLista(conta, idStatusPedido, search).catch(() => undefined),
      ),
  );
}

/**
 * After a change that moves orders between lists: the lists of these statuses (every list when
 * none is given), of every search and every account, are asked again.
 */
export function invalidarListasPedidos(...listas: string[]): Promise<void> {
  return invalidar(
    ([, , idStatusPedido]) => listas.length === 0 || listas.includes(idStatusPedido),
  );
}

/** The user's reload of one list: its rows of every search are asked again. */
export function invalidarLista(conta: string, idStatusPedido: string): Promise<void> {
  return invalidar(([dono, , lista]) => dono === conta && lista === idStatusPedido);
}

/** The lists a start on the orders tab shows first. */
const LISTAS_DA_ABERTURA = [LISTA_NOVOS, LISTA_ANDAMENTO];

/**
 * Opens once a list is shown. The screens' cache first takes back the rows the device kept, and
 * that restore counts a kept page as newer than a failure without rows: a start-up page that
 * failed before it would show as the kept rows, with nothing said of the failure. A failure
 * lands only once a list is shown, after the restore, so it shows over the rows kept; a page
 * that came lands at once, newer than anything kept.
 */
let listaNaTela: (() => void) | undefined;

/** A list is shown: the start-up's failed pages may land. */
export function listaMostrada(): void {
  listaNaTela?.();
  listaNaTela = undefined;
}

/**
 * A start with a stored session asks for the orders tab's first pages while the token is being
 * checked, with that token, so that the lists are drawn with their rows. A 401 to them signs out
 * once a list is shown, when the screens listen, as any list's own would. Gives back what drops
 * them again, for a token the check refuses: nothing shows rows asked for with it.
 */
export function prefetchListasDaAbertura(conta: string, token: string): () => void {
  const naTela = new Promise<void>((resolve) => {
    listaNaTela = resolve;
  });
  for (const lista of LISTAS_DA_ABERTURA) {
    const answer = lerPagina(lista, '', 1, token);
    answer.catch(() => undefined);
    void queryClient
      .infiniteQuery({
        ...listaQuery(conta, lista, ''),
        queryFn: () =>
          answer.catch((error: unknown) =>
            naTela.then(() =>
              isAxiosError(error) ? applyUnauthorizedRule(error) : Promise.reject(error),
            ),
          ),
      })
      .catch(() => undefined);
  }
  return () => {
    for (const lista of LISTAS_DA_ABERTURA) {
      queryClient.removeQueries({ queryKey: listaKeys.busca(conta, lista, ''), exact: true });
    }
  };
}
