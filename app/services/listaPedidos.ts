import { ApiClient } from './ApiClient';
import type { Pagina, PedidoResumo } from './types';

/** Rows per page of every order list. */
export const ORDER_PAGE_SIZE = 30;
/** The statuses of the orders tab's two lists: new orders, and orders being worked on. */
export const LISTA_NOVOS = '1,2';
export const LISTA_ANDAMENTO = '3,4,9,10';
/** Finished and cancelled orders: the history. */
export const LISTA_HISTORICO = '5,6';

/**
 * One page of an order list. `token` is for a start with a stored session that is still being
 * checked: the request carries that token, and a 401 to it signs nobody out, as the check
 * decides about the session.
 */
export async function getItems(
  idStatusPedido?: string,
  page = 1,
  limit = ORDER_PAGE_SIZE,
  search = '',
  token?: string,
): Promise<Pagina<PedidoResumo>> {
  const response = await ApiClient.get<Pagina<PedidoResumo>>('/gestao/pedido', {
    params: { idStatusPedido, page, limit, search },
    ...(token === undefined
      ? {}
      : { headers: { Authorization: token }, unauthorizedRuleLater: true }),
  });
  return response.data;
}
