import { isAxiosError } from 'axios';
import { useMemo } from 'react';

import { failureMessage } from '../../services/failure';
import { toSeparateProduto } from '../../services/pedidos';
import type { PedidoItem } from '../../services/types';
import { useAppDispatch } from '../../store';
import { Creators } from '../../store/toast';
import {
  type Carrinho,
  carregarPedido,
  recarregarAposMudanca,
  recarregarPendente,
} from './carregamento';
import { selectItem, useCarrinhoDispatch, useCarrinhoGetState } from './CarrinhoContext';
import { type ConfirmarQuantidade, useConfirmarQuantidade } from './CarrinhoModalQuantidade';
import { enviarConferindo, mostraSeparacao } from './conferencia';
import { avisoDoCampo, isPickableQuantity, perguntaQuantidade, textoDoCampo } from './quantidade';
import { CARRINHO_ACTION_TYPES, type CarrinhoState, quantidadeDaLinha } from './state';
import { corrigirCampo } from './teclado';

export const SEPARACAO_EM_ANDAMENTO = 'Uma separação está em andamento';
export const SEM_QUANTIDADE = 'Adicione uma quantidade';
export const FALHA_SEPARAR = 'Não foi possível separar o produto. Tente novamente.';
export const FALHA_RETIRAR = 'Não foi possível retirar o produto. Tente novamente.';
export const SEPARADO_SEM_RECARGA = 'Produto separado. Não foi possível atualizar o pedido.';
export const RETIRADO_SEM_RECARGA = 'Produto retirado. Não foi possível atualizar o pedido.';

/**
 * "recusado": nothing was sent (a pick under way, a field the line cannot take, a quantity the
 * picker chose to correct). Anything but "concluido" closes the row again.
 */
export type SeparacaoResultado = 'concluido' | 'recusado' | 'falhou';

export type SeparacaoContexto = Carrinho & {
  /** Shows an error toast. */
  avisar: (text: string) => void;
  /** Asks before an unusual quantity is sent. */
  confirmar: ConfirmarQuantidade;
  /** Hands a line's field back to the picker, with the hint of what it cannot take. */
  corrigir: (idPedidoProduto: number, aviso?: string) => void;
};

type Linha = Pick<PedidoItem, 'idPedidoProduto'>;

function update(contexto: SeparacaoContexto, idPedido: number, payload: Partial<CarrinhoState>) {
  // A request of an order the banner has since left must not touch the order now open.
  if (contexto.getState().idPedido === idPedido) {
    contexto.dispatch({ type: CARRINHO_ACTION_TYPES.UPDATE_CARRINHO, payload });
  }
}

/**
 * Sends a pick (1) or unpick (0) of one line. An unanswered request counts as made when the
 * order, reloaded once, shows the line so; then that reload is the cart's record and `true`
 * comes back. `false`: the server answered, and the line is shown so at once, before the reload.
 */
async function enviarSeparacao(
  contexto: SeparacaoContexto,
  idPedido: number,
  idPedidoProduto: number,
  fgSeparado: 0 | 1,
  qtSeparado: number,
): Promise<boolean> {
  const resposta = await enviarConferindo(
    () => toSeparateProduto(idPedido, idPedidoProduto, { fgSeparado, qtSeparado }),
    async () =>
      mostraSeparacao(
        (await carregarPedido(contexto, idPedido)).itens,
        idPedidoProduto,
        fgSeparado,
      ),
  );
  if (resposta === undefined) return true;
  if (contexto.getState().idPedido === idPedido) {
    contexto.dispatch({
      type: CARRINHO_ACTION_TYPES.MARCAR_SEPARACAO,
      payload: { idPedidoProduto, fgSeparado, qtSeparado: fgSeparado === 1 ? qtSeparado : null },
    });
  }
  return false;
}

/** An answer that refused the change (a 401 signs out instead): the order may have moved on. */
const recusadaPeloServidor = (error: unknown) => {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && status !== 401;
};

/**
 * After a refusal the cart reloads, so an order moved on elsewhere shows its status and lines
 * as they are now. Not awaited: the row closes at once.
 */
function recarregarAposRecusa(contexto: SeparacaoContexto, idPedido: number, error: unknown) {
  if (recusadaPeloServidor(error)) carregarPedido(contexto, idPedido).catch(() => undefined);
}

