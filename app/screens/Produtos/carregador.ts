import type { Dispatch } from 'react';

import { getProdutos } from '../../services/catalogo';
import type { Produto } from '../../services/types';
import { createListeners } from '../../utils/listeners';
import { PRODUTOS_ACTIONS, type ProdutosAction } from './state';

/**
 * The department's next-page loader. The loading flag is a plain field, so end-reached calls
 * in the same tick (the list fires one while the first page is still on its way) ask for one
 * page. A failed page changes nothing, so the next trigger asks for the same page again.
 */
export type CarregadorProdutos = {
  carregar(): Promise<void>;
  carregando(): boolean;
  /** The last page asked for did not arrive. */
  falhou(): boolean;
  subscribe(listener: () => void): () => void;
  /** While detached (the screen went away) answers are dropped. */
  attach(): () => void;
};

export const TAMANHO_PAGINA = 30;

/**
 * The loader is the only writer of the product list, so it keeps the list it last dispatched
 * and appends each page to it.
 */
export function createCarregadorProdutos(
  idDepartamento: number,
  dispatch: Dispatch<ProdutosAction>,
  itensIniciais: Produto[] = [],
): CarregadorProdutos {
  let itens = itensIniciais;
  let pagina = 1;
  let temProxima = true;
  let carregando = false;
  let falhou = false;
  let attached = true;
  const listeners = createListeners();

  function setCarregando(value: boolean) {
    carregando = value;
    listeners.notify();
  }

  async function carregar(): Promise<void> {
    if (carregando || !temProxima) return;
    falhou = false;
    setCarregando(true);
    try {
      const body = await getProdutos(idDepartamento, pagina, TAMANHO_PAGINA);
      if (!attached) return;
      itens = itens.concat(body.data.itens);
      dispatch({ type: PRODUTOS_ACTIONS.UPDATE_PRODUTOS, payload: { itens } });
      pagina += 1;
      temProxima = body.hasNext === true;
    } catch {
      // The same page is asked for at the next trigger; an empty list says it failed.
      falhou = true;
    } finally {
      setCarregando(false);
    }
  }

  return {
    carregar,
    carregando: () => carregando,
    falhou: () => falhou,
    subscribe: listeners.subscribe,
    attach() {
      attached = true;
      return () => {
        attached = false;
      };
    },
  };
}
