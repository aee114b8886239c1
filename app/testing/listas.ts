import { queryClient } from '../queries/client';
import {
  LISTA_ANDAMENTO,
  LISTA_HISTORICO,
  LISTA_NOVOS,
  type ListaData,
  listaKeys,
} from '../queries/listas';

const LISTAS = [LISTA_NOVOS, LISTA_ANDAMENTO, LISTA_HISTORICO];

/**
 * Puts a page of each order list in the cache, as lists on another screen would have left it,
 * and gives what tells which of them a change has since marked to be asked again, in this
 * order: new orders, in progress, history.
 */
export function listasNoCache(conta = 'loja@exemplo.com.br'): () => string[] {
  const key = (lista: string) => listaKeys.busca(conta, lista, '');
  for (const lista of LISTAS) {
    queryClient.setQueryData<ListaData>(key(lista), {
      pages: [{ data: [], hasNext: false, carga: 0 }],
      pageParams: [1],
    });
  }
  return () => LISTAS.filter((lista) => queryClient.getQueryState(key(lista))?.isInvalidated);
}
