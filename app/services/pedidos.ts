import type { AxiosResponse } from 'axios';

import { ApiClient } from './ApiClient';
import type { ApiMessageBody, PedidoBody, PedidoItem, ProdutoImagem, Separacao } from './types';

/** Reads an item's picture list; an unreadable one counts as no picture, so the line stays pickable. */
export function parseImagens(text: string): ProdutoImagem[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as ProdutoImagem[]) : [];
  } catch {
    return [];
  }
}

export async function getPedido(idPedido: number): Promise<PedidoBody> {
  const response = await ApiClient.get<PedidoBody>(`/gestao/pedido/${idPedido}`);
  const body = response.data;
  const itens: unknown = body?.data?.itens;
  if (!Array.isArray(itens)) throw new Error('Pedido sem lista de itens');
  body.data.itens = (itens as PedidoItem[]).map((item) =>
    typeof item.lsProdutoImagem === 'string' && item.lsProdutoImagem !== ''
      ? { ...item, lsProdutoImagem: parseImagens(item.lsProdutoImagem) }
      : item,
  );
  return body;
}

export function changeStatusPedido(
  idPedido: number,
  idStatusPedido: number,
): Promise<AxiosResponse<ApiMessageBody>> {
  return ApiClient.put(`gestao/pedido/${idPedido}/status`, { idStatusPedido });
}

export function toSeparateProduto(
  idPedido: number,
  idPedidoProduto: number,
  separacao: Separacao,
): Promise<AxiosResponse<ApiMessageBody>> {
  return ApiClient.put(`gestao/pedido/${idPedido}/produto/${idPedidoProduto}/separado`, separacao);
}

/** Settles only when a receipt exists (exactly 200); any other success is a failure without message. */
export async function buscarComprovante(idPedido: number): Promise<AxiosResponse> {
  const response = await ApiClient.get(`gestao/pedido/${idPedido}/comprovante`);
  if (response.status !== 200) throw new Error();
  return response;
}
