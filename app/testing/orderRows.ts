import type { Pagina, PedidoResumo } from '../services/types';

/** A row numbered `idPedido`, due at noon, for the list tests. */
export function row(
  idPedido: number,
  dsUsuario: string | null = `Cliente ${idPedido}`,
  idStatusPedido = 1,
): PedidoResumo {
  return { idPedido, dsUsuario, dhEntregaRetirada: '2021-03-01 12:00:00', idStatusPedido };
}

export function page(ids: number[], hasNext = true): Pagina<PedidoResumo> {
  return { data: ids.map((id) => row(id)), hasNext };
}
