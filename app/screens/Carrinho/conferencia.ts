import type { AxiosResponse } from 'axios';

import { addProductOrder } from '../../services/catalogo';
import { falhaDe } from '../../services/failure';
import { lerPedido } from '../../queries/pedidos';
import type { ApiMessageBody, Pedido, PedidoItem } from '../../services/types';
import { gtinKey } from '../../utils/gtin';
import { randomUUID } from '../../utils/uuid';

/** The success toast of an add that got no answer but shows in the reloaded order. */
export const ADICIONADO = 'Produto adicionado ao pedido.';
export const ADICAO_FALHOU = 'Não foi possível adicionar o produto. Tente novamente.';
/** The add was made; only the order's reload after it failed. */
export const ADICIONADO_SEM_RECARGA = 'Produto adicionado. Não foi possível atualizar o pedido.';

/** The warning of an add that the order took more than once. */
export const adicionadoVezes = (vezes: number) =>
  `O produto foi adicionado ${vezes} vezes. Confira a quantidade.`;

const semResposta = (error: unknown) => falhaDe(error).kind === 'sem-resposta';

/**
 * Sends a change; when it failed in a way after which the server may still have made it
 * (`conferirApos`: by default only when no answer came), `conferir` reloads the order once and
 * looks. Resolves with the answer, or with `undefined` when the reload shows the change;
 * otherwise rejects with the request's failure.
 */
export async function enviarConferindo<T>(
  enviar: () => Promise<T>,
  conferir: () => Promise<boolean>,
  conferirApos: (error: unknown) => boolean = semResposta,
): Promise<T | undefined> {
  try {
    return await enviar();
  } catch (error) {
    if (!conferirApos(error)) throw error;
    const feito = await conferir().catch(() => false);
    if (!feito) throw error;
    return undefined;
  }
}

const codigo = (nrEan: string | number) => gtinKey(nrEan) ?? String(nrEan);
const quantidade = (item: PedidoItem) => Number(item.qtProduto) || 0;
/** Half a gram: kilograms summed in floating point are not exact (0.25 + 0.5). */
const TOLERANCIA = 0.0005;

function quantidadeDoProduto(itens: PedidoItem[], nrEan: string | number): number {
  const procurado = codigo(nrEan);
  return itens
    .filter((item) => codigo(item.nrEan) === procurado)
    .reduce((soma, item) => soma + quantidade(item), 0);
}

/**
 * How many times the order took an add of `qtProduto`, from the product's quantity before and
 * after it: 0 when it did not grow, 1 when it grew by what was asked, 2 or more when it grew by
 * more (the same add sent twice, or another device's add of the product meanwhile: either way
 * the order holds more than the picker asked for).
 */
export function vezesAdicionado(
  antes: PedidoItem[],
  depois: PedidoItem[],
  nrEan: string | number,
  qtProduto: number,
): number {
  const acrescimo = quantidadeDoProduto(depois, nrEan) - quantidadeDoProduto(antes, nrEan);
  if (acrescimo <= TOLERANCIA) return 0;
  if (!(qtProduto > 0) || acrescimo <= qtProduto + TOLERANCIA) return 1;
  return Math.max(2, Math.round(acrescimo / qtProduto));
}

/** The line of the product that grew between the two reads: the one the add went to. */
export function linhaAcrescida(
  antes: PedidoItem[],
  depois: PedidoItem[],
  nrEan: string | number,
): PedidoItem | undefined {
  const procurado = codigo(nrEan);
  const anterior = new Map(antes.map((item) => [item.idPedidoProduto, quantidade(item)]));
  return depois.find(
    (item) =>
      codigo(item.nrEan) === procurado &&
      quantidade(item) > (anterior.get(item.idPedidoProduto) ?? 0) + TOLERANCIA,
  );
}

export type Adicao = {
  /** 1: the order took the add once, as asked; more: it holds that many times what was asked. */
  vezes: number;
  /** The success toast's text: the server's message, or ours when its answer was lost. */
  mensagem: string;
  /** The order read after the add, and the line that grew in it; absent when that read failed. */
  pedido?: Pedido;
  linha?: PedidoItem;
};

type OpcoesAdicao = {
  /** Reads the order after the add; the cart's reload, so the order shows the new line. */
  recarregar?: (idPedido: number) => Promise<Pedido>;
};

/**
 * Adds a product to the order (catalogue cards and the scanner). What happened is read from the
 * server, not from the answer: a browser may send the request again by itself after a dropped
 * connection (one tap, two adds, one answer), and an answer may be lost after the add was made.
 * So the order is read just before the add and again after it, answer or not, and the product's
 * quantity tells. The request carries a fresh key, so a server that honours it applies a
 * repeated request once. Rejects with the add's failure when the order did not grow, and
 * without sending anything when the first read fails.
 */
export async function adicionarAoPedido(
  idPedido: number,
  nrEan: string | number,
  qtProduto: string,
  { recarregar = lerPedido }: OpcoesAdicao = {},
): Promise<Adicao> {
  const antes = (await lerPedido(idPedido)).itens;
  const chave = randomUUID();
  let resposta: AxiosResponse<ApiMessageBody> | undefined;
  let falha: unknown;
  try {
    resposta = await addProductOrder({ idPedido, itens: [{ nrEan, qtProduto }] }, chave);
  } catch (error) {
    // A refused session signs out; reading the order would only be refused too.
    if (falhaDe(error).kind === 'sessao') throw error;
    falha = error;
  }
  const mensagem = resposta ? (resposta.data?.message ?? '') : ADICIONADO;
  let pedido: Pedido;
  try {
    pedido = await recarregar(idPedido);
  } catch (error) {
    // Without the order after, the answer is all there is to go by.
    if (resposta) return { vezes: 1, mensagem };
    throw falha ?? error;
  }
  const vezes = vezesAdicionado(antes, pedido.itens, nrEan, Number(qtProduto));
  if (vezes === 0) throw falha ?? new Error(ADICAO_FALHOU);
  return { vezes, mensagem, pedido, linha: linhaAcrescida(antes, pedido.itens, nrEan) };
}

/** The add was answered "not found" after the order itself was read: the code is unknown. */
export function isProdutoDesconhecido(error: unknown): boolean {
  const falha = falhaDe(error);
  return falha.kind === 'recusado' && falha.status === 404 && falha.metodo === 'put';
}
