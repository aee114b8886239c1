import { useMemo } from 'react';

import { failureMessage } from '../../services/failure';
import { getPedido, toSeparateProduto } from '../../services/pedidos';
import type { PedidoItem } from '../../services/types';
import { useAppDispatch } from '../../store';
import { Creators } from '../../store/toast';
import { type CarrinhoStore, useCarrinhoDispatch, useCarrinhoGetState } from './CarrinhoContext';
import { isPickableQuantity } from './quantidade';
import { CARRINHO_ACTION_TYPES, type CarrinhoState } from './state';

export const SEPARACAO_EM_ANDAMENTO = 'Uma separação está em andamento';
export const SEM_QUANTIDADE = 'Adicione uma quantidade';
export const FALHA_SEPARAR = 'Não foi possível separar o produto. Tente novamente.';
export const FALHA_RETIRAR = 'Não foi possível retirar o produto. Tente novamente.';

/** "recusado": nothing was sent (a pick under way, or no usable quantity); the row closes again. */
export type SeparacaoResultado = 'concluido' | 'recusado' | 'falhou';

export type SeparacaoContexto = {
  getState: CarrinhoStore['getState'];
  dispatch: CarrinhoStore['dispatch'];
  /** Shows an error toast. */
  avisar: (text: string) => void;
};

type Linha = Pick<PedidoItem, 'idPedidoProduto'>;

function update(contexto: SeparacaoContexto, idPedido: number, payload: Partial<CarrinhoState>) {
  // A request of an order the banner has since left must not touch the order now open.
  if (contexto.getState().idPedido === idPedido) {
    contexto.dispatch({ type: CARRINHO_ACTION_TYPES.UPDATE_CARRINHO, payload });
  }
}

/**
 * Marks a line picked with `quantidade` (units, or kilograms for weighed lines) and reloads the
 * order. Only one pick runs at a time: `blockRequest` guards it and only this pick clears it.
 */
export async function separarProduto(
  contexto: SeparacaoContexto,
  item: Linha,
  quantidade: unknown,
): Promise<SeparacaoResultado> {
  const { idPedido, blockRequest } = contexto.getState();
  if (blockRequest) {
    contexto.avisar(SEPARACAO_EM_ANDAMENTO);
    return 'recusado';
  }
  // Also refuses a negative or overflowing typed value, which the server would store as picked.
  if (idPedido === null || !isPickableQuantity(quantidade)) {
    contexto.avisar(SEM_QUANTIDADE);
    return 'recusado';
  }
  update(contexto, idPedido, { blockRequest: true });
  try {
    await toSeparateProduto(idPedido, item.idPedidoProduto, {
      fgSeparado: 1,
      qtSeparado: quantidade,
    });
    const body = await getPedido(idPedido);
    update(contexto, idPedido, { ...body.data, blockRequest: false });
    return 'concluido';
  } catch (error) {
    update(contexto, idPedido, { blockRequest: false });
    contexto.avisar(failureMessage(error, FALHA_SEPARAR));
    return 'falhou';
  }
}

/**
 * Puts a picked line back with the quantity of the last reload. Always sends `fgSeparado` 0,
 * whatever true value the line's flag arrived as. Not guarded: unpicks may overlap a pick.
 */
export async function retirarProduto(
  contexto: SeparacaoContexto,
  item: Pick<PedidoItem, 'idPedidoProduto' | 'qtProduto'>,
): Promise<SeparacaoResultado> {
  const { idPedido } = contexto.getState();
  if (idPedido === null) return 'recusado';
  try {
    await toSeparateProduto(idPedido, item.idPedidoProduto, {
      fgSeparado: 0,
      qtSeparado: item.qtProduto,
    });
    const body = await getPedido(idPedido);
    update(contexto, idPedido, { ...body.data });
    return 'concluido';
  } catch (error) {
    contexto.avisar(failureMessage(error, FALHA_RETIRAR));
    return 'falhou';
  }
}

export type Separacao = {
  /** Picks `item` with `quantidade`; see `separarProduto`. */
  separar: (item: Linha, quantidade: unknown) => Promise<SeparacaoResultado>;
  retirar: (item: Pick<PedidoItem, 'idPedidoProduto' | 'qtProduto'>) => Promise<SeparacaoResultado>;
};

/** The cart's pick and unpick, bound to the open cart; the same functions for the screen's life. */
export function useSeparacao(): Separacao {
  const getState = useCarrinhoGetState();
  const dispatch = useCarrinhoDispatch();
  const appDispatch = useAppDispatch();
  return useMemo(() => {
    const contexto: SeparacaoContexto = {
      getState,
      dispatch,
      avisar: (text) =>
        appDispatch(Creators.addToast({ text, theme: 'error', autoHideTime: 4000 })),
    };
    return {
      separar: (item, quantidade) => separarProduto(contexto, item, quantidade),
      retirar: (item) => retirarProduto(contexto, item),
    };
  }, [appDispatch, dispatch, getState]);
}
