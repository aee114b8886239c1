import { onlineManager } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { useMemo } from 'react';

import { enviarOutbox } from '../../queries/envioOutbox';
import { comSeparacao, outbox } from '../../queries/outbox';
import { carregarPedido, mostrarMudanca } from '../../queries/pedidos';
import { failureMessage, falhaDe } from '../../services/failure';
import { toSeparateProduto } from '../../services/pedidos';
import type { PedidoItem } from '../../services/types';
import { useAppDispatch } from '../../store';
import { Creators } from '../../store/toast';
import { recarregarAposMudanca, recarregarPendente } from './carregamento';
import { type Carrinho, pedidoDoCarrinho, selectItem, useCarrinhoHandle } from './CarrinhoContext';
import { type ConfirmarQuantidade, useConfirmarQuantidade } from './CarrinhoModalQuantidade';
import { avisoDoCampo, isPickableQuantity, perguntaQuantidade, textoDoCampo } from './quantidade';
import { CARRINHO_ACTION_TYPES, quantidadeDaLinha } from './state';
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

/** The pick guard, on or off; a request of an order the banner has since left leaves it be. */
function bloquear(contexto: SeparacaoContexto, idPedido: number, bloqueado: boolean) {
  if (contexto.getState().idPedido !== idPedido) return;
  contexto.dispatch({
    type: bloqueado
      ? CARRINHO_ACTION_TYPES.BLOQUEAR_SEPARACAO
      : CARRINHO_ACTION_TYPES.LIBERAR_SEPARACAO,
  });
}

/** How a change came through: answered, so the order is reloaded; or kept in the outbox. */
type Envio = 'respondida' | 'guardada';

/** Shows a line picked (1) or unpicked (0) at once, before any reload. */
function mostrarLinha(
  conta: string,
  idPedido: number,
  idPedidoProduto: number,
  fgSeparado: 0 | 1,
  qtSeparado: number,
) {
  return mostrarMudanca(conta, idPedido, (pedido) =>
    comSeparacao(pedido, idPedidoProduto, fgSeparado, qtSeparado),
  );
}

/**
 * Sends a pick (1) or unpick (0) of one line. Offline, or when the request got no answer, the
 * change goes to the outbox instead: the request sets the line's state, so sending it again
 * later is safe. Either way the line shows the change at once; a kept one only once stored, so
 * what shows is what a restart finds.
 */
async function enviarSeparacao(
  contexto: SeparacaoContexto,
  idPedido: number,
  idPedidoProduto: number,
  fgSeparado: 0 | 1,
  qtSeparado: number,
): Promise<Envio> {
  const { conta } = contexto;
  // Behind changes of the order still waiting, this one waits too: they go out in order.
  const naFila = outbox.getSnapshot().pendentes.some((p) => p.idPedido === idPedido);
  let envio: Envio = 'guardada';
  if (onlineManager.isOnline() && !naFila) {
    try {
      await toSeparateProduto(idPedido, idPedidoProduto, { fgSeparado, qtSeparado });
      envio = 'respondida';
    } catch (error) {
      if (falhaDe(error).kind !== 'sem-resposta') throw error;
    }
  }
  if (envio === 'guardada') {
    await outbox.registrar({
      idPedido,
      idPedidoProduto,
      fgSeparado,
      qtSeparado,
      feitoEm: Date.now(),
    });
    if (naFila) enviarOutbox().catch(() => undefined);
  }
  await mostrarLinha(conta, idPedido, idPedidoProduto, fgSeparado, qtSeparado);
  return envio;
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
  if (recusadaPeloServidor(error)) carregarPedido(contexto.conta, idPedido).catch(() => undefined);
}

/** The reload after a saved change; its failure is told while the cart still shows the order. */
function recarregar(contexto: SeparacaoContexto, idPedido: number, aviso: string) {
  const avisar = (text: string) => {
    if (contexto.getState().idPedido === idPedido) contexto.avisar(text);
  };
  return recarregarAposMudanca(contexto.conta, idPedido, avisar, aviso);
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
  const pedido = pedidoDoCarrinho(contexto);
  const linha = pedido && selectItem(pedido, item.idPedidoProduto);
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
  bloquear(contexto, idPedido, true);
  const pergunta = perguntaQuantidade(linha, quantidade);
  if (pergunta && !(await contexto.confirmar(item.idPedidoProduto, pergunta))) {
    bloquear(contexto, idPedido, false);
    contexto.corrigir(item.idPedidoProduto);
    return 'recusado';
  }
  let envio: Envio;
  try {
    envio = await enviarSeparacao(contexto, idPedido, item.idPedidoProduto, 1, quantidade);
  } catch (error) {
    bloquear(contexto, idPedido, false);
    contexto.avisar(failureMessage(error, FALHA_SEPARAR));
    recarregarAposRecusa(contexto, idPedido, error);
    return 'falhou';
  }
  // The line already shows as picked: the next pick need not wait for the reload.
  bloquear(contexto, idPedido, false);
  // A kept change reloads the order once the outbox has sent it.
  if (envio === 'respondida') await recarregar(contexto, idPedido, SEPARADO_SEM_RECARGA);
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
  let envio: Envio;
  try {
    envio = await enviarSeparacao(contexto, idPedido, item.idPedidoProduto, 0, item.qtProduto);
  } catch (error) {
    contexto.avisar(failureMessage(error, FALHA_RETIRAR));
    recarregarAposRecusa(contexto, idPedido, error);
    return 'falhou';
  }
  if (envio === 'respondida') await recarregar(contexto, idPedido, RETIRADO_SEM_RECARGA);
  return 'concluido';
}

export type Separacao = {
  /** Picks `item` with what its quantity field holds; see `separarProduto`. */
  separar: (item: Linha) => Promise<SeparacaoResultado>;
  retirar: (item: Pick<PedidoItem, 'idPedidoProduto' | 'qtProduto'>) => Promise<SeparacaoResultado>;
};

/** The cart's pick and unpick, bound to the open cart; the same functions for the screen's life. */
export function useSeparacao(): Separacao {
  const carrinho = useCarrinhoHandle();
  const appDispatch = useAppDispatch();
  const confirmar = useConfirmarQuantidade();
  return useMemo(() => {
    const contexto: SeparacaoContexto = {
      ...carrinho,
      avisar: (text) => appDispatch(Creators.erro(text)),
      confirmar,
      corrigir: corrigirCampo,
    };
    return {
      separar: (item) => separarProduto(contexto, item),
      retirar: (item) => retirarProduto(contexto, item),
    };
  }, [appDispatch, carrinho, confirmar]);
}
