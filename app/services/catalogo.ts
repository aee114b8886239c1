import type { AxiosResponse } from 'axios';

import { ApiClient } from './ApiClient';
import { parseImagens } from './pedidos';
import type { AddProduto, ApiMessageBody, Departamento, Produto, ProdutosBody } from './types';

export async function getDepartamentos(): Promise<{ data: Departamento[] }> {
  const response = await ApiClient.get<{ data: Departamento[] }>('/gestao/departamento');
  return response.data;
}

/**
 * One page of a department's products, each picture text read on its own: an unreadable one
 * costs only that product's picture, so one bad record neither empties a search nor stalls paging.
 */
export async function getProdutos(
  idDepartamento = 1,
  page = 1,
  limit = 30,
  search = '',
): Promise<ProdutosBody> {
  const response = await ApiClient.get<ProdutosBody>(
    `/gestao/departamento/${idDepartamento}/produto`,
    {
      params: { page, limit, search },
    },
  );
  const body = response.data;
  const itens: unknown = body?.data?.itens;
  if (!Array.isArray(itens)) throw new Error('Resposta de produtos sem lista de itens.');
  body.data.itens = (itens as Produto[]).map((produto) =>
    typeof produto.lsProdutoImagem === 'string' && produto.lsProdutoImagem !== ''
      ? { ...produto, lsProdutoImagem: parseImagens(produto.lsProdutoImagem) }
      : produto,
  );
  return body;
}

/**
 * Adds to the order's line, so a request that reaches the server twice adds twice: `chave` is
 * one per tap, and a server that honours the header applies a repeated key once.
 */
export function addProductOrder(
  produto: AddProduto,
  chave: string,
): Promise<AxiosResponse<ApiMessageBody>> {
  return ApiClient.put('gestao/pedido', produto, { headers: { 'Idempotency-Key': chave } });
}
