import { ApiClient } from './ApiClient';
import type { Pagina, PedidoResumo } from './types';

export async function getItems(
  idStatusPedido?: string,
  page = 1,
  limit = 30,
  search = '',
): Promise<Pagina<PedidoResumo>> {
  const response = await ApiClient.get<Pagina<PedidoResumo>>('/gestao/pedido', {
    params: { idStatusPedido, page, limit, search },
  });
  return response.data;
}