/**
 * Marks a line picked with what its quantity field holds (units, or kilograms for weighed
 * lines), shows it picked at once and reloads the order for the totals. Only one pick runs at
 * a time: `blockRequest` guards it and only this pick clears it.
 */
export async function separarProduto(
  contexto: SeparacaoContexto,
  item: Linha,
): Promise<SeparacaoResultado> {
  recarregarPendente(contexto);
  const state = contexto.getState();
  const { idPedido, blockRequest } = state;
  if (blockRequest) {
    contexto.avisar(SEPARACAO_EM_ANDAMENTO);
    return 'recusado';
  }
  const linha = selectItem(state, item.idPedidoProduto);
  const aviso = linha && avisoDoCampo(linha, textoDoCampo(state, linha));
  if (aviso !== undefined) {
    contexto.corrigir(item.idPedidoProduto, aviso);
    return 'recusado';
  }
  const quantidade = linha && quantidadeDaLinha(state, linha);
  // Also refuses a negative or overflowing value, which the server would store as picked.
  if (idPedido === null || !linha || !isPickableQuantity(quantidade)) {
    contexto.avisar(SEM_QUANTIDADE);
    return 'recusado';
  }
  // Held while the picker is asked, so no other pick starts under the question.
  update(contexto, idPedido, { blockRequest: true });
  const pergunta = perguntaQuantidade(linha, quantidade);
  if (pergunta && !(await contexto.confirmar(item.idPedidoProduto, pergunta))) {
    update(contexto, idPedido, { blockRequest: false });
    contexto.corrigir(item.idPedidoProduto);
    return 'recusado';
  }
  let recarregado: boolean;
  try {
    recarregado = await enviarSeparacao(contexto, idPedido, item.idPedidoProduto, 1, quantidade);
  } catch (error) {
    update(contexto, idPedido, { blockRequest: false });
    contexto.avisar(failureMessage(error, FALHA_SEPARAR));
    recarregarAposRecusa(contexto, idPedido, error);
    return 'falhou';
  }
  // The line already shows as picked: the next pick need not wait for the reload.
  update(contexto, idPedido, { blockRequest: false });
  if (!recarregado) {
    await recarregarAposMudanca(contexto, idPedido, contexto.avisar, SEPARADO_SEM_RECARGA);
  }
  return 'concluido';
}

/**
 * Puts a picked line back with the quantity of the last reload. Always sends `fgSeparado` 0,
 * whatever true value the line's flag arrived as. Not guarded: unpicks may overlap a pick.
 */
export async function retirarProduto(
  contexto: SeparacaoContexto,
  item: Pick<PedidoItem, 'idPedidoProduto' | 'qtProduto'>,
): Promise<SeparacaoResultado> {
  recarregarPendente(contexto);
  const { idPedido } = contexto.getState();
  if (idPedido === null) return 'recusado';
  let recarregado: boolean;
  try {
    recarregado = await enviarSeparacao(
      contexto,
      idPedido,
      item.idPedidoProduto,
      0,
      item.qtProduto,
    );
  } catch (error) {
    contexto.avisar(failureMessage(error, FALHA_RETIRAR));
    recarregarAposRecusa(contexto, idPedido, error);
    return 'falhou';
  }
  if (!recarregado) {
    await recarregarAposMudanca(contexto, idPedido, contexto.avisar, RETIRADO_SEM_RECARGA);
  }
  return 'concluido';
}

export type Separacao = {
  /** Picks `item` with what its quantity field holds; see `separarProduto`. */
  separar: (item: Linha) => Promise<SeparacaoResultado>;
  retirar: (item: Pick<PedidoItem, 'idPedidoProduto' | 'qtProduto'>) => Promise<SeparacaoResultado>;
};

/** The cart's pick and unpick, bound to the open cart; the same functions for the screen's life. */
export function useSeparacao(): Separacao {
  const getState = useCarrinhoGetState();
  const dispatch = useCarrinhoDispatch();
  const appDispatch = useAppDispatch();
  const confirmar = useConfirmarQuantidade();
  return useMemo(() => {
    const contexto: SeparacaoContexto = {
      getState,
      dispatch,
      avisar: (text) => appDispatch(Creators.erro(text)),
      confirmar,
      corrigir: corrigirCampo,
    };
    return {
      separar: (item) => separarProduto(contexto, item),
      retirar: (item) => retirarProduto(contexto, item),
    };
  }, [appDispatch, confirmar, dispatch, getState]);
}
